/*
 * Puts the app's error panels through a request cut off in the browser, a 500 answer and, on the
 * list screens, an expired session, in French and in Arabic. Texts are kept as French and Arabic
 * pairs, and `lang`, 0 or 1, picks one of each. `cutOff` aborts requests in the page while
 * `setFault` changes the answer, so a cut must be lifted before a fault can show. After each
 * failure `expectLines` checks the panel, and Retry leads on to the next. Every round ends on a
 * loaded dashboard, where the next one starts.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_PIN, journey, loginWithNewKey, newApp, openDrawer, setFault } from './harness';
import { tap } from './touch';

const LINES = {
  noAnswer: ['Pas de connexion au serveur. Vérifiez votre connexion Internet.', 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.'],
  expired: ['Votre session a expiré.', 'انتهت صلاحية جلستك.'],
  server: ["Le serveur n'a pas pu répondre.", 'تعذر على الخادم الرد.'],
} as const;
/**
 * Offered only for an expired session; the journeys check that it is absent after the other two
 * failures.
 */
const RECONNECT = ['Se reconnecter', 'إعادة تسجيل الدخول'] as const;
const RETRY = ['Réessayer', 'إعادة المحاولة'] as const;
const PIN_STAGE = ["Vérifier l'Identité", 'التحقق من الهوية'] as const;
const DASHBOARD = ['TABLEAU DE BORD', 'لوحة القيادة'] as const;
const AUTHORISE = ["Autoriser l'Accès", 'تصريح الدخول'] as const;

/**
 * `endpoint` serves both the cut and the fault, `icon` completes the testID of the dashboard's
 * quick link, and `card` is the testID that proves the list has loaded.
 */
interface ListScreen {
  endpoint: string;
  icon: string;
  card: string;
}

const SCREENS: ListScreen[] = [
  { endpoint: 'mobile/orders', icon: 'shopping-cart', card: 'order-card' },
  { endpoint: 'mobile/expenses', icon: 'receipt-long', card: 'expense-card' },
  { endpoint: 'mobile/activities', icon: 'analytics', card: 'activity-card' },
  { endpoint: 'mobile/products', icon: 'storefront', card: 'product-card' },
];

/** Every request to `endpoint` fails before any answer, as without a network. */
async function cutOff(page: Page, endpoint: string | null): Promise<void> {
  // Earlier routes go first, so at most one endpoint is cut off at a time. Passing null just
  // restores the network.
  await page.unrouteAll();
  // An aborted request makes fetch reject with a TypeError, which is the failure text the journeys
  // then look for.
  if (endpoint !== null) await page.route(`**/admin/api/${endpoint}`, (route) => route.abort('internetdisconnected'));
}

/** The panel's plain line and the failure's text below it, smaller and grey. */
async function expectLines(panel: Locator, line: string, failure: RegExp | string) {
  const summary = panel.getByTestId('error-summary');
  // Waiting for the new line comes first, as the panel may still show the previous failure and the
  // reads below take what is there.
  await summary.getByText(line, { exact: true }).waitFor();
  const text = panel.getByTestId(/error-text$/);
  if (typeof failure === 'string') assert.equal(await text.textContent(), failure);
  else assert.match((await text.textContent()) ?? '', failure);
  const [lineBox, textBox] = [await summary.boundingBox(), await text.boundingBox()];
  // One pixel of overlap is allowed: a line ending at 120 accepts a text starting at 119.5.
  assert.ok(lineBox && textBox && lineBox.y + lineBox.height <= textBox.y + 1, 'the line stands above the failure text');
  // Computed sizes come as text such as "14px"; parseFloat keeps the 14.
  const sizes = await Promise.all([summary, text].map((node) => node.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))));
  assert.ok(sizes[1]! < sizes[0]!, `the failure text is smaller: ${sizes.join(' vs ')}`);
  assert.equal(await text.evaluate((el) => getComputedStyle(el).color), 'rgb(148, 163, 184)');
}

async function backToDashboard(page: Page, lang: 0 | 1) {
  await tap(page, page.getByTestId('header-back'));
  await page.getByRole('heading', { name: DASHBOARD[lang] }).waitFor();
}

async function switchToArabic(page: Page) {
  await openDrawer(page);
  // The entry is looked up by its French wording, so this works only from the French dashboard.
  await page.getByText('CHANGER EN ARABE', { exact: true }).click();
  await page.getByRole('heading', { name: DASHBOARD[1] }).waitFor();
}

for (const lang of [0, 1] as const) {
  journey(
    `${lang === 0 ? 'French' : 'Arabic'}: each list screen says what failed, and after an expired session logs in again from its panel`,
    async () => {
      const page = await newApp();
      await loginWithNewKey(page);
      if (lang === 1) await switchToArabic(page);
      for (const screen of SCREENS) {
        // 'mobile/orders' becomes 'orders', as in the expected text "Failed to load orders".
        const name = screen.endpoint.slice('mobile/'.length);
        const panel = page.getByTestId('error-panel');

        // The cut has to be in place before the screen is opened, because opening it sends the
        // first request.
        await cutOff(page, screen.endpoint);
        await tap(page, page.getByTestId(`quick-link-${screen.icon}`));
        await expectLines(panel, LINES.noAnswer[lang], /^TypeError: /);
        // `count` does not wait, so it comes after `expectLines` has seen the panel settled.
        assert.equal(await panel.getByText(RECONNECT[lang], { exact: true }).count(), 0);
        await cutOff(page, null);

        await setFault(screen.endpoint, { kind: 'status', status: 500 });
        await tap(page, panel.getByText(RETRY[lang], { exact: true }));
        // The failure text is the same in both languages; only the line above it is translated.
        await expectLines(panel, LINES.server[lang], `Exception: Failed to load ${name}`);
        assert.equal(await panel.getByText(RECONNECT[lang], { exact: true }).count(), 0);

        await setFault(screen.endpoint, { kind: 'html401' });
        await tap(page, panel.getByText(RETRY[lang], { exact: true }));
        await expectLines(panel, LINES.expired[lang], 'Exception: Session expirée. Reconnectez-vous.');
        await panel.getByText(RETRY[lang], { exact: true }).waitFor();
        await tap(page, panel.getByText(RECONNECT[lang], { exact: true }));
        await page.getByText(PIN_STAGE[lang], { exact: true }).waitFor();
        // Lifted before logging in again, so that the list can load when the screen is reopened.
        await setFault(screen.endpoint, null);
        await page.getByPlaceholder('••••').fill(DEMO_PIN);
        await page.getByText(AUTHORISE[lang], { exact: true }).click();
        await page.getByRole('heading', { name: DASHBOARD[lang] }).waitFor();
        await tap(page, page.getByTestId(`quick-link-${screen.icon}`));
        await page.getByTestId(screen.card).first().waitFor();
        await backToDashboard(page, lang);
      }
    },
    { exclusive: true },
  );
}

journey(
  "the dashboard's error panel says what failed, in French and in Arabic",
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    const panel = page.getByTestId('dashboard-error');
    for (const lang of [0, 1] as const) {
      if (lang === 1) await switchToArabic(page);
      await cutOff(page, 'mobile/dashboard');
      await page.getByLabel(lang === 0 ? 'Actualiser' : 'تحديث', { exact: true }).first().click();
      await expectLines(panel, LINES.noAnswer[lang], /^TypeError: /);
      await cutOff(page, null);
      await setFault('mobile/dashboard', { kind: 'status', status: 500 });
      await tap(page, panel.getByText(RETRY[lang], { exact: true }));
      await expectLines(panel, LINES.server[lang], 'Exception: Failed to load dashboard');
      // Clearing the fault before Retry brings the dashboard back, which the Arabic round needs
      // for its language switch.
      await setFault('mobile/dashboard', null);
      await tap(page, panel.getByText(RETRY[lang], { exact: true }));
      await page.getByRole('heading', { name: DASHBOARD[lang] }).waitFor();
    }
  },
  { exclusive: true },
);
