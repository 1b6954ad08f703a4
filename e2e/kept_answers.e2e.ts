/*
 * Drops the connection to chosen endpoints and checks that a screen which has answered before
 * keeps its last answer, under a banner giving the failure, the time of the data and a retry. A
 * screen must therefore load once with no fault set; the fault then stays on through refreshes,
 * new visits and a page reload until it is cleared just before the retry. The last journey covers
 * the opposite case, where logout empties the store and an expired session shows an error in place
 * of the old list. Faults are set by endpoint, not by page, and the journeys are marked exclusive.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dashboardTitle, DEMO_PIN, expireTokens, journey, loginWithNewKey, newApp, openDrawer, setFault, typePin } from './harness';

// A connection the back office drops is what a phone sees on a weak network; Chromium's fetch
// then fails with this text.
const DROPPED = 'TypeError: Failed to fetch';
const DROP = { kind: 'drop' } as const;

/**
 * endpoint is what setFault takes, icon completes the quick link's test id, and card is the test
 * id of the rows on that screen.
 */
interface KeptScreen {
  endpoint: string;
  icon: string;
  card: string;
}

const SCREENS: KeptScreen[] = [
  { endpoint: 'mobile/orders', icon: 'shopping-cart', card: 'order-card' },
  { endpoint: 'mobile/expenses', icon: 'receipt-long', card: 'expense-card' },
  { endpoint: 'mobile/activities', icon: 'analytics', card: 'activity-card' },
  { endpoint: 'mobile/products', icon: 'storefront', card: 'product-card' },
];

const banner = (page: Page) => page.getByTestId('kept-banner');

/** The banner's time line is this minute (give or take one) in the browser's own time zone. */
async function expectRecentTime(page: Page, prefix: string) {
  const line = (await banner(page).getByTestId('kept-banner-time').textContent()) ?? '';
  // The Arabic line isolates the time, so it reads left to right.
  const [open, close] = prefix === 'بيانات' ? ['\u2066', '\u2069'] : ['', ''];
  // Anchored at both ends, so stray text or, in Arabic, a missing isolate fails the match; the one
  // group is the time itself.
  const match = new RegExp(`^${prefix} ${open}(\\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2})${close}$`).exec(line);
  assert.ok(match, line);
  // Formatted in the page because its clock and time zone may differ from those of the test
  // process. The shift comes before the formatting, so a banner of 10:59 read at 11:00 matches the
  // first entry, and midnight or a month's end carries over as well.
  const near = await page.evaluate(() =>
    [-60_000, 0, 60_000].map((shift) => {
      const at = new Date(Date.now() + shift);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
    }),
  );
  assert.ok(near.includes(match[1]!), `${line} not near ${near.join(', ')}`);
}

/** The banner and its retry sit inside the window, and a tap at the retry's centre reaches it. */
async function expectBannerInWindow(page: Page, retry: string) {
  const box = await banner(page).boundingBox();
  const button = await banner(page).getByText(retry, { exact: true }).boundingBox();
  assert.ok(box && button, 'banner laid out');
  // The whole banner has to fit in a window of 412 by 915. boundingBox measures without scrolling,
  // so a banner off the screen is caught here.
  assert.ok(box.x >= 0 && box.x + box.width <= 412 && box.y >= 0 && box.y + box.height <= 915, JSON.stringify(box));
  assert.ok(button.x >= box.x && button.x + button.width <= box.x + box.width, JSON.stringify({ box, button }));
  return button;
}

/** A finger's tap at (x, y). */
async function touchTap(page: Page, x: number, y: number) {
  // Goes through the DevTools protocol, since a locator's click would first scroll to the element
  // and wait for it to be uncovered. A raw touch hits whatever lies on top at that point, so a
  // retry hidden under something else is not reached.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const firstCard = (page: Page, card: string) => page.getByTestId(card).first().textContent();

async function back(page: Page) {
  await page.getByTestId('header-back').click();
  await dashboardTitle(page).or(page.getByRole('heading', { name: 'لوحة القيادة' })).waitFor();
}

journey(
  'with the connection dropped, each screen keeps its last answer under the banner, and the retry brings fresh data back',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);

    for (const screen of SCREENS) {
      await page.getByTestId(`quick-link-${screen.icon}`).click();
      await page.getByTestId(screen.card).first().waitFor();
      // Taken before the fault, to be compared with the card shown while the endpoint is dropped.
      const first = await firstCard(page, screen.card);
      await setFault(screen.endpoint, DROP);
      await page.getByTestId('header-refresh').click();
      await banner(page).getByText(DROPPED, { exact: true }).waitFor();
      await expectRecentTime(page, 'Données du');
      assert.equal(await firstCard(page, screen.card), first);
      assert.equal(await page.getByTestId('error-panel').count(), 0);
      await back(page);

      // A new visit reads the kept answer from the phone.
      await page.getByTestId(`quick-link-${screen.icon}`).click();
      await banner(page).getByText(DROPPED, { exact: true }).waitFor();
      await page.getByTestId(screen.card).first().waitFor();
      // The fault is still on, so an equal card cannot have come from a fresh answer.
      assert.equal(await firstCard(page, screen.card), first);
      const retry = await expectBannerInWindow(page, 'Réessayer');
      // Cleared before the tap, or the retry would fail as the refresh did. A kept card is already
      // on screen, so the banner going away is the real sign of a fresh answer.
      await setFault(screen.endpoint, null);
      await touchTap(page, retry.x + retry.width / 2, retry.y + retry.height / 2);
      await page.getByTestId(screen.card).first().waitFor();
      await banner(page).waitFor({ state: 'detached' });
      await back(page);
    }

    // The dashboard keeps its figures, and its top row with the menu, under the banner.
    await setFault('mobile/dashboard', DROP);
    await page.getByTestId('dashboard-refresh').click();
    await banner(page).getByText(DROPPED, { exact: true }).waitFor();
    await page.getByText('Ce mois', { exact: true }).waitFor();
    await page.getByTestId('dashboard-menu').waitFor();
    assert.equal(await page.getByText('Erreur de connexion', { exact: true }).count(), 0);

    // After a restart too, from what the phone kept.
    await page.reload();
    await banner(page).getByText(DROPPED, { exact: true }).waitFor();
    await dashboardTitle(page).waitFor();
    assert.match((await page.getByTestId('kpi-revenue-value').textContent()) ?? '', / DH$/);
    await setFault('mobile/dashboard', null);
    await banner(page).getByText('Réessayer', { exact: true }).click();
    await banner(page).waitFor({ state: 'detached' });
    await page.getByText('Ce mois', { exact: true }).waitFor();
  },
  { exclusive: true, timeoutMs: 180_000 },
);

journey(
  'in Arabic the banner reads right to left with its time and retry; the fault switched off brings the list back',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    await openDrawer(page);
    await page.getByText('CHANGER EN ARABE', { exact: true }).click();
    await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();

    await page.getByTestId('quick-link-shopping-cart').click();
    await page.getByTestId('order-card').first().waitFor();
    await setFault('mobile/orders', DROP);
    await page.getByTestId('header-refresh').click();
    await banner(page).getByText(DROPPED, { exact: true }).waitFor();
    await expectRecentTime(page, 'بيانات');
    const retry = await expectBannerInWindow(page, 'إعادة المحاولة');
    const box = (await banner(page).boundingBox())!;
    // Right to left: the text starts at the right, the retry closes the line on the left.
    assert.ok(retry.x + retry.width / 2 < box.x + box.width / 2, JSON.stringify({ box, retry }));
    assert.equal(await banner(page).evaluate((node) => getComputedStyle(node).direction), 'rtl');
    assert.ok((await page.getByTestId('order-card').count()) > 0);

    await setFault('mobile/orders', null);
    // Uses the box measured before the fault was cleared, which holds as long as the banner stays
    // put until this tap.
    await touchTap(page, retry.x + retry.width / 2, retry.y + retry.height / 2);
    await banner(page).waitFor({ state: 'detached' });
    await page.getByTestId('order-card').first().waitFor();
    await back(page);

    await setFault('mobile/dashboard', DROP);
    await page.getByTestId('dashboard-refresh').click();
    await banner(page).getByText('إعادة المحاولة', { exact: true }).waitFor();
    await expectRecentTime(page, 'بيانات');
    await page.getByText('هذا الشهر', { exact: true }).waitFor();
  },
  { exclusive: true, timeoutMs: 120_000 },
);

journey(
  'logout erases the kept answers, and an expired session never shows them',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    await page.getByTestId('quick-link-shopping-cart').click();
    await page.getByTestId('order-card').first().waitFor();
    await back(page);
    // Waits for the write, because the check after logout would also pass if nothing had ever been
    // stored.
    await page.waitForFunction(() => localStorage.getItem('akc.preferences\\kept_orders') !== null);

    // An expired session shows its failure, not the kept list.
    await expireTokens();
    await page.getByTestId('quick-link-shopping-cart').click();
    await page.getByTestId('error-panel').getByText('Exception: Session expirée. Reconnectez-vous.', { exact: true }).waitFor();
    assert.equal(await banner(page).count(), 0);
    assert.equal(await page.getByTestId('order-card').count(), 0);
    await back(page);
    // On the dashboard the same expired tokens lead to the PIN screen, whereas the list showed an
    // error and stayed.
    await page.getByTestId('dashboard-refresh').click();
    await page.getByText("Vérifier l'Identité", { exact: true }).waitFor();
    await typePin(page, DEMO_PIN);
    await dashboardTitle(page).waitFor();

    await openDrawer(page);
    await page.getByText('Déconnexion', { exact: true }).click();
    await page.getByText('Êtes-vous sûr ?').waitFor();
    // The drawer entry and the confirmation's button carry the same text; last() takes the one
    // that comes later in the document.
    await page.getByText('Déconnexion', { exact: true }).last().click();
    await page.getByText("Vérifier l'Identité", { exact: true }).waitFor();
    // Looks for the shared part of the key, so an answer kept for a screen other than the orders
    // would be caught too.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('kept_')));
    assert.deepEqual(kept, []);

    // Back in with the back office out of reach: nothing kept, so the designed panels.
    await setFault('mobile/dashboard', DROP);
    await setFault('mobile/orders', DROP);
    // The faults are in place before the PIN is typed, so the first dashboard request after this
    // login fails and there is no new answer to keep.
    await typePin(page, DEMO_PIN);
    await page.getByText('Erreur de connexion', { exact: true }).waitFor();
    await page.getByTestId('dashboard-error').getByText(DROPPED, { exact: true }).waitFor();
    assert.equal(await banner(page).count(), 0);
  },
  { exclusive: true, timeoutMs: 120_000 },
);
