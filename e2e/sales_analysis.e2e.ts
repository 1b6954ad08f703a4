/*
 * Drives the orders list and the sales analysis in a browser page, reading what the cards, figures
 * and chart print through their test ids. The journeys log in on a fresh app, change a period,
 * order, search or language, wait until the page shows the effect, and only then read and assert.
 * That wait matters because the bulk reads and counts take the page as it is, without retrying.
 * Numbers are mostly checked against each other or against loose bounds, so the demo data may vary
 * from day to day.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backgroundBehind, dashboardTitle, journey, loginWithNewKey, newApp, openDrawer, setFault, untilInPage } from './harness';

/**
 * Compared as whole strings with a computed background colour, so the spacing has to match the
 * form browsers report.
 */
const DARK_PAGE = 'rgb(15, 23, 42)';
const LIGHT_PAGE = 'rgb(241, 245, 249)';

/** The day as the cards print it, `back` days before today. */
function shownDay(back: number): string {
  // A day of zero or below rolls into the month before: on 3 March of a non-leap year, back = 6
  // asks for day -3, which is 25 February. The day is local to the test process.
  const day = new Date();
  day.setDate(day.getDate() - back);
  return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
}

/**
 * Turns dd/mm/yyyy into a number that sorts by time; as strings, 02/03 would come before 28/02. A
 * malformed date gives NaN, which fails both range comparisons and so the assertion.
 */
function dayValue(text: string): number {
  const [d, m, y] = text.split('/').map(Number);
  return Date.UTC(y!, m! - 1, d!);
}

/**
 * Reads the line once, without waiting for a new number, so a caller that has just changed a
 * filter needs countAfter instead. The anchored pattern also fixes the French wording.
 */
async function shownCount(page: Page): Promise<number> {
  const text = (await page.getByTestId('orders-count').textContent()) ?? '';
  const match = /^Commandes : (\d+)$/.exec(text);
  assert.ok(match, text);
  return Number(match[1]);
}

/** Waits until the count line changes from `before`, then reads it. */
async function countAfter(page: Page, before: number): Promise<number> {
  // The step before must really change the number: a filter that leaves the same count would wait
  // here until the timeout. The predicate runs in the page, where `before` is out of reach, so it
  // is passed as an argument.
  await page.waitForFunction(
    (previous) => document.querySelector('[data-testid="orders-count"]')?.textContent !== `Commandes : ${previous}`,
    before,
  );
  return shownCount(page);
}

async function openOrders(page: Page) {
  await page.getByTestId('quick-link-shopping-cart').click();
  await page.getByTestId('order-card').first().waitFor();
  await page.getByTestId('orders-count').waitFor();
}

/**
 * Gives the attribute's text or null, hence the comparisons with the string 'true'.
 */
const selected = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

journey('the orders search ignores case and accents; each period and order applies, and both survive a restart', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await openOrders(page);
  const all = await shownCount(page);
  assert.ok(all > 200, String(all));
  assert.equal(await selected(page, 'orders-period-all'), 'true');
  assert.equal(await selected(page, 'orders-sort-received'), 'true');

  // Capitals and a missing accent at once: this has to find "Écouteurs sans fil".
  await page.getByTestId('orders-search').fill('ECOUTEURS');
  const found = await countAfter(page, all);
  assert.ok(found > 0 && found < all, String(found));
  const names = await page.getByTestId('order-name').allTextContents();
  assert.ok(names.length > 0 && names.every((name) => name === 'Écouteurs sans fil'), names.join(', '));
  await page.getByTestId('orders-search').fill('kelaa');
  // Waits for a name rather than a new count, since two searches may match equally many orders.
  await page.getByTestId('order-name').getByText('Eau de rose de Kelâa 200 ml').first().waitFor();
  await page.getByTestId('orders-search').fill('zzz');
  await page.getByText('Aucune commande ne correspond.', { exact: true }).waitFor();
  assert.equal(await shownCount(page), 0);
  await page.getByTestId('orders-search').fill('');
  // The search before left no card, so the first one to return shows that the full list is back.
  await page.getByTestId('order-card').first().waitFor();
  assert.equal(await shownCount(page), all);

  // Each period keeps the days it names; "Tout" every order.
  const counts: number[] = [];
  for (const [period, days] of [['today', 1], ['7_days', 7], ['30_days', 30]] as const) {
    await page.getByTestId(`orders-period-${period}`).click();
    // The count to move away from is the previous period's, or the full count on the first pass.
    const count = await countAfter(page, counts.at(-1) ?? all);
    counts.push(count);
    // Today counts as one of the days: seven days on the 20th run from the 14th, which is
    // shownDay(6).
    const oldest = dayValue(shownDay(days - 1));
    const dates = await page.getByTestId('order-date').allTextContents();
    assert.ok(dates.every((date) => dayValue(date) >= oldest && dayValue(date) <= dayValue(shownDay(0))), `${period}: ${dates.join(' ')}`);
  }
  // Strict growth also guarantees that going back to the whole list below changes the count, as
  // countAfter requires.
  assert.ok(counts[0]! >= 7 && counts[0]! < counts[1]! && counts[1]! < counts[2]! && counts[2]! < all, counts.join(' '));
  await page.getByTestId('orders-period-all').click();
  await countAfter(page, counts[2]!);

  await page.getByTestId('orders-sort-newest').click();
  await page.getByTestId('order-date').first().getByText(shownDay(0), { exact: true }).waitFor();
  await page.getByTestId('orders-sort-lowest_rate').click();
  await untilInPage(page, 'the lowest rate first', () => document.querySelector('[data-testid="order-called"]')?.textContent !== '0', null);
  // Drops the last character before converting, so "45%" becomes 45.
  const rates = (await page.getByTestId('order-rate').allTextContents()).map((rate) => Number(rate.slice(0, -1)));
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // The comparator keeps the order numeric; the default would put 100 before 45.
  assert.deepEqual(rates, [...rates].sort((a, b) => a - b));
  // Today's order nobody has called yet has no rate: it comes after every one that has, at the list's end.
  await page.getByTestId('orders-period-today').click();
  await untilInPage(page, "today's lowest rate first", () => document.querySelector('[data-testid="order-called"]')?.textContent !== '0', null);
  await untilInPage(
    page,
    'the order nobody called at the end of the list',
    () => {
      let list = document.querySelector('[data-testid="order-called"]')?.parentElement ?? null;
      // Climbs from the first card to the nearest ancestor that both overflows and may scroll;
      // with none, it ends at null and nothing is scrolled.
      while (list && !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
      // The browser clamps this to the bottom. Done again at each check, it follows a list that
      // grows as it is scrolled.
      if (list) list.scrollTop = list.scrollHeight;
      const called = Array.from(document.querySelectorAll('[data-testid="order-called"]'), (node) => node.textContent);
      // The first zero must also be the last entry: 4, 2, 0 passes, while 4, 0, 0 fails because
      // indexOf gives 1 instead of 2. An empty list keeps waiting.
      return called.at(-1) === '0' && called.indexOf('0') === called.length - 1;
    },
    null,
  );
  await page.getByTestId('orders-period-all').click();
  await page.getByTestId('orders-count').getByText(`Commandes : ${all}`, { exact: true }).waitFor();

  // Sets up the restart: seven days here, the lowest rate still chosen from above, and a search
  // that should be forgotten.
  await page.getByTestId('orders-period-7_days').click();
  await countAfter(page, all);
  await page.getByTestId('orders-search').fill('montre');
  await untilInPage(
    page,
    'the search "montre" applied to the cards',
    () => {
      const names = Array.from(document.querySelectorAll('[data-testid="order-name"]')).map((name) => name.textContent ?? '');
      return names.length > 0 && names.every((name) => name.toLowerCase().includes('montre'));
    },
    null,
  );

  // A restart: the period and the order are kept, the search is not.
  await page.reload();
  await dashboardTitle(page).waitFor();
  await openOrders(page);
  assert.equal(await selected(page, 'orders-period-7_days'), 'true');
  assert.equal(await selected(page, 'orders-sort-lowest_rate'), 'true');
  assert.equal(await page.getByTestId('orders-search').inputValue(), '');
  // The second count was taken for seven days without a search, so equality shows that no search
  // text is still filtering.
  assert.equal(await shownCount(page), counts[1]);
});

const CHART_FR = /^\d{2}\/\d{2}\/\d{4} : \d+ appelés, \d+ confirmés, \d+ expédiés$/;
// Each figure isolated, so the day and the counts read left to right inside the Arabic line.
const CHART_AR = /^\u2066\d{2}\/\d{2}\/\d{4}\u2069: \u2066\d+\u2069 متصل بهم، \u2066\d+\u2069 مؤكدون، \u2066\d+\u2069 مشحونون$/;

/**
 * Does not wait for the chart, so callers first wait for the figures. A group without a label
 * gives an empty string, which fails the patterns.
 */
async function chartLabels(page: Page): Promise<string[]> {
  return page.getByTestId('chart-group').evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label') ?? ''));
}

journey('the sales analysis opens from the drawer in French and the light theme, and keeps its period', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await openDrawer(page);
  await page.getByTestId('drawer-item-Analysis').getByText('Analyse des ventes', { exact: true }).click();
  await page.getByTestId('header-title').getByText('ANALYSE', { exact: true }).waitFor();
  await page.getByTestId('analysis-figures').waitFor();
  assert.equal(await backgroundBehind(page, 'analysis'), LIGHT_PAGE);
  assert.equal(await selected(page, 'analysis-period-30_days'), 'true');

  const values = await page.getByTestId('analysis-figures').getByTestId('figure-value').allTextContents();
  // The six order figures, then the costs per delivered parcel.
  assert.equal(values.length, 8);
  assert.ok(Number(values[0]) > 60 && /^\d+%$/.test(values[4]!) && /^\d+%$/.test(values[5]!), values.join(' '));
  const changes = await page.getByTestId('figure-change').allTextContents();
  assert.ok(changes.length === 8 && changes.every((change) => /^([+\u2212]?\d+ (%|pts)|—)$/.test(change)), changes.join(' '));
  const labels = await chartLabels(page);
  assert.equal(labels.length, 30);
  assert.ok(labels.every((label) => CHART_FR.test(label)), labels[0]);
  // The groups run from the oldest day to today, so today's label is the last.
  assert.ok(labels.at(-1)!.startsWith(shownDay(0)), labels.at(-1));

  // The weakest products first: the demo's worst converter leads the list.
  const rates = (await page.getByTestId('product-confirmation').allTextContents()).map((rate) => Number(rate.slice(0, -1)));
  assert.ok(rates.length >= 10 && rates[0]! < 45 && rates.at(-1)! > 65, rates.join(' '));
  assert.deepEqual(rates, [...rates].sort((a, b) => a - b));
  const categories = await page.getByTestId('category-label').allTextContents();
  assert.ok(categories.includes('Publicité') && categories.includes('Autres'), categories.join(' '));
  assert.match((await page.getByTestId('categories-total').textContent()) ?? '', /^\d+\.\d{2} DH$/);
  // Unlike the expense total above, the result may be negative.
  assert.match((await page.getByTestId('activities-result').textContent()) ?? '', /^-?\d+\.\d{2} DH$/);

  await page.getByTestId('analysis-period-7_days').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chart-group"]').length === 7);
  await page.getByTestId('analysis-period-all').click();
  // Over all time the bars stand for months, labelled mm/yyyy. Falling from seven groups to four
  // or fewer signals that the new chart is drawn.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chart-group"]').length <= 4);
  assert.ok((await chartLabels(page)).every((label) => /^\d{2}\/\d{4} : /.test(label)));
  assert.equal(await page.getByTestId('figure-change').count(), 0);
  await page.getByTestId('analysis-period-this_month').click();
  // The whole period showed no changes, so their return proves that this month is applied before
  // the screen is left.
  await page.getByTestId('figure-change').first().waitFor();

  await page.getByTestId('header-back').click();
  await dashboardTitle(page).waitFor();
  await openDrawer(page);
  await page.getByTestId('drawer-item-Analysis').click();
  await page.getByTestId('analysis-figures').waitFor();
  assert.equal(await selected(page, 'analysis-period-this_month'), 'true');
});

journey('the sales analysis opens from the orders chart button in Arabic and the dark theme, right to left', async () => {
  const page = await newApp({ stored: { preferences: { isDarkTheme: true } } });
  await loginWithNewKey(page);
  await openDrawer(page);
  await page.getByText('CHANGER EN ARABE', { exact: true }).click();
  await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();
  await page.getByTestId('quick-link-shopping-cart').click();
  await page.getByTestId('order-card').first().waitFor();
  // shownCount accepts only the French line, so the Arabic one is matched here, with its number
  // between direction isolates.
  assert.match((await page.getByTestId('orders-count').textContent()) ?? '', /^الطلبات: \u2066\d+\u2069$/);
  assert.equal(await page.getByTestId('orders-search').getAttribute('placeholder'), 'ابحث عن منتج');
  await page.getByTestId('orders-analysis').click();
  await page.getByTestId('header-title').getByText('التحليل', { exact: true }).waitFor();
  await page.getByTestId('analysis-figures').waitFor();
  assert.equal(await backgroundBehind(page, 'analysis'), DARK_PAGE);
  assert.equal(await page.getByTestId('analysis').evaluate((node) => getComputedStyle(node).direction), 'rtl');
  await page.getByText('حسب المنتج', { exact: true }).waitFor();
  await page.getByText('المصروفات حسب الفئة', { exact: true }).waitFor();
  await page.getByText('نتيجة الأنشطة', { exact: true }).waitFor();
  const labels = await chartLabels(page);
  assert.ok(labels.length === 30 && labels.every((label) => CHART_AR.test(label)), labels[0]);
  // The days run right to left: the oldest at the right.
  const [oldest, next] = [await page.getByTestId('chart-group').nth(0).boundingBox(), await page.getByTestId('chart-group').nth(1).boundingBox()];
  // The first group in the document is the oldest day; a larger x places it further right.
  assert.ok(oldest && next && oldest.x > next.x, JSON.stringify({ oldest, next }));
});

// Runs exclusively because the fault acts on the back office that the journeys share: another one
// loading expenses meanwhile would get the 500 too.
journey(
  'a failing list leaves its error panel in its place while the others show, and its retry brings it back',
  async () => {
    const page = await newApp();
    await loginWithNewKey(page);
    // Set before the analysis opens, so that its first load of the expenses already fails.
    await setFault('mobile/expenses', { kind: 'status', status: 500 });
    await openDrawer(page);
    await page.getByTestId('drawer-item-Analysis').click();
    const expenses = page.getByTestId('analysis-expenses');
    await expenses.getByText('Exception: Failed to load expenses', { exact: true }).waitFor();
    await page.getByTestId('analysis-figures').waitFor();
    await page.getByTestId('analysis-result').waitFor();
    assert.equal(await page.getByTestId('analysis-categories').count(), 0);
    // Lifted before the retry is pressed, or the retry would meet the same 500.
    await setFault('mobile/expenses', null);
    await expenses.getByText('Réessayer', { exact: true }).click();
    await page.getByTestId('analysis-categories').waitFor();
    assert.equal(await page.getByTestId('error-panel').count(), 0);
  },
  { exclusive: true },
);
