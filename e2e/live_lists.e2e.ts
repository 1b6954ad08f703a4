/*
 * Runs the orders, expenses and activities lists through the same checks from one table: opening
 * in French with the light theme and in Arabic with the dark one, and a server error with its
 * retry. A row supplies names and test ids, plus a check of its own for what the seeded list
 * shows. Title and first card are waited for before colours and directions are read, as those
 * reads do not wait for the screen. The journeys go back to the dashboard between rows, where the
 * drawer and the quick links are. Pulling to reload is tried on the expenses by counting requests.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backgroundBehind, dashboardTitle, journey, loginWithNewKey, newApp, openDrawer, setFault, touchPull, until } from './harness';

const DARK_PAGE = 'rgb(15, 23, 42)';
const LIGHT_PAGE = 'rgb(241, 245, 249)';

/**
 * route and icon complete the test ids of the drawer item and the quick link; frame and card are
 * test ids on the screen itself. entry and title are separate because they can differ: the entry
 * Activités opens a screen titled Activités Commerciales.
 */
interface ListScreen {
  route: string;
  frame: string;
  card: string;
  endpoint: string;
  icon: string;
  fr: { entry: string; title: string };
  ar: { entry: string; title: string };
  /** Something the seeded list always shows. */
  check: (page: Page) => Promise<void>;
}

const SCREENS: ListScreen[] = [
  {
    route: 'Orders',
    frame: 'orders',
    card: 'order-card',
    endpoint: 'mobile/orders',
    icon: 'shopping-cart',
    fr: { entry: 'Commandes', title: 'Commandes' },
    ar: { entry: 'الطلبات', title: 'الطلبات' },
    // The newest line has not been called yet.
    check: async (page) => {
      const first = page.getByTestId('order-card').first();
      // In Arabic the rate is isolated; the figure is the same.
      assert.equal((await first.getByTestId('order-rate').textContent())?.replace(/[\u2066\u2069]/g, ''), '0%');
      assert.equal(await first.getByTestId('order-delivery').count(), 0);
      assert.match((await page.getByTestId('order-date').first().textContent()) ?? '', /^\d{2}\/\d{2}\/\d{4}$/);
      // The seeded orders can be scrolled to well past the first screenful (at least 41 cards' height).
      await page.waitForFunction(() => {
        // scrollHeight counts the content beyond the visible part; 41 cards at 150 make 6150
        // pixels. The condition is polled, so the list may still be growing after its first card.
        const list = document.querySelector('[data-testid="orders-list"]');
        return list !== null && list.scrollHeight > 41 * 150;
      });
    },
  },
  {
    route: 'Expenses',
    frame: 'expenses',
    card: 'expense-card',
    endpoint: 'mobile/expenses',
    icon: 'receipt-long',
    fr: { entry: 'Dépenses', title: 'Dépenses' },
    ar: { entry: 'المصروفات', title: 'المصروفات' },
    check: async (page) => {
      // An Arabic figure is isolated (U+2066 … U+2069); a French one is as written.
      assert.match((await page.getByTestId('expenses-total-amount').textContent()) ?? '', /^\u2066?\d+\.\d{2} DH\u2069?$/);
      // A single expense carries a minus sign, while the total above does not.
      assert.match((await page.getByTestId('expense-amount').first().textContent()) ?? '', /^\u2066?-\d+\.\d{2} DH\u2069?$/);
    },
  },
  {
    route: 'Activities',
    frame: 'activities',
    card: 'activity-card',
    endpoint: 'mobile/activities',
    icon: 'analytics',
    fr: { entry: 'Activités', title: 'Activités Commerciales' },
    ar: { entry: 'الأنشطة', title: 'الأنشطة التجارية' },
    check: async (page) => {
      const results = await page.getByTestId('activity-result').allTextContents();
      // every() is true for an empty list, hence the length test. The sign is required and
      // decimals are refused: +120 DH passes, 120 DH and +120.50 DH do not.
      assert.ok(results.length > 0 && results.every((text) => /^\u2066?[+-]\d+ DH\u2069?$/.test(text)), results.join(' '));
    },
  },
];

async function expectScreen(page: Page, screen: ListScreen, title: string, background: string, direction: 'ltr' | 'rtl') {
  await page.getByTestId('header-title').getByText(title, { exact: true }).waitFor();
  await page.getByTestId(screen.card).first().waitFor();
  await screen.check(page);
  assert.equal(await backgroundBehind(page, screen.frame), background);
  // direction is inherited, so this holds whether it is set on the frame or on something around
  // it.
  const frameDirection = await page.getByTestId(screen.frame).evaluate((node) => getComputedStyle(node).direction);
  assert.equal(frameDirection, direction);
}

async function back(page: Page) {
  await page.getByTestId('header-back').click();
  await dashboardTitle(page).or(page.getByRole('heading', { name: 'لوحة القيادة' })).waitFor();
}

journey('each list screen opens from the drawer, in French and the light theme, and goes back to the dashboard', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  for (const screen of SCREENS) {
    await openDrawer(page);
    await page.getByTestId(`drawer-item-${screen.route}`).getByText(screen.fr.entry, { exact: true }).click();
    await expectScreen(page, screen, screen.fr.title, LIGHT_PAGE, 'ltr');
    await back(page);
  }
});

journey('each list screen opens from the quick links, in Arabic and the dark theme, right to left', async () => {
  // The theme is handed over as a stored preference, while the language is switched in the app
  // through the drawer.
  const page = await newApp({ stored: { preferences: { isDarkTheme: true } } });
  await loginWithNewKey(page);
  await openDrawer(page);
  await page.getByText('CHANGER EN ARABE', { exact: true }).click();
  await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();
  for (const screen of SCREENS) {
    await page.getByTestId(`quick-link-${screen.icon}`).getByText(screen.ar.entry, { exact: true }).click();
    await expectScreen(page, screen, screen.ar.title, DARK_PAGE, 'rtl');
    if (screen.route === 'Orders') {
      // A card's name keeps to the right edge, the start of an Arabic line.
      const card = await page.getByTestId('order-card').first().boundingBox();
      const name = await page.getByTestId('order-name').first().boundingBox();
      // For a card at x 16 that is 380 wide the right edge is 396, so a name ending at 357 passes
      // and one ending at 356 does not.
      assert.ok(card && name && card.x + card.width - (name.x + name.width) < 40, JSON.stringify({ card, name }));
      assert.equal(await page.getByText('المتصل بهم', { exact: true }).first().count(), 1);
    }
    await back(page);
  }
});

journey(
  'a failing list shows its error panel, and the retry brings the list back',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    for (const screen of SCREENS) {
      const name = screen.endpoint.slice('mobile/'.length);
      // Set before the screen's first visit in this journey, so there is no earlier list to fall
      // back on and the panel has to appear. For mobile/orders the text looked for ends in "load
      // orders".
      await setFault(screen.endpoint, { kind: 'status', status: 500 });
      await page.getByTestId(`quick-link-${screen.icon}`).click();
      const panel = page.getByTestId('error-panel');
      await panel.getByText(`Exception: Failed to load ${name}`, { exact: true }).waitFor();
      assert.equal(await page.getByTestId(screen.card).count(), 0);
      await setFault(screen.endpoint, null);
      await panel.getByText('Réessayer', { exact: true }).click();
      await page.getByTestId(screen.card).first().waitFor();
      assert.equal(await page.getByTestId('error-panel').count(), 0);
      await back(page);
    }

    // A rejected token is told on the screen; the user stays where they are.
    await setFault('mobile/orders', { kind: 'html401' });
    // The orders were loaded in the loop above, so the message has to show even though a good list
    // was received before.
    await page.getByTestId('quick-link-shopping-cart').click();
    await page.getByText('Exception: Session expirée. Reconnectez-vous.', { exact: true }).waitFor();
    await page.getByTestId('header-title').getByText('Commandes', { exact: true }).waitFor();
  },
  { exclusive: true },
);

journey('pulling a list down from its top reloads it; a short pull does not', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  const asked: string[] = [];
  const answered: Promise<unknown>[] = [];
  // Attached before the list is opened, so its first load is counted. The listener sits on this
  // page, which keeps requests from other pages out of the count.
  page.on('request', (request) => {
    if (!request.url().endsWith('/admin/api/mobile/expenses')) return;
    asked.push(request.method());
    answered.push(request.response());
  });
  await page.getByTestId('quick-link-receipt-long').click();
  await page.getByTestId('expense-card').first().waitFor();
  assert.deepEqual(asked, ['GET']);

  const list = await page.getByTestId('expenses-list').boundingBox();
  assert.ok(list);
  // A reload from the short pull would ask at once, before the long pull's own reload has been
  // answered, so the requests counted once that one is answered tell whether it did.
  await touchPull(page, list.x + list.width / 2, list.y + 40, 60);
  await touchPull(page, list.x + list.width / 2, list.y + 40, 260);
  // At least two, not exactly two: a surplus request ends the wait as well and is then caught by
  // the final comparison, which wants one GET for the opening and one for the long pull.
  await until('the reload of the long pull asked', () => asked.length >= 2);
  await Promise.all(answered);
  await page.getByTestId('expense-card').first().waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="pull-indicator"]') === null);
  assert.deepEqual(asked, ['GET', 'GET']);
});
