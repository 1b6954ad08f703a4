// Taps as a finger makes them, at the centre of what is tapped, once that point is seen to reach it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** A finger's tap at the centre of `target`, after checking that the point lands on it. */
export function tap(page: Page, target: Locator): Promise<void> {
  return tapAcross(page, target, 0.5);
}

/** A tap `across` of the way along `target`'s width from its left edge (0 is the edge, 1 the other), at mid-height. */
export async function tapAcross(page: Page, target: Locator, across: number): Promise<void> {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the target has no box');
  const x = box.x + Math.min(Math.max(box.width * across, 1), box.width - 1);
  const y = box.y + box.height / 2;
  const viewport = page.viewportSize();
  assert.ok(viewport && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height, JSON.stringify(box));
  const reached = await target.evaluate((element, [px, py]) => {
    const hit = document.elementFromPoint(px!, py!);
    return hit !== null && (hit === element || element.contains(hit));
  }, [x, y]);
  assert.ok(reached, `a tap at (${x}, ${y}) does not reach its target`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
