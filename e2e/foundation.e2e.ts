/*
 * Runs browser journeys over the app's first screens: the splash and its timing, the stored theme,
 * the login gate, a cross-origin call to the back office, and the browser's Back. Each journey
 * opens its own page with `newApp`, so none depends on what another left in storage. Steps wait
 * for an element first and only then count or compare, because `count()` and `page.url()` answer
 * at once without retrying.
 */
import assert from 'node:assert/strict';

import { type Page } from 'playwright-core';

import { backOfficeUrl, dashboardTitle, journey, loginWithNewKey, newAccessKey, newApp, openDrawer } from './harness';

const LIGHT_PAGE = 'rgb(241, 245, 249)';
const DARK_PAGE = 'rgb(15, 23, 42)';

/** The splash title's text, its direction, and the colour of the first painted area behind it. */
function splashLook(page: Page) {
  return page.getByTestId('splash-title').evaluate((title) => {
    let node: Element | null = title;
    let background = '';
    // Climbs from the title towards the root, since an element with no background of its own
    // reports a transparent colour. If no ancestor is painted, `background` stays empty and the
    // callers' comparison fails.
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        background = colour;
        break;
      }
      node = node.parentElement;
    }
    return { text: title.textContent, direction: getComputedStyle(title).direction, background };
  });
}

journey('a first start shows the light, left-to-right splash, and the gate once 3 seconds have passed', async () => {
  // A paused clock moves only when told, so the 3 seconds are checked without waiting on real time.
  const page = await newApp({
    beforeLoad: async (p) => {
      const start = Date.now();
      // The clock must be in place before navigation, or the app's first timers would run on real
      // time.
      await p.clock.install({ time: start });
      await p.clock.pauseAt(start + 1);
    },
  });
  // Only presence in the DOM is asked here, as the title's entrance cannot advance while the clock
  // is paused.
  await page.getByTestId('splash-title').waitFor({ state: 'attached' });
  // The title rises in from 0.5 s to 1.3 s.
  await page.clock.runFor(1_500);
  await page.getByTestId('splash-title').waitFor();
  assert.deepEqual(await splashLook(page), { text: 'KORVAL VUDID ZURU', direction: 'ltr', background: LIGHT_PAGE });

  // Brings the total to 1,500 + 1,300 = 2,800 ms, just short of the gate's 3 seconds; the next 400
  // ms make it 3,200.
  await page.clock.runFor(1_300);
  assert.equal(await page.getByTestId('login-gate').count(), 0, 'the gate came before 3 seconds');
  await page.clock.runFor(400);
  await page.getByTestId('login-gate').waitFor();
  await page.getByTestId('splash-title').waitFor({ state: 'hidden' });
});

journey('with the dark theme stored, the splash turns dark once the choice is read', async () => {
  const page = await newApp({ stored: { preferences: { isDarkTheme: true } } });
  await page.getByTestId('splash-title').waitFor();
  // The first paint may still be light, so this polls until the dark colour shows. The walk is
  // repeated inline because the function runs in the page and cannot reach `splashLook`;
  // `DARK_PAGE` goes in as an argument for the same reason.
  await page.waitForFunction(
    (dark) => {
      let node = document.querySelector('[data-testid="splash-title"]');
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node !== null && getComputedStyle(node).backgroundColor === dark;
    },
    DARK_PAGE,
  );
  assert.equal((await splashLook(page)).background, DARK_PAGE);
});

journey('the app reaches the gate, and its back office answers it from the page', async () => {
  const page = await newApp();
  await page.getByTestId('login-gate').waitFor();
  const key = await newAccessKey();
  // A JSON POST from the app's origin needs the back office's cross-origin answers to be right.
  const answer = await page.evaluate(
    async ({ url, key_value }) => {
      const response = await fetch(`${url}/admin/api/keys/verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key_value, device_id: 'e2e-probe-device' }),
      });
      return { status: response.status, body: (await response.json()) as { success?: boolean } };
    },
    { url: backOfficeUrl(), key_value: key },
  );
  assert.equal(answer.status, 200);
  assert.equal(answer.body.success, true);
});

journey("the browser's Back goes back one screen, as the app's back arrow does, and never leaves the app", async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  const address = page.url();
  await openDrawer(page);
  await page.getByTestId('drawer-item-Orders').click();
  await page.getByTestId('orders-analysis').click();
  await page.getByTestId('analysis').waitFor();
  await page.goBack();
  await page.getByTestId('orders-search').waitFor();
  // `goBack` may resolve before the screen has changed, so the wait above has to come first.
  assert.equal(await page.getByTestId('analysis').count(), 0);
  await page.goBack();
  await dashboardTitle(page).waitFor();
  assert.equal(await page.getByTestId('orders-search').count(), 0);
  // On the first screen there is nothing to go back to: the app stays.
  for (let step = 0; step < 2; step += 1) {
    await page.goBack();
    assert.equal(page.url(), address);
    await dashboardTitle(page).waitFor();
  }
  await page.getByTestId('quick-link-storefront').click();
  await page.getByTestId('product-card').first().waitFor();
  await page.goBack();
  await dashboardTitle(page).waitFor();
});
