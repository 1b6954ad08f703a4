// The order alerts on the web preview: the drawer's switch, the page's minute checks against the
// demo back office taking orders, and what the owner sees: a browser notification where the
// browser lets the page notify, otherwise the green snack bar with the same texts.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { changeOrders, journey, loginWithNewKey, newApp, openDrawer } from './harness';

const MINUTE = 60_000;

/** The browser's own notifications, each one noted as the page makes it. */
async function noteNotifications(page: Page, permitted: boolean): Promise<void> {
  if (permitted) await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    const Real = window.Notification;
    window.Notification = new Proxy(Real, {
      construct(target, args: [string, NotificationOptions?]) {
        shown.push({ title: args[0], body: args[1]?.body ?? '', tag: args[1]?.tag ?? '' });
        return Reflect.construct(target, args) as object;
      },
    });
  });
  await page.clock.install();
}

const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);

async function turnOn(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('switch', { name: label, checked: false }).click();
  await page.getByRole('switch', { name: label, checked: true }).waitFor();
}

journey(
  'alerts on: the first minute only records, an order taken then shows one notification with the day\'s profit',
  async () => {
    const page = await newApp({ beforeLoad: (p) => noteNotifications(p, true) });
    await loginWithNewKey(page);
    const profit = await page.getByTestId('kpi-profit-today-value').textContent();
    await turnOn(page, 'Alertes de commandes');
    await page.keyboard.press('Escape');

    await page.clock.runFor(MINUTE);
    assert.deepEqual(await shownNotifications(page), []);
    await changeOrders(1);
    await page.clock.runFor(MINUTE);
    await page.waitForFunction(() => (window as unknown as { __shown: unknown[] }).__shown.length > 0);
    assert.deepEqual(await shownNotifications(page), [{ title: '1 nouvelle(s) commande(s)', body: `Profit aujourd'hui : ${profit}`, tag: 'new-orders' }]);
    // Nothing new: nothing more.
    await page.clock.runFor(MINUTE);
    assert.equal((await shownNotifications(page)).length, 1);
  },
  { exclusive: true },
);

journey(
  'a browser that may not notify: the green snack bar says it, in Arabic',
  async () => {
    const page = await newApp({ beforeLoad: (p) => noteNotifications(p, false) });
    await loginWithNewKey(page);
    await openDrawer(page);
    await page.getByText('CHANGER EN ARABE', { exact: true }).click();
    // The Arabic card and the notice each isolate the figure with its unit.
    const profit = (await page.getByTestId('kpi-profit-today-value').textContent())?.replace(/[\u2066\u2069]/g, '');
    await turnOn(page, 'تنبيهات الطلبات');
    await page.keyboard.press('Escape');

    await page.clock.runFor(MINUTE);
    await changeOrders(3);
    await page.clock.runFor(MINUTE);
    const bar = page.getByText(`3 طلب(ات) جديدة\nربح اليوم: \u2066${profit}\u2069`, { exact: true });
    await bar.waitFor();
    assert.deepEqual(await shownNotifications(page), []);
  },
  { exclusive: true },
);
