/*
 * Checks that no two parts of the dashboard cover each other while they animate into place. A
 * script installed before the page loads keeps the animations as they start; once the dashboard is
 * there, they are paused and set to one moment after another, and the visible boxes of all parts
 * are compared in pairs. The recorded list is emptied after each replay, so every entrance, after
 * login or a language switch, is judged by itself.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, loginWithNewKey, newApp, openDrawer } from './harness';

/**
 * The parts compared with each other. A KPI's inner tile and value share its `kpi-` prefix and are
 * left out by their endings.
 */
const PARTS = [
  '[data-testid="dashboard-menu"]',
  '[data-testid="theme-toggle"]',
  '[data-testid="dashboard-refresh"]',
  '[data-testid="dashboard-title"] [role="heading"]',
  '[data-testid="dashboard-user-name"]',
  '[data-testid="dashboard-caption"]',
  '[data-testid^="kpi-"]:not([data-testid$="-tile"]):not([data-testid$="-value"])',
  '[data-testid^="quick-link-"]',
].join(', ');

/** Keeps every animation that starts, finished or not, so a journey can play it again frame by frame. */
async function recordAnimations(page: Page): Promise<void> {
  // This has to run before the page's own scripts. `getAnimations` no longer lists a finished
  // animation that keeps no effect, so it must be caught when it starts.
  await page.addInitScript(() => {
    const started: Animation[] = [];
    Object.defineProperty(window, '__started', { value: started });
    document.addEventListener(
      'animationstart',
      (event) => {
        // An element with two animations sends two start events, and each time both are listed;
        // the check keeps every animation in the list once.
        for (const animation of (event.target as Element).getAnimations()) if (!started.includes(animation)) started.push(animation);
      },
      true,
    );
  });
}

/**
 * Plays the dashboard's entrance again, 10 ms at a time, and lists every moment where two of its
 * parts overlap as they are seen (each clipped by the boxes around it).
 */
async function overlapsThroughEntrance(page: Page): Promise<{ frames: number; overlaps: string[] }> {
  return page.evaluate((parts) => {
    // Those started and already over, and those whose start event has not been sent yet.
    const started = (window as unknown as { __started: Animation[] }).__started;
    // Animations of elements that have left the page cannot move anything now. Endless ones are
    // dropped too: `finish` throws on them, and they would make the end time infinite.
    const entrance = [...new Set([...started, ...document.getAnimations()])].filter(
      (animation) => (animation.effect as KeyframeEffect | null)?.target?.isConnected && animation.effect?.getTiming().iterations !== Infinity,
    );
    const end = Math.max(0, ...entrance.map((animation) => Number(animation.effect?.getComputedTiming().endTime ?? 0)));
    const seen = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      // Each ancestor that does not let its content overflow cuts the box down, so a part still
      // hidden behind an edge does not count as overlapping.
      for (let around = element.parentElement; around; around = around.parentElement) {
        if (getComputedStyle(around).overflow === 'visible') continue;
        const box = around.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
    };
    const name = (element: Element) => element.getAttribute('data-testid') === 'dashboard-caption' || element.getAttribute('role') === 'heading' ? (element.textContent ?? '') : (element.getAttribute('data-testid') ?? '');
    const overlaps: string[] = [];
    // Paused animations stay at the time they are given, so all boxes of a frame are measured at
    // the same moment.
    entrance.forEach((animation) => animation.pause());
    let frames = 0;
    for (let time = 0; time <= end; time += 10) {
      frames += 1;
      entrance.forEach((animation) => (animation.currentTime = time));
      const boxes = Array.from(document.querySelectorAll(parts), (element) => ({ element, name: name(element), box: seen(element) }));
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          const [a, b] = [boxes[i]!, boxes[j]!];
          // Parts that are out of sight at this moment are skipped, and so is a pair where one
          // contains the other, which overlaps by nature.
          if (!a.box || !b.box || a.element.contains(b.element) || b.element.contains(a.element)) continue;
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (across > 0.5 && down > 0.5) overlaps.push(`${time} ms: ${a.name} × ${b.name}`);
        }
      }
    }
    entrance.forEach((animation) => animation.finish());
    // The property was defined without being writable, so the array is emptied in place. Otherwise
    // the next replay would include this entrance again.
    (window as unknown as { __started: Animation[] }).__started.length = 0;
    return { frames, overlaps };
  }, PARTS);
}

async function expectClearEntrance(page: Page, what: string): Promise<void> {
  await page.getByTestId('kpi-revenue').waitFor();
  await page.getByTestId('quick-link-storefront').waitFor();
  const { frames, overlaps } = await overlapsThroughEntrance(page);
  // The longest row takes 850 ms.
  assert.ok(frames >= 80, `${what}: ${frames} frames`);
  assert.deepEqual(overlaps.slice(0, 6), [], what);
}

journey('nothing on the dashboard overlaps at any moment of its entrance, after login and after each language switch', async () => {
  const page = await newApp({ beforeLoad: recordAnimations });
  await loginWithNewKey(page);
  await expectClearEntrance(page, 'after login');
  await openDrawer(page);
  await page.getByText('CHANGER EN ARABE', { exact: true }).click();
  await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();
  await page.getByTestId('dashboard-drawer').waitFor({ state: 'hidden' });
  await expectClearEntrance(page, 'after the switch to Arabic');
  await openDrawer(page);
  await page.getByText('تغيير إلى الفرنسية', { exact: true }).click();
  await page.getByRole('heading', { name: 'TABLEAU DE BORD' }).waitFor();
  await expectClearEntrance(page, 'after the switch back to French');
});
