/*
 * Opens the delivery analysis from the drawer and checks it in both languages and themes:
 * partners, product decisions, costs, the day chart, and the report as copied text or printed
 * page. The shared `expect...` helpers take the words of one language or the reading direction, so
 * the French and Arabic journeys apply the same rules. Sharing is observed by replacing the
 * clipboard and `window.print` in the page, which takes effect at the next load. Most checks strip
 * the invisible direction marks first; the last journey keeps them and measures where each
 * character is drawn.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { boxesOf, charBoxes, leftOf } from './char_boxes';
import { backgroundBehind, journey, loginWithNewKey, newApp, openDrawer, setFault } from './harness';
import { tap } from './touch';

const DARK_PAGE = 'rgb(15, 23, 42)';
const LIGHT_PAGE = 'rgb(241, 245, 249)';
/**
 * The width in CSS pixels that rows and labels have to fit into; the tap beside the share dialog
 * is placed from it as well.
 */
const WIDTH = 412;

/** The day as the cards print it, `back` days before today. */
function shownDay(back: number): string {
  const day = new Date();
  // `setDate` rolls over into earlier months by itself: on 3 May, 5 days back sets day -2, which
  // is 28 April and prints as 28/04.
  day.setDate(day.getDate() - back);
  return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
}

/** Records what the app hands to the clipboard, and the report the print dialog is opened on. */
async function recordSharing(page: Page): Promise<void> {
  // An init script runs only in documents loaded after this call, so a journey has to reload the
  // page before it uses these lists. Each load also starts them empty.
  await page.addInitScript(() => {
    const copied: string[] = [];
    const printed: { lines: string[]; dir: string }[] = [];
    Object.defineProperty(window, '__copied', { value: copied });
    Object.defineProperty(window, '__printed', { value: printed });
    // `writeText` resolves without error, so the app goes on as after a successful copy and shows
    // its success snack.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } });
    // Headless Chromium shows no dialog; what matters is what the page hands to it.
    window.print = () => {
      // The sheet is read at the moment of the call, so this records what the app had prepared by
      // then. Without a sheet the entry holds no lines and an empty direction, which fails the
      // checks instead of throwing inside the page.
      const sheet = document.getElementById('analysis-report-print');
      const report = sheet?.querySelector('.report');
      const lines = Array.from(report?.querySelectorAll('h1, p') ?? [], (line) => line.textContent ?? '');
      printed.push({ lines, dir: report?.getAttribute('dir') ?? '' });
    };
  });
}

const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
const printed = (page: Page) => page.evaluate(() => (window as unknown as { __printed: { lines: string[]; dir: string }[] }).__printed);

async function openAnalysis(page: Page, touch: boolean, arabic = false): Promise<void> {
  await openDrawer(page);
  if (arabic) {
    await page.getByText('CHANGER EN ARABE', { exact: true }).click();
    await page.getByRole('heading', { name: 'لوحة القيادة' }).waitFor();
    // The drawer has to be opened again, because the switch of language leads back to the
    // dashboard, whose Arabic heading is awaited above.
    await openDrawer(page);
  }
  const entry = page.getByTestId('drawer-item-Analysis');
  if (touch) await tap(page, entry);
  else await entry.click();
  // Both sections have to be there before returning: the helpers read lists with calls that do not
  // wait and would find them empty.
  await page.getByTestId('analysis-partners').waitFor();
  await page.getByTestId('analysis-decisions').waitFor();
}

/** Each box lies inside the window's width. */
async function expectInWindow(page: Page, testId: string): Promise<void> {
  // `toJSON` turns each rectangle into a plain object that can be passed out of the browser.
  const boxes = await page.getByTestId(testId).evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
  // With no match `evaluateAll` gives an empty list and the loop below would check nothing, so a
  // missing element has to fail here.
  assert.ok(boxes.length > 0, testId);
  for (const box of boxes) assert.ok(box.x >= 0 && box.x + box.width <= WIDTH + 0.5, `${testId} ${JSON.stringify(box)}`);
}

/**
 * One decimal, a space and the sign, as in "58.0 %". The caller relies on this form when it cuts
 * the last two characters off to get the number 58.
 */
const RATE = /^\d{1,3}\.\d %$/;

// The marks that keep each Arabic figure and name in its own direction; these checks read the words.
const MARKS = /[\u200f\u2066-\u2069]/g;
const unmarked = (text: string) => text.replace(MARKS, '');
const textsOf = async (page: Page, testId: string) => (await page.getByTestId(testId).allTextContents()).map(unmarked);

async function expectPartnersAndDecisions(
  page: Page,
  words: { none: string; bands: string[]; parcels: RegExp; verdicts: string[]; runsOut: RegExp; perParcel: string; restock: string; soldOut: string },
) {
  const names = await textsOf(page, 'partner-name');
  assert.ok(names.length >= 4 && names.includes(words.none), names.join(' | '));
  const rates = (await textsOf(page, 'partner-rate')).map((rate) => {
    assert.match(rate, RATE);
    return Number(rate.slice(0, -2));
  });
  // The partners are listed from the lowest rate to the highest. The copy is needed because `sort`
  // reorders the array it is called on.
  assert.deepEqual(rates, [...rates].sort((a, b) => a - b));
  // The courier to call first is under 70 %.
  assert.ok(rates[0]! < 70 && rates.at(-1)! >= 85, rates.join(' '));
  const bands = await textsOf(page, 'partner-band');
  // The bands follow the rates, so the first row carries the alert and the last one the best band;
  // the middle band only has to occur somewhere.
  assert.equal(bands[0], words.bands[0]);
  assert.equal(bands.at(-1), words.bands[2]);
  assert.ok(bands.includes(words.bands[1]!), bands.join(' '));
  for (const parcels of await textsOf(page, 'partner-parcels')) assert.match(parcels, words.parcels);
  for (const amount of await textsOf(page, 'partner-per-parcel')) assert.match(amount, /^-?\d+\.\d{2} DH$/);

  const verdicts = await textsOf(page, 'decision-verdict');
  // Each verdict becomes its place in `words.verdicts`, from stop (0) through watch (1) to speed
  // up (2); an unknown word gives -1 and fails the next check.
  const order = verdicts.map((verdict) => words.verdicts.indexOf(verdict));
  assert.ok(order.every((rank) => rank >= 0), verdicts.join(' '));
  // The decisions are grouped by rank, as in 0, 0, 1, 2. The plain `sort` compares as text, which
  // gives the same order for these single digits.
  assert.deepEqual(order, [...order].sort());
  // All three verdicts have to appear, or the order above could hold with a single one repeated.
  assert.ok(new Set(order).size === 3, verdicts.join(' '));
  const reasons = await textsOf(page, 'decision-reason');
  assert.ok(reasons.some((reason) => words.runsOut.test(reason)), reasons.join(' | '));
  for (const id of ['partner-row', 'decision-row', 'partner-band', 'decision-verdict']) await expectInWindow(page, id);

  // A partner's result per delivered parcel: red below zero, in the alert's red, green from zero up.
  assert.equal(await page.getByTestId('analysis-partners').getByText(words.perParcel, { exact: true }).count(), names.length);
  const results = (await page.getByTestId('partner-per-parcel').evaluateAll((nodes) => nodes.map((node) => ({ text: node.textContent ?? '', color: getComputedStyle(node).color })))).map(({ text, color }) => ({ text: unmarked(text), color }));
  // The first partner was shown above to carry the alert band, so its colour serves as the red for
  // this theme without being written here.
  const alertRed = await page.getByTestId('partner-band').first().evaluate((node) => getComputedStyle(node).color);
  const shades = new Set(results.filter(({ text }) => !text.includes('-')).map(({ color }) => color));
  // Exactly one shade for all results without a minus. This also demands at least one such result,
  // since an empty set has size 0.
  assert.equal(shades.size, 1, JSON.stringify(results));
  assert.ok(!shades.has(alertRed), JSON.stringify(results));
  for (const { text, color } of results.filter(({ text }) => text.includes('-'))) assert.equal(color, alertRed, text);
  // The products to restock under the decisions, as the report lists them.
  const restock = page.getByTestId('analysis-restock');
  await restock.getByText(words.restock, { exact: true }).waitFor();
  const restocked = (await restock.getByTestId('restock-row').allInnerTexts()).map(unmarked);
  assert.ok(restocked.some((row) => row.includes('Ceinture de sudation') && row.includes(words.soldOut)), restocked.join(' | '));
  assert.ok(restocked.some((row) => row.includes('Caftan brodé')), restocked.join(' | '));
  await expectInWindow(page, 'restock-row');

  // Eight figures are expected, and the last two are the costs per delivered parcel, which is why
  // the loop starts at index 6.
  const figures = (await page.getByTestId('analysis-figures').getByTestId('figure-value').allTextContents()).map(unmarked);
  assert.equal(figures.length, 8);
  for (const cost of figures.slice(6)) assert.match(cost, /^\d+\.\d{2} DH$/);
}

/** The chart opens on today's group, at the end side; the oldest is a scroll back. */
async function expectLatestInView(page: Page, rightToLeft: boolean): Promise<void> {
  // The boxes are given relative to the window, not to the scrolled content, so a group scrolled
  // out of view lies outside the chart's own box.
  const chart = await page.getByTestId('analysis-chart-days').boundingBox();
  const latest = await page.getByTestId('chart-group').last().boundingBox();
  const oldest = await page.getByTestId('chart-group').first().boundingBox();
  assert.ok(chart && latest && oldest);
  assert.ok(latest.x >= chart.x - 0.5 && latest.x + latest.width <= chart.x + chart.width + 0.5, JSON.stringify({ chart, latest }));
  // In Arabic the days run the other way: the latest group lies in the left half and the oldest
  // beyond the right edge. In French it is the mirror image.
  if (rightToLeft) assert.ok(latest.x < chart.x + chart.width / 2 && oldest.x >= chart.x + chart.width, JSON.stringify({ chart, latest, oldest }));
  else assert.ok(latest.x > chart.x + chart.width / 2 && oldest.x + oldest.width <= chart.x, JSON.stringify({ chart, latest, oldest }));
  assert.ok(unmarked((await page.getByTestId('chart-group').last().getAttribute('aria-label')) ?? '').startsWith(shownDay(0)));
}

async function expectTapShowsDay(page: Page, elsewhere: string): Promise<void> {
  const line = page.getByTestId('chart-day-values');
  const latest = page.getByTestId('chart-group').last();
  // A day's accessible label and the line above the chart hold the same text, so the label read
  // here is what the line has to show after the tap.
  const label = (await latest.getAttribute('aria-label')) ?? '';
  assert.equal(await line.textContent(), '');
  await tap(page, latest);
  await line.getByText(label, { exact: true }).waitFor();
  // Visible above the chart's bars, inside the window.
  const [box, bars] = [await line.boundingBox(), await page.getByTestId('analysis-chart-days').boundingBox()];
  assert.ok(box && bars && box.height > 0 && box.y + box.height <= bars.y + 1 && box.x >= 0 && box.x + box.width <= WIDTH, JSON.stringify({ box, bars }));
  // A second tap on the same day clears the choice, and so does a tap elsewhere on the page, tried
  // further down with the day before.
  await tap(page, latest);
  await page.waitForFunction(() => document.querySelector('[data-testid="chart-day-values"]')?.textContent === '');
  const before = page.getByTestId('chart-group').nth(-2);
  await tap(page, before);
  await line.getByText((await before.getAttribute('aria-label')) ?? '', { exact: true }).waitFor();
  await tap(page, page.getByText(elsewhere, { exact: true }));
  await page.waitForFunction(() => document.querySelector('[data-testid="chart-day-values"]')?.textContent === '');
}

/** A day chosen on older bars stays chosen, and the chart where it was, through the share choice. */
async function expectShareKeepsDay(page: Page, rightToLeft: boolean): Promise<void> {
  const days = page.getByTestId('analysis-chart-days');
  // Older days lie to the left in French and to the right in Arabic, so the sign of the 240 px
  // changes with the direction.
  await days.evaluate((node, back) => node.scrollBy({ left: back }), rightToLeft ? 240 : -240);
  // Finds the group under the middle of the chart, which is surely in view after the scroll. If
  // the middle fell between two groups, the index would be -1 and the next check would stop the
  // journey.
  const index = await days.evaluate((node) => {
    const frame = node.getBoundingClientRect();
    const groups = Array.from(node.querySelectorAll('[data-testid="chart-group"]'));
    const middle = frame.x + frame.width / 2;
    return groups.findIndex((group) => {
      const box = group.getBoundingClientRect();
      return box.x <= middle && box.x + box.width >= middle;
    });
  });
  assert.ok(index >= 0);
  const group = page.getByTestId('chart-group').nth(index);
  await tap(page, group);
  const label = (await group.getAttribute('aria-label')) ?? '';
  await page.getByTestId('chart-day-values').getByText(label, { exact: true }).waitFor();
  // Read after the tap, so that only a move caused by opening or closing the dialog can make a
  // difference.
  const scrolled = await days.evaluate((node) => node.scrollLeft);
  await tap(page, page.getByTestId('analysis-share'));
  await page.getByTestId('analysis-share-dialog').waitFor();
  // A tap on the barrier, beside the box.
  await page.touchscreen.tap(WIDTH / 2, 12);
  await page.getByTestId('analysis-share-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('chart-day-values').textContent(), label);
  assert.equal(await days.evaluate((node) => node.scrollLeft), scrolled);
}

journey('delivery partners, decisions and costs in French and the light theme, with touch in a phone-sized window; the chart answers a tap', async () => {
  const page = await newApp({ touch: true });
  await loginWithNewKey(page);
  await openAnalysis(page, true);
  assert.equal(await backgroundBehind(page, 'analysis'), LIGHT_PAGE);
  await page.getByText('Livreurs', { exact: true }).waitFor();
  await page.getByText('Décisions produits', { exact: true }).waitFor();
  await page.getByText('Coût par colis livré', { exact: true }).waitFor();
  await page.getByText('Publicité par colis livré', { exact: true }).waitFor();
  await expectPartnersAndDecisions(page, {
    none: 'Sans livreur',
    bands: ['Alerte', 'Correct', 'Excellent'],
    parcels: /^\d+ colis$/,
    verdicts: ['Arrêter', 'Surveiller', 'Accélérer'],
    runsOut: /Rupture dans [0-7] jours?$/,
    perParcel: 'Résultat par colis livré',
    restock: 'À réapprovisionner',
    soldOut: 'Stock : épuisé',
  });
  // The alert's red in its darker text shade on the light theme.
  assert.equal(await page.getByTestId('partner-band').first().evaluate((node) => getComputedStyle(node).color), 'rgb(196, 17, 17)');
  await expectLatestInView(page, false);
  await expectTapShowsDay(page, 'Livreurs');
  await expectShareKeepsDay(page, false);
  // A long product name takes a second line rather than being cut.
  const names = await page.getByTestId('product-name').evaluateAll((nodes) =>
    nodes.map((node) => ({ text: node.textContent ?? '', height: node.getBoundingClientRect().height, clipped: node.scrollHeight > node.clientHeight + 1 })),
  );
  // The lowest name is taken as one line high. A name more than 1.5 times that height has wrapped,
  // whatever the font's line height is.
  const oneLine = Math.min(...names.map((name) => name.height));
  const long = names.find((name) => name.text === 'Tapis de prière mémoire de forme');
  assert.ok(long && long.height > 1.5 * oneLine, JSON.stringify(names));
  // A name is cut when its content is more than 1 px higher than its box; the whole list is
  // compared so that a failure names the products.
  assert.deepEqual(names.filter((name) => name.clipped), []);
});

journey('delivery partners and decisions in Arabic and the dark theme, right to left with touch; the latest day at the left', async () => {
  const page = await newApp({ touch: true, stored: { preferences: { isDarkTheme: true } } });
  await loginWithNewKey(page);
  await openAnalysis(page, true, true);
  assert.equal(await backgroundBehind(page, 'analysis'), DARK_PAGE);
  await page.getByText('شركات التوصيل', { exact: true }).waitFor();
  await page.getByText('قرارات المنتجات', { exact: true }).waitFor();
  await page.getByText('التكلفة لكل طرد مُسلَّم', { exact: true }).waitFor();
  await expectPartnersAndDecisions(page, {
    none: 'بدون شركة توصيل',
    bands: ['تنبيه', 'مقبول', 'ممتاز'],
    parcels: /^\d+ طرد$/,
    verdicts: ['أوقف', 'راقب', 'سرّع'],
    runsOut: /نفاد خلال [0-7] (يوم|أيام)$/,
    perParcel: 'النتيجة لكل طرد مُسلَّم',
    restock: 'يجب إعادة التموين',
    soldOut: 'المخزون: نفد',
  });
  assert.equal(await page.getByTestId('partner-band').first().evaluate((node) => getComputedStyle(node).color), 'rgb(239, 68, 68)');
  // Right to left: the partner's name at the right, its band at the left.
  const [name, band] = [await page.getByTestId('partner-name').first().boundingBox(), await page.getByTestId('partner-band').first().boundingBox()];
  // Only the left edges are compared: a larger x means further to the right.
  assert.ok(name && band && name.x > band.x, JSON.stringify({ name, band }));
  assert.equal(await page.getByTestId('analysis-share').getAttribute('aria-label'), 'مشاركة');
  await expectLatestInView(page, true);
  await expectTapShowsDay(page, 'شركات التوصيل');
  await expectShareKeepsDay(page, true);
});

journey('keyboard focus on a day of the chart shows its values', async () => {
  const page = await newApp();
  await loginWithNewKey(page);
  await openAnalysis(page, false);
  await page.getByTestId('chart-group').first().waitFor();
  await page.getByTestId('analysis-period-7_days').click();
  // The chart still shows the longer period for a moment, and its first group would be another
  // day. Waiting for exactly 7 groups makes the dates below certain.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chart-group"]').length === 7);
  await page.getByTestId('analysis-period-7_days').focus();
  let focused = '';
  // Tab is pressed from the period button until a day has the focus. The limit of 30 lets the
  // journey fail at the check below rather than loop forever.
  for (let step = 0; step < 30 && focused !== 'chart-group'; step += 1) {
    await page.keyboard.press('Tab');
    focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  }
  assert.equal(focused, 'chart-group');
  const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  // Seven days including today start 6 days back, and the oldest comes first in the tab order; the
  // next Tab reaches the day 5 back.
  assert.ok(label.startsWith(shownDay(6)), label);
  await page.getByTestId('chart-day-values').getByText(label, { exact: true }).waitFor();
  await page.keyboard.press('Tab');
  const next = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  assert.ok(next.startsWith(shownDay(5)), next);
  await page.getByTestId('chart-day-values').getByText(next, { exact: true }).waitFor();
});

journey('the text report goes to the clipboard with a green "Rapport copié"; the PDF opens the print dialog, right to left in Arabic', async () => {
  const page = await newApp();
  await recordSharing(page);
  // The recording was set up after the first load, so it becomes active only with this one.
  await page.reload();
  await loginWithNewKey(page);
  await openAnalysis(page, false);
  await page.getByTestId('analysis-share').click();
  const dialog = page.getByTestId('analysis-share-dialog');
  await dialog.getByText('PDF', { exact: true }).waitFor();
  await dialog.getByText('Texte', { exact: true }).click();
  const snack = page.getByTestId('snack-success');
  await snack.getByText('Rapport copié', { exact: true }).waitFor();
  assert.equal(await snack.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(0, 255, 136)');
  const [text] = await copied(page);
  const lines = text!.split('\n');
  // Thirty days counted with today run from 29 days back to today.
  assert.match(lines[0]!, new RegExp(`^Analyse des ventes — 30 jours \\(${shownDay(29)} – ${shownDay(0)}\\)$`));
  // The change in brackets is either a percentage, with a plus, a real minus sign (U+2212) or no
  // sign, or a dash alone.
  assert.ok(lines.some((line) => /^Commandes : \d+ \(([+\u2212]?\d+ %|—)\)$/.test(line)), text);
  assert.ok(lines.some((line) => /^Coût par colis livré : \d+\.\d{2} DH \(([+\u2212]?\d+ %|—)\)$/.test(line)), text);
  assert.ok(lines.includes('Livreurs') && lines.some((line) => /^Souss Rapide : \d+\.\d % · Alerte · \d+ colis$/.test(line)), text);
  assert.ok(lines.some((line) => /^Réapprovisionner : Caftan brodé \(Rupture dans \d jours?\)$/.test(line)), text);
  assert.ok(lines.includes('Réapprovisionner : Ceinture de sudation (Stock : épuisé)'), text);
  // The answers were just loaded, so the report must not carry the line with the time of its data;
  // the next journey checks that it does when they are kept ones.
  assert.ok(!lines.some((line) => line.startsWith('Données du')), text);

  await page.getByTestId('header-back').click();
  // The same page goes on in Arabic from the dashboard, so the clipboard list still holds the
  // French text, while the print list is empty until the PDF is chosen.
  await openAnalysis(page, false, true);
  await page.getByTestId('analysis-share').click();
  await page.getByTestId('analysis-share-pdf').click();
  await page.waitForFunction(() => (window as unknown as { __printed: unknown[] }).__printed.length === 1);
  const [report] = await printed(page);
  assert.equal(report!.dir, 'rtl');
  const printedLines = report!.lines.map(unmarked);
  assert.match(printedLines[0]!, new RegExp(`^تحليل المبيعات — 30 يومًا \\(${shownDay(29)} – ${shownDay(0)}\\)$`));
  assert.ok(printedLines.includes('شركات التوصيل'), printedLines.join('\n'));
  assert.ok(printedLines.includes('أعد التموين: Ceinture de sudation (المخزون: نفد)'), printedLines.join('\n'));
  // On screen the page stays the app: the sheet is for the printer only.
  assert.equal(await page.getByTestId('analysis-report-print').evaluate((node) => getComputedStyle(node).display), 'none');
  await page.getByTestId('analysis-decisions').waitFor();
});

journey(
  'over kept answers the report says the time of its data',
  async () => {
    const page = await newApp();
    await recordSharing(page);
    await page.reload();
    await loginWithNewKey(page);
    await openAnalysis(page, false);
    // The fault comes after a first full load, so there are kept answers to fall back on when the
    // refresh fails.
    await setFault('mobile/activities', { kind: 'drop' });
    await page.getByTestId('header-refresh').click();
    const time = (await page.getByTestId('kept-banner-time').textContent()) ?? '';
    assert.match(time, /^Données du \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    await page.getByTestId('analysis-partners').waitFor();
    await page.getByTestId('analysis-share').click();
    await page.getByTestId('analysis-share-text').click();
    await page.getByTestId('snack-success').getByText('Rapport copié', { exact: true }).waitFor();
    const lines = (await copied(page))[0]!.split('\n');
    // The report repeats the banner's line word for word, directly under its title.
    assert.equal(lines[1], time);
    assert.ok(lines.some((line) => /^Souss Rapide : /.test(line)), lines.join('\n'));
  },
  { exclusive: true },
);

journey('in Arabic each figure reads in its own direction on screen and in the report: the minus left of its digits, the "%" beside its number', async () => {
  const page = await newApp({ touch: true });
  await recordSharing(page);
  await page.reload();
  await loginWithNewKey(page);
  await openAnalysis(page, true, true);

  // A loss in a decision's reasons: "النتيجة -1703.31 DH" keeps its minus on the digits' left and its "DH" on their right.
  const reasons = page.getByTestId('decision-reason').filter({ hasText: /النتيجة \u2066-/ });
  const loss = await charBoxes(reasons.first());
  // The look-around keeps the three parts apart: the minus only where a digit follows, the digits
  // only after a minus, then the first "DH". In "-1703.31 DH" these are "-", "1703.31" and "DH".
  const [minus, digits, unit] = [boxesOf(loss, /-(?=\d)/), boxesOf(loss, /(?<=-)\d+\.\d{2}/), boxesOf(loss, /DH/)];
  assert.ok(leftOf(minus, digits) && leftOf(digits, unit), JSON.stringify({ minus, digits, unit }));
  // A partner's rate: "58.0 %" with its "%" on the number's right, a space away.
  const rate = await charBoxes(page.getByTestId('partner-rate').first());
  const [number, percent] = [boxesOf(rate, /\d+\.\d/), boxesOf(rate, /%/)];
  // The gap between the last digit and the sign has to stay under twice the sign's width: room for
  // a space, but not for a "%" carried off to the far side of other text.
  assert.ok(leftOf(number, percent) && percent[0]!.x - Math.max(...number.map((box) => box.x + box.width)) < percent[0]!.width * 2, JSON.stringify(rate));

  // The text handed out: every Arabic line starts right to left, each name and figure isolated.
  await page.getByTestId('analysis-share').click();
  await page.getByTestId('analysis-share-text').click();
  await page.getByTestId('snack-success').waitFor();
  const lines = (await copied(page))[0]!.split('\n');
  // U+200F at the start makes a line read right to left even where it is pasted without any
  // direction of its own. Empty lines need none.
  assert.ok(lines.every((line) => line === '' || line.startsWith('\u200f')), JSON.stringify(lines));
  // The name is wrapped in U+2068, which takes its direction from its own first letter, and the
  // figures in U+2066, which forces left to right; U+2069 closes each.
  assert.ok(lines.some((line) => /^\u200f\u2068Souss Rapide\u2069: \u2066\d+\.\d %\u2069 · تنبيه · \u2066\d+\u2069 طرد$/.test(line)), lines.join('\n'));

  // The printed page: the partner's line reads right to left, name, rate, band, parcels, each whole.
  await page.getByTestId('analysis-share').click();
  await page.getByTestId('analysis-share-pdf').click();
  await page.waitForFunction(() => (window as unknown as { __printed: unknown[] }).__printed.length === 1);
  // The sheet is not displayed on screen, where its characters would have empty boxes; with print
  // media the browser lays it out and they can be measured.
  await page.emulateMedia({ media: 'print' });
  const paragraph = page.getByTestId('analysis-report-print').locator('p').filter({ hasText: 'Souss Rapide' });
  const printedRow = await charBoxes(paragraph);
  // The look-aheads tell the two numbers apart: the rate is the one before " %", the parcel count
  // the one before the closing mark and its Arabic unit.
  const [name, printedRate, printedPercent, band, parcels] = [/Souss Rapide/, /\d+\.\d(?= %)/, /%/, /تنبيه/, /\d+(?=\u2069 طرد)/].map((pattern) => boxesOf(printedRow, pattern));
  assert.ok(leftOf(printedRate!, name!) && leftOf(printedRate!, printedPercent!) && leftOf(printedPercent!, name!), JSON.stringify({ name, printedRate, printedPercent }));
  // Together with the line above, the row from left to right is parcels, band, rate, "%", name:
  // read from the right, the name comes first, while the rate keeps its sign on its right.
  assert.ok(leftOf(band!, printedRate!) && leftOf(parcels!, band!), JSON.stringify({ band, parcels }));
  await page.emulateMedia({ media: 'screen' });
});
