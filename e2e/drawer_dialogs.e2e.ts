// The drawer and the dialogs by geometry, on a phone-sized window tapped with a finger: after each
// language switch and each dialog, the screen fills the window, a closed drawer leaves nothing on
// it, an open drawer stands whole at its edge, and every button of a dialog is where a tap lands.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_PIN, journey, loginWithNewKey, newApp, setFault } from './harness';

/**
 * A rectangle in CSS pixels, measured from the top left corner of the window. The window, drawers,
 * dialogs and buttons all use this shape, so they can be compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Pixels of tolerance on each edge, since layout gives fractions. In a window 390 px wide, a right
 * edge at 391.4 still counts as inside and one at 391.6 does not.
 */
const SLACK = 1.5;

/** Retries a geometry check until it holds, so drawers and dialogs may finish moving first. */
async function eventually(what: string, check: () => Promise<string | null>): Promise<void> {
  // Keeps the latest complaint, so the final failure tells what was still wrong at the last
  // attempt.
  let problem: string | null = null;
  // Sixty attempts with 100 ms after each failed one: at least six seconds, plus the time the
  // checks take. Only a returned text is retried; an exception thrown by the check ends the wait
  // at once.
  for (let attempt = 0; attempt < 60; attempt += 1) {
    problem = await check();
    if (problem === null) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${what}: ${problem}`);
}

/** The window as the phone has it; a page that overflows sideways widens the layout viewport past it. */
async function windowBox(page: Page): Promise<Box> {
  const viewport = page.viewportSize();
  // Playwright gives null when the browser context has no fixed viewport, and then there is
  // nothing to measure against.
  if (!viewport) throw new Error('The page has no viewport');
  return { x: 0, y: 0, width: viewport.width, height: viewport.height };
}

/** Nothing widens the page past the window, which would make the phone zoom out or scroll sideways. */
async function pageOverflow(page: Page, frame: Box): Promise<string | null> {
  // Three separate signs are read in the browser: a widened layout viewport, content wider than
  // the root element, and a zoom other than 1. A browser without visualViewport counts as
  // unzoomed.
  const shown = await page.evaluate(() => ({
    inner: window.innerWidth,
    scroll: document.documentElement.scrollWidth,
    scale: window.visualViewport?.scale ?? 1,
  }));
  // With a 390 px window, a scroll width of 391 passes and 392 is reported. A scale of 0.98 is
  // reported too, since it is 0.02 away from 1.
  if (shown.inner > frame.width + SLACK || shown.scroll > frame.width + SLACK || Math.abs(shown.scale - 1) > 0.01) {
    return `the page is wider than the ${frame.width} px window: ${JSON.stringify(shown)}`;
  }
  return null;
}

/**
 * The frame can be the window or a dialog. Each edge may stick out by SLACK, so both rectangles
 * must be in the same coordinates.
 */
function inside(box: Box, frame: Box): boolean {
  return (
    box.x >= frame.x - SLACK &&
    box.y >= frame.y - SLACK &&
    box.x + box.width <= frame.x + frame.width + SLACK &&
    box.y + box.height <= frame.y + frame.height + SLACK
  );
}

/** Whether a tap at the centre of the element with this testID lands on it (the first visible one). */
async function tapReaches(page: Page, testId: string): Promise<string | null> {
  // The callback runs in the browser and cannot see the test's variables, so the testID is handed
  // over as an argument.
  return page.evaluate((id) => {
    const candidates = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
    // Several nodes may carry the same testID. One that is not laid out measures 0 wide and is
    // passed over.
    const element = candidates.find((node) => node.getBoundingClientRect().width > 0);
    if (!element) return `${id} is not on screen`;
    // The drawer's list scrolls: its last entries are brought into view as a finger would.
    element.scrollIntoView({ block: 'nearest' });
    // Measured after the scroll, because scrolling moves the element and an earlier box would give
    // the wrong centre.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The topmost node at the centre may be an icon or a label within the button. `contains`
    // accepts these and the element itself, but not something lying over it.
    if (hit && element.contains(hit)) return null;
    // Names what took the tap instead: the nearest testID, failing that the tag name, and
    // 'nothing' when the centre falls outside the window.
    const hitId = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
    return `a tap at the centre of ${id} (${Math.round(box.x)}, ${Math.round(box.y)}) lands on ${hitId}`;
  }, testId);
}

/**
 * Gives the first shown element's box, or null when none matches or all are hidden. It does not
 * wait for the element to appear, so its callers run it within `eventually`.
 */
async function boxOf(page: Page, testId: string): Promise<Box | null> {
  const boxes = await page.getByTestId(testId).evaluateAll((nodes) =>
    nodes.map((node) => {
      // The numbers are copied into a plain object, since the result is serialised on its way from
      // the browser to the test.
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      // Visibility is inherited, so an element under a hidden ancestor is caught here as well as
      // one set hidden itself.
      const hidden = style.visibility === 'hidden' || box.width === 0;
      return hidden ? null : { x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
  return boxes.find((box) => box !== null) ?? null;
}

/** The dashboard fills the window, the closed drawer is nowhere on it, and the menu button takes taps. */
async function expectDashboardWhole(page: Page, when: string): Promise<void> {
  const frame = await windowBox(page);
  await eventually(`the dashboard ${when}`, async () => {
    const overflow = await pageOverflow(page, frame);
    if (overflow) return overflow;
    const screen = await boxOf(page, 'dashboard');
    if (!screen) return 'no dashboard';
    // Only the horizontal span is held to the window here: it must start at 0 and be as wide as
    // the window, give or take SLACK.
    if (Math.abs(screen.x) > SLACK || Math.abs(screen.width - frame.width) > SLACK) {
      return `the dashboard spans x = ${screen.x} .. ${screen.x + screen.width} of a window ${frame.width} px wide`;
    }
    const drawer = await boxOf(page, 'dashboard-drawer');
    // An overlap test that works for both edges. In a 390 px window, a 300 px drawer parked at x =
    // -300 or at x = 390 passes, while one at x = -290 still shows 10 px and is reported. A drawer
    // without a box counts as closed.
    if (drawer && drawer.x < frame.width - SLACK && drawer.x + drawer.width > SLACK) {
      return `the closed drawer shows at x = ${drawer.x} .. ${drawer.x + drawer.width}`;
    }
    // A container that hides its overflow can still be scrolled by script or focus without
    // widening the page, which `pageOverflow` would not notice. In right-to-left containers
    // scrollLeft goes below 0, hence the test for anything other than 0.
    const scrolled = await page.evaluate(() =>
      Array.from(document.querySelectorAll("*")).filter((node) => node.scrollLeft !== 0).map((node) => node.tagName),
    );
    if (scrolled.length > 0) return `scrolled sideways: ${scrolled.join(', ')}`;
    for (const id of ['dashboard-menu', 'theme-toggle', 'dashboard-refresh', 'kpi-revenue', 'quick-link-storefront']) {
      // The position is judged before `tapReaches` runs, because that call may scroll the element
      // into view and so hide that it was outside the window.
      const box = await boxOf(page, id);
      if (!box || !inside(box, frame)) return `${id} is outside the window: ${JSON.stringify(box)}`;
      const problem = await tapReaches(page, id);
      if (problem) return problem;
    }
    return null;
  });
}

/** The open drawer stands whole against the given edge, and its entries take taps. */
async function expectDrawerAt(page: Page, edge: 'left' | 'right', when: string): Promise<void> {
  const frame = await windowBox(page);
  await eventually(`the drawer ${when}`, async () => {
    const overflow = await pageOverflow(page, frame);
    if (overflow) return overflow;
    const drawer = await boxOf(page, 'dashboard-drawer');
    if (!drawer) return 'no drawer';
    // While the drawer is still sliding, part of it is outside the window. That returns a
    // complaint, and `eventually` tries again until it has arrived.
    if (!inside(drawer, frame)) return `the drawer spans x = ${drawer.x} .. ${drawer.x + drawer.width}`;
    // For a 300 px drawer in a 390 px window, the left edge means x near 0 and the right edge
    // means x near 90, so that x + width comes to 390.
    const touches = edge === 'left' ? Math.abs(drawer.x) <= SLACK : Math.abs(drawer.x + drawer.width - frame.width) <= SLACK;
    if (!touches) return `the drawer should stand at the ${edge} edge: x = ${drawer.x} .. ${drawer.x + drawer.width}`;
    // The entries are not tested with `inside`, as the later ones may lie further down the
    // scrolling list. `tapReaches` scrolls to each before it probes.
    for (const id of ['drawer-item-dashboard', 'drawer-item-pin', 'drawer-item-language', 'drawer-item-logout']) {
      const problem = await tapReaches(page, id);
      if (problem) return problem;
    }
    return null;
  });
}

/** The dialog stands whole and centred in the window, each of its buttons where a tap reaches it. */
async function expectDialogWhole(page: Page, dialogId: string, buttonIds: string[]): Promise<void> {
  const frame = await windowBox(page);
  await eventually(`the dialog ${dialogId}`, async () => {
    const overflow = await pageOverflow(page, frame);
    if (overflow) return overflow;
    const dialog = await boxOf(page, dialogId);
    if (!dialog) return 'not shown';
    if (!inside(dialog, frame)) return `it spans x = ${dialog.x} .. ${dialog.x + dialog.width}, y = ${dialog.y} .. ${dialog.y + dialog.height}`;
    // Centring is compared horizontally only. A dialog 340 px wide at x = 25 has its centre at
    // 195, exactly half of a 390 px window; up to 2 px off is accepted.
    const offCentre = Math.abs(dialog.x + dialog.width / 2 - frame.width / 2);
    if (offCentre > 2) return `its centre is ${offCentre} px off the window's`;
    for (const id of buttonIds) {
      const box = await boxOf(page, id);
      // The buttons are held to the dialog's box, not the window's, so one that spills out of its
      // dialog fails even when it is still on screen.
      if (!box || !inside(box, dialog)) return `${id} is outside the dialog: ${JSON.stringify(box)}`;
      const problem = await tapReaches(page, id);
      if (problem) return problem;
    }
    return null;
  });
}

/**
 * Needs a closed drawer and a page with touch enabled, without which Playwright refuses to tap.
 * The edge is where the drawer should arrive, which depends on the current language.
 */
async function openDrawerByTap(page: Page, edge: 'left' | 'right', when: string): Promise<void> {
  await page.getByTestId('dashboard-menu').tap();
  await expectDrawerAt(page, edge, when);
}

/** Taps the dimmed screen beside the open drawer, which closes it. */
async function tapBesideDrawer(page: Page, edge: 'left' | 'right'): Promise<void> {
  const frame = await windowBox(page);
  // The tap lands 30 px in from the side opposite the drawer, at half height. In a 390 by 844
  // window that is (360, 422) for a left drawer and (30, 422) for a right one. Nothing is awaited
  // here; the callers check the dashboard afterwards.
  await page.touchscreen.tap(edge === 'left' ? frame.width - 30 : 30, frame.height / 2);
}

/**
 * Starts and ends with the drawer closed. Cancelling this dialog leads straight to the bare
 * dashboard, so no tap beside the drawer is needed, unlike after the logout confirmation.
 */
async function pinDialogRoundTrip(page: Page, edge: 'left' | 'right', label: string): Promise<void> {
  await openDrawerByTap(page, edge, `before the PIN dialog (${label})`);
  await page.getByTestId('drawer-item-pin').tap();
  await expectDialogWhole(page, 'pin-dialog', ['pin-new', 'pin-confirm', 'pin-cancel', 'pin-save']);
  await page.getByTestId('pin-cancel').tap();
  // The dialog must have left the document before the dashboard is measured.
  await page.getByTestId('pin-dialog').waitFor({ state: 'detached' });
  await expectDashboardWhole(page, `after the PIN dialog is cancelled (${label})`);
}

/**
 * Cancels the confirmation, so the session goes on, and closes the drawer itself at the end. The
 * next step can again start from the menu button.
 */
async function logoutDialogRoundTrip(page: Page, edge: 'left' | 'right', label: string): Promise<void> {
  await openDrawerByTap(page, edge, `before the logout confirmation (${label})`);
  await page.getByTestId('drawer-item-logout').tap();
  await expectDialogWhole(page, 'logout-dialog', ['logout-cancel', 'logout-confirm']);
  await page.getByTestId('logout-cancel').tap();
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
  // The drawer stays open under the confirmation.
  await expectDrawerAt(page, edge, `after the logout confirmation is cancelled (${label})`);
  await tapBesideDrawer(page, edge);
  await expectDashboardWhole(page, `once the drawer is closed (${label})`);
}

/**
 * `from` is the drawer's edge before the switch. The drawer changes sides with the language, so
 * callers pass the other edge from then on. The same entry serves both directions.
 */
async function switchLanguage(page: Page, from: 'left' | 'right', label: string, arrivedText: string): Promise<void> {
  await openDrawerByTap(page, from, `before switching to ${label}`);
  await page.getByTestId('drawer-item-language').tap();
  // Waiting for a text of the new language keeps the geometry checks from passing on the old
  // layout. The text may occur more than once, so the first match is enough.
  await page.getByTestId('dashboard').getByText(arrivedText, { exact: true }).first().waitFor();
  await expectDashboardWhole(page, `right after switching to ${label}`);
}

/**
 * Taps the toggle once, so it has to be called while the light theme is showing.
 */
async function chooseDarkTheme(page: Page): Promise<void> {
  await page.getByTestId('theme-toggle').tap();
  // The colour is polled because the theme may not be painted as soon as the tap returns. Falling
  // back to the body keeps getComputedStyle from being given null when the dashboard is not there.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="dashboard"]') ?? document.body).backgroundColor === 'rgb(15, 23, 42)',
  );
}

for (const theme of ['light', 'dark'] as const) {
  // The edge passed at each step follows the language: left in French, right in Arabic. The steps
  // share one page, so whatever a switch or a dialog leaves behind would show in the checks that
  // follow.
  journey(`touch, ${theme} theme: French, then Arabic, then French again: drawer and dialogs whole at every step`, async () => {
    const page = await newApp({ touch: true });
    await loginWithNewKey(page);
    if (theme === 'dark') await chooseDarkTheme(page);
    await expectDashboardWhole(page, 'from a fresh start');

    await openDrawerByTap(page, 'left', 'in French');
    await tapBesideDrawer(page, 'left');
    await expectDashboardWhole(page, 'once the French drawer is closed');
    await pinDialogRoundTrip(page, 'left', 'French');
    await logoutDialogRoundTrip(page, 'left', 'French');

    await switchLanguage(page, 'left', 'Arabic', 'هذا الشهر');
    await openDrawerByTap(page, 'right', 'in Arabic');
    await tapBesideDrawer(page, 'right');
    await expectDashboardWhole(page, 'once the Arabic drawer is closed');
    await pinDialogRoundTrip(page, 'right', 'Arabic');
    await logoutDialogRoundTrip(page, 'right', 'Arabic');

    // Coming back to French shows that the mirrored layout is undone: the drawer must open at the
    // left again, and the dialog must be centred as before.
    await switchLanguage(page, 'right', 'French', 'Ce mois');
    await pinDialogRoundTrip(page, 'left', 'French again');

    // Logout, confirmed by a tap, in French after the round trip through Arabic.
    await openDrawerByTap(page, 'left', 'before logging out');
    await page.getByTestId('drawer-item-logout').tap();
    await expectDialogWhole(page, 'logout-dialog', ['logout-cancel', 'logout-confirm']);
    await page.getByTestId('logout-confirm').tap();
    // A confirmed logout ends at the PIN stage.
    await page.getByText("Vérifier l'Identité", { exact: true }).waitFor();
  });
}

// Confirms the logout in the mirrored layout, where the long journey above only cancels it. The
// PIN dialog is opened and cancelled first, so the confirmation comes after another dialog has
// been and gone.
journey('touch: in Arabic, the logout confirmation opened from the drawer is confirmed by a tap', async () => {
  const page = await newApp({ touch: true });
  await loginWithNewKey(page);
  await switchLanguage(page, 'left', 'Arabic', 'هذا الشهر');
  await pinDialogRoundTrip(page, 'right', 'Arabic');
  await openDrawerByTap(page, 'right', 'before logging out');
  await page.getByTestId('drawer-item-logout').tap();
  await expectDialogWhole(page, 'logout-dialog', ['logout-cancel', 'logout-confirm']);
  await page.getByTestId('logout-confirm').tap();
  await page.getByTestId('login-gate').waitFor();
});

journey('touch: in Arabic, a history entry is deleted through its confirmation, and the drawer comes back whole', async () => {
  // A single stored entry, so that deleting it must leave the list empty.
  const entry = { id: '1', type: 'ACTIVITY', date: '2026-12-20T10:00:00.000', details: { nom: 'Caftan brodé', uniteVendu: 3 } };
  // The history is kept as JSON text inside the preferences, hence the stringify around the array.
  const page = await newApp({ touch: true, stored: { preferences: { history: JSON.stringify([entry]) } } });
  await loginWithNewKey(page);
  await switchLanguage(page, 'left', 'Arabic', 'هذا الشهر');
  await openDrawerByTap(page, 'right', 'before the history');
  await page.getByTestId('drawer-item-History').tap();
  await page.getByText('النشاط', { exact: true }).tap();
  await page.getByTestId('history-delete').tap();
  await expectDialogWhole(page, 'delete-dialog', ['delete-cancel', 'delete-confirm']);
  await page.getByTestId('delete-confirm').tap();
  // The empty-list line can only come once the one stored entry is gone, so it stands as proof of
  // the deletion.
  await page.getByText('لا يوجد سجلات.', { exact: true }).waitFor();
  await page.getByTestId('back-button').tap();
  // The history was reached from an open drawer, yet the drawer has to be closed on return and
  // then open whole again.
  await expectDashboardWhole(page, 'back from the history');
  await openDrawerByTap(page, 'right', 'back from the history');
});

/** The testID of the element a tap at the centre of `testId` lands on, or the nearest one above it. */
async function tapLandsOn(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((node) => node.getBoundingClientRect().width > 0);
    if (!element) return `${id} is not on screen`;
    // The drawer's list scrolls: its last entries are brought into view as a finger would.
    element.scrollIntoView({ block: 'nearest' });
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a child without its own testID is credited to its nearest marked ancestor. With
    // nothing on top, the result is therefore the testID asked for.
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing';
  }, testId);
}

/** Escape once the dialog has finished coming in (until then the modal does not take keys). */
async function escapeFrom(page: Page, dialogId: string): Promise<void> {
  await page.locator('[role="dialog"]').getByTestId(dialogId).waitFor();
  await page.keyboard.press('Escape');
  // Waits until the dialog is out of the document, so the next check or key press does not meet it
  // while it is leaving.
  await page.getByTestId(dialogId).waitFor({ state: 'detached' });
}

/**
 * Focus may sit on an inner node, so the nearest testID at or above it is reported, or null when
 * there is none.
 */
async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

journey('touch, Arabic: the barrier covers the open drawer, snack bars stand above it, Escape closes and focus comes back', async () => {
  const page = await newApp({ touch: true });
  await loginWithNewKey(page);
  await chooseDarkTheme(page);
  await switchLanguage(page, 'left', 'Arabic', 'هذا الشهر');

  await openDrawerByTap(page, 'right', 'before the logout confirmation');
  await page.getByTestId('drawer-item-logout').tap();
  await expectDialogWhole(page, 'logout-dialog', ['logout-cancel', 'logout-confirm']);
  // The drawer's entries are dimmed and out of reach beneath the barrier.
  for (const id of ['drawer-item-pin', 'drawer-item-History', 'dashboard-menu']) assert.equal(await tapLandsOn(page, id), 'logout-barrier', id);
  // Escape closes one layer at a time: this press removes the confirmation and leaves the drawer
  // open, and the one further down closes the drawer.
  await escapeFrom(page, 'logout-dialog');
  await expectDrawerAt(page, 'right', 'after Escape closed the logout confirmation');
  // Polled, as focus may return a moment after the dialog has gone. The next Escape is sent only
  // once this holds.
  await eventually('focus back on the logout entry', async () => {
    const focused = await focusedTestId(page);
    return focused === 'drawer-item-logout' ? null : `focus is on ${focused}`;
  });
  await page.keyboard.press('Escape');
  await expectDashboardWhole(page, 'after Escape closed the drawer');

  await openDrawerByTap(page, 'right', 'before the PIN dialog');
  await page.getByTestId('drawer-item-pin').tap();
  await expectDialogWhole(page, 'pin-dialog', ['pin-new', 'pin-confirm', 'pin-cancel', 'pin-save']);
  const box = await page.getByTestId('pin-dialog').evaluate((node) => {
    const style = getComputedStyle(node);
    // The prefixed property is read when the standard one comes back empty.
    return { fill: style.backgroundColor, filter: style.backdropFilter || style.getPropertyValue('-webkit-backdrop-filter') };
  });
  const alpha = Number(/rgba?\([^)]*,\s*([\d.]+)\)/.exec(box.fill)?.[1] ?? '1');
  assert.ok(alpha >= 0.9, `the box lets the screen read through: ${box.fill}`);
  assert.match(box.filter, /blur\(20px\)/);

  // The two PINs differ in the last digit, so saving is refused and the dialog stays open with the
  // failure message over it.
  await page.getByTestId('pin-new').fill('1234');
  await page.getByTestId('pin-confirm').fill('1235');
  await page.getByTestId('pin-save').tap();
  const snack = page.getByTestId('snack-failure');
  await snack.getByText('رموز PIN غير متطابقة!').waitFor();
  // Drawn inside the dialog's layer, after its barrier: above it, undimmed.
  const above = await snack.evaluate((node) => {
    const layer = document.querySelector('[data-testid="pin-dialog-barrier-layer"]');
    const barrier = document.querySelector('[data-testid="pin-dialog-barrier"]');
    // compareDocumentPosition returns a set of bits, so the "following" flag is picked out with
    // `&`. The snack bar has to be within the dialog's layer and also come after the barrier in
    // document order.
    return !!layer && !!barrier && layer.contains(node) && (barrier.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  });
  assert.ok(above, 'the snack bar should be drawn above the dialog barrier');
  const frame = await windowBox(page);
  await eventually('the snack bar', async () => {
    const snackBox = await boxOf(page, 'snack-failure');
    // A snack bar with no box is a complaint too, so one that is not shown cannot pass.
    return snackBox && inside(snackBox, frame) ? null : `outside the window: ${JSON.stringify(snackBox)}`;
  });

  await escapeFrom(page, 'pin-dialog');
  await expectDashboardWhole(page, 'after Escape closed the PIN dialog');
  // The entry that opened it went with the drawer; the menu button takes the focus.
  await eventually('focus on the menu button', async () => {
    const focused = await focusedTestId(page);
    return focused === 'dashboard-menu' ? null : `focus is on ${focused}`;
  });
});

// Like the other journeys that call `setFault`, this one asks to be exclusive.
journey(
  'touch, Arabic: with the dashboard failing, the menu still opens the drawer and a local tool',
  async () => {
    const page = await newApp({ touch: true });
    await loginWithNewKey(page);
    await switchLanguage(page, 'left', 'Arabic', 'هذا الشهر');
    // Figures once received stay under a banner; the error panel shows while none are kept, as after logout.
    await openDrawerByTap(page, 'right', 'before logging out');
    await page.getByTestId('drawer-item-logout').tap();
    await page.getByTestId('logout-confirm').tap();
    // Set between the logout and the new login, so that the dashboard request made after the PIN
    // is the one that fails.
    await setFault('mobile/dashboard', { kind: 'status', status: 500 });
    await page.getByPlaceholder('••••').fill(DEMO_PIN);
    await page.getByText('تصريح الدخول', { exact: true }).tap();
    await page.getByTestId('dashboard-error').waitFor();
    await openDrawerByTap(page, 'right', 'over the error panel');
    // This entry is reached from the drawer while the dashboard has no figures, which shows that
    // the menu does not depend on them.
    await page.getByTestId('drawer-item-ProductCalculator').tap();
    await page.getByTestId('product-calculator').waitFor();
  },
  { exclusive: true },
);
