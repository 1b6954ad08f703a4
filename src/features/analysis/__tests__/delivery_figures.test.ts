/*
 * Checks the delivery rates, partner rows, product verdicts, stock cover and parcel costs, down to
 * the wording in both languages and the HTML report. The analyse helper indexes plain objects the
 * way answers are indexed, runs the order analysis first, and feeds its products to the delivery
 * analysis with the same period and day. Most cases sit on either side of a limit, so moving a
 * threshold or a rounding step shows up in a named row.
 */
import { marked } from '../../../../test/bidi';
import { type JsonValue, parseJson } from '../../../lib/json';
import { dayOfText } from '../../../lib/calendar_days';
import { type AnalysisPeriod, ordersAnalysis } from '../analysis_figures';
import { bandOf, deliveryAnalysis, deliveryTenths, rateText } from '../delivery_figures';
import { reportHtml } from '../analysis_report';
import { coverText, perParcelText, reasonsText } from '../delivery_words';
import { indexActivities, indexExpenses, indexOrders } from '../../../records/record_index';
import { indexCatalogue } from '../catalogue_stock';

const TODAY = dayOfText('2026-05-14')!;
const fr = (french: string) => french;
const ar = (_: string, arabic: string) => arabic;

/**
 * Goes through JSON text so that the records have the form of a parsed answer. A field set to
 * undefined vanishes on the way, which is how a case gets a record without that field.
 */
const records = (...values: object[]) => parseJson(JSON.stringify(values)) as JsonValue[];

/** An activity of Savon on 10/05 by Atlas, with what the case changes. */
const activity = (fields: object) => ({ product_name: 'Savon', activity_date: '2026-05-10', delivery_partner: 'Atlas', net_result: 100, ...fields });
/**
 * The default of 30 shipped makes one a day over the 30 days, so a stock number then reads
 * directly as days of cover.
 */
const order = (fields: object) => ({ product_name: 'Savon', order_date: '2026-05-10', total_called: 10, confirmed_count: 10, shipped_count: 30, ...fields });

/**
 * Leaving the catalogue out gives an empty one, while null means that no catalogue is shown.
 * Orders and expenses left out are empty lists.
 */
function analyse(options: { activities: object[]; orders?: object[]; expenses?: object[]; catalogue?: object[] | null; period?: AnalysisPeriod }) {
  const period = options.period ?? '30_days';
  const orders = indexOrders(records(...(options.orders ?? [])));
  // Undated orders do not have a day above 0 and must not become the first day. With no dated
  // order left, Math.min would return Infinity, hence the null further down.
  const days = orders.days.filter((day) => day > 0);
  return deliveryAnalysis(
    {
      activities: indexActivities(records(...options.activities)),
      products: ordersAnalysis(orders, period, TODAY).products,
      firstOrderDay: days.length > 0 ? Math.min(...days) : null,
      expenses: indexExpenses(records(...(options.expenses ?? []))),
      catalogue: options.catalogue === null ? null : indexCatalogue(records(...(options.catalogue ?? []))),
    },
    period,
    TODAY,
  );
}

describe('the delivery rate and its bands', () => {
  // From 85.0 % a rate is excellent, from 70.0 % usual, below that an alert; under 5 parcels the
  // band is "few" whatever the rate. So 4 of 4 is "few" while 5 of 5 is excellent. With no parcel
  // there is no rate to print, only a dash.
  test.each([
    ['exactly 85.0 %', 17, 3, '85.0 %', 'excellent'],
    ['just under 85 %', 84, 16.000001, '84.0 %', 'usual'],
    ['exactly 70.0 %', 7, 3, '70.0 %', 'usual'],
    ['two thirds', 2, 1, '66.7 %', 'few'],
    ['4 parcels, all delivered', 4, 0, '100.0 %', 'few'],
    ['5 parcels, all delivered', 5, 0, '100.0 %', 'excellent'],
    ['5 parcels, none delivered', 0, 5, '0.0 %', 'alert'],
    ['no parcel', 0, 0, '—', 'few'],
  ])('%s', (_, delivered, returned, rate, band) => {
    // The returns are rounded to a whole count before both uses, so 16.000001 becomes 16 and the
    // rate is 84 of 100. The band is chosen from the same tenths that are printed.
    const tenths = deliveryTenths(delivered, Math.round(returned));
    expect([rateText(tenths), bandOf(delivered + Math.round(returned), tenths)]).toEqual([rate, band]);
  });

  test('a rate that shows 70.0 % is in the band it shows', () => {
    // 69.96 % prints as 70.0 %, and reads as "Correct", not "Alerte".
    expect(bandOf(10000, deliveryTenths(6996, 3004))).toBe('usual');
  });
});

describe('the partners', () => {
  // The empty and the missing partner name merge into the null row: 6 delivered of 8 is 75.0 %,
  // and 150/6 = 25.00 DH. That row is sorted by its rate like the others.
  test('one row per partner, those without a name together, the weakest rate first and ties by parcels', () => {
    const { partners } = analyse({
      activities: [
        activity({ units_sold: 9, returns_count: 1, net_result: 90 }),
        activity({ delivery_partner: 'Souss', units_sold: 6, returns_count: 4, net_result: -30 }),
        activity({ delivery_partner: '', units_sold: 3, returns_count: 1 }),
        activity({ delivery_partner: undefined, units_sold: 3, returns_count: 1, net_result: 50 }),
        activity({ delivery_partner: 'Rif', units_sold: 3, returns_count: 2 }),
        activity({ delivery_partner: 'Medina', units_sold: 0, returns_count: 3 }),
        // Before the 30 days, and a count written as a decimal, which reads as 0.
        activity({ delivery_partner: 'Rif', activity_date: '2026-03-01', units_sold: 50 }),
        activity({ delivery_partner: 'Rif', units_sold: '3.0', returns_count: 0 }),
      ],
    });
    // Souss and Rif tie at 60.0 %, and the 10 parcels of Souss go before the 5 of Rif. Rif's
    // unreadable count adds no parcel, yet its result still counts: (100 + 100)/3 = 66.67 DH.
    // Medina delivered nothing, so there is no parcel to divide by.
    expect(partners.map(({ name, rate, band, parcels, perParcel }) => [name, rate, band, parcels, perParcelText(perParcel)])).toEqual([
      ['Medina', '0.0 %', 'few', 3, '—'],
      ['Souss', '60.0 %', 'alert', 10, '-5.00 DH'],
      ['Rif', '60.0 %', 'alert', 5, '66.67 DH'],
      [null, '75.0 %', 'usual', 8, '25.00 DH'],
      ['Atlas', '90.0 %', 'excellent', 10, '10.00 DH'],
    ]);
  });
});

describe('the decisions per product', () => {
  // Names compared without case or accents; the first of a name counts.
  const catalogue = [{ name: 'SAVON', current_stock: 0 }, { name: 'CREME A LA ROSE', current_stock: 56 }, { name: 'crème à la rose', current_stock: 1 }, { name: 'Caftan', current_stock: 60 }];

  test('each verdict with the figures that decided it, stop first and the lowest result first', () => {
    const { decisions } = analyse({
      activities: [
        activity({ units_sold: 9, returns_count: 1, net_result: 200 }),
        activity({ product_name: 'Montre', units_sold: 6, returns_count: 4, net_result: 40 }),
        activity({ product_name: 'Lampe', units_sold: 20, returns_count: 0, net_result: -120 }),
        activity({ product_name: 'Babouches', units_sold: 3, returns_count: 1, net_result: 10 }),
        activity({ product_name: 'Djellaba', units_sold: 8, returns_count: 2, net_result: 0 }),
        activity({ product_name: 'Caftan', units_sold: 19, returns_count: 1, net_result: 500 }),
        activity({ product_name: 'Crème à la rose', units_sold: 9, returns_count: 1, net_result: 300 }),
        activity({ product_name: 'Gourde', units_sold: 17, returns_count: 3, net_result: 80 }),
      ],
      // 60 Caftans shipped in 30 days: 2 a day, 60 in stock for 30 days; Crème à la rose: 8 a day.
      orders: [order({ product_name: 'Caftan', shipped_count: 60 }), order({ product_name: 'Crème à la rose', shipped_count: 240 }), order({ product_name: 'Ghassoul' })],
      catalogue,
    });
    // Rows are grouped as stop, watch, speed, each group from the lowest result up. Ghassoul has
    // orders but no activity and still gets a row, for lack of data. Gourde's 17 of 20 is exactly
    // 85.0 %, which is enough for "speed". Products without a catalogue entry have a null cover,
    // which does not hold them back.
    expect(decisions.map((row) => [row.name, row.verdict, reasonsText(fr, row.reasons), row.cover && coverText(fr, row.cover)])).toEqual([
      ['Lampe', 'stop', 'Résultat -120.00 DH', null],
      ['Ghassoul', 'watch', 'Peu de données', null],
      ['Djellaba', 'watch', 'Taux de livraison 80.0 %, Résultat 0.00 DH', null],
      ['Babouches', 'watch', 'Peu de données', null],
      // Delivered badly but earning: the returns are already paid for.
      ['Montre', 'watch', 'Taux de livraison 60.0 %', null],
      // Delivered well and earning, but out of stock or about to be.
      ['Savon', 'watch', 'Stock : épuisé', 'Stock : épuisé'],
      ['Crème à la rose', 'watch', 'Rupture dans 7 jours', 'Rupture dans 7 jours'],
      ['Gourde', 'speed', 'Taux de livraison 85.0 %, Résultat 80.00 DH', null],
      ['Caftan', 'speed', 'Taux de livraison 95.0 %, Résultat 500.00 DH', 'Stock : 30 jours'],
    ]);
  });

  // Each case: the product's parcels (delivered, returned) and result, its confirmations of 100
  // calls (null: not called) beside the rest of the shop at 63 %, and its stock at 1 shipped a day.
  test.each([
    ['Babouches en cuir: 67.0 % delivered but earning', 67, 33, 4353.2, 60, null, 'watch', 'Taux de livraison 67.0 %'],
    ['Montre connectée sport: 16 % confirmed', 95, 5, 2104.5, 16, null, 'watch', 'Taux de confirmation 16 %'],
    ['every figure good', 95, 5, 800, 60, null, 'speed', 'Taux de livraison 95.0 %, Résultat 800.00 DH'],
    ['confirming 15 points below the shop', 95, 5, 800, 48, null, 'watch', 'Taux de confirmation 48 %'],
    ['confirming 14 points below the shop', 95, 5, 800, 49, null, 'speed', 'Taux de livraison 95.0 %, Résultat 800.00 DH'],
    ['never called', 95, 5, 800, null, null, 'speed', 'Taux de livraison 95.0 %, Résultat 800.00 DH'],
    ['a loss over 5 parcels', 5, 0, -10, 60, null, 'stop', 'Résultat -10.00 DH'],
    ['a loss over 4 parcels', 4, 0, -10, 60, null, 'watch', 'Peu de données, Résultat -10.00 DH'],
    ['a loss under half a centime', 95, 5, -0.004, 60, null, 'watch', 'Résultat 0.00 DH'],
    ['a loss with every other figure weak', 6, 4, -50, 20, 0, 'stop', 'Résultat -50.00 DH, Taux de livraison 60.0 %, Taux de confirmation 20 %, Stock : épuisé'],
    ['earning with every other figure weak', 8, 2, 0, 20, 3, 'watch', 'Taux de livraison 80.0 %, Résultat 0.00 DH, Taux de confirmation 20 %, Rupture dans 3 jours'],
    ['earning well, sold out', 95, 5, 800, 60, 0, 'watch', 'Stock : épuisé'],
  ])('%s', (_, delivered, returned, result, confirmed, stock, verdict, reasons) => {
    // The large "Reste" product keeps the shop's rate steady whatever the tested product adds:
    // with 48 confirmed, 6348 of 10100 still reads 63 %. A gap of 63 - 48 = 15 points is a reason
    // to watch, 63 - 49 = 14 is not. A null confirmation leaves the product out of the orders
    // altogether, so it has no rate to hold against it.
    const { decisions } = analyse({
      activities: [activity({ product_name: 'Produit', units_sold: delivered, returns_count: returned, net_result: result })],
      orders: [
        order({ product_name: 'Reste', total_called: 10000, confirmed_count: 6300 }),
        ...(confirmed === null ? [] : [order({ product_name: 'Produit', total_called: 100, confirmed_count: confirmed, shipped_count: 30 })]),
      ],
      catalogue: stock === null ? [] : [{ name: 'Produit', current_stock: stock }],
    });
    // "Reste" has a row of its own among the decisions, so the tested product is looked up by
    // name.
    const row = decisions.find((decision) => decision.name === 'Produit')!;
    // A loss means "stop" only from 5 parcels on; with 4 it stays at "watch". A loss of 0.004
    // prints as 0.00 DH, without a minus sign, and is not treated as a loss. A real loss is named
    // before the other reasons, but follows "Peu de données" when there are too few parcels.
    expect([row.verdict, reasonsText(fr, row.reasons)]).toEqual([verdict, reasons]);
  });

  test('the reasons in Arabic', () => {
    // Savon confirms 2 of its 10 calls, far more than 15 points below the shop, so all three
    // reasons appear. With a result of 0 the delivery rate comes first.
    const { decisions } = analyse({
      activities: [activity({ units_sold: 8, returns_count: 2, net_result: 0 })],
      orders: [order({ product_name: 'Reste', total_called: 100, confirmed_count: 70 }), order({ total_called: 10, confirmed_count: 2 })],
    });
    expect(marked(reasonsText(ar, decisions.find((decision) => decision.name === 'Savon')!.reasons))).toBe('نسبة التسليم ⟨80.0 %⟩، النتيجة ⟨0.00 DH⟩، نسبة التأكيد ⟨20 %⟩');
  });

  // 240 shipped in 30 days is 8 a day, so 56 in stock lasts 7 days and counts as running out,
  // while 64 lasts 8 and does not. A negative stock reads as sold out. The Arabic word for days
  // changes with the number: one form for 7 and 8, another for 1 and 45.
  test.each([
    ['7 days of cover: running out', 56, 'watch', 'Rupture dans 7 jours', 'نفاد خلال ⟨7⟩ أيام'],
    ['8 days of cover', 64, 'speed', 'Stock : 8 jours', 'المخزون: ⟨8⟩ أيام'],
    ['1 day', 8, 'watch', 'Rupture dans 1 jour', 'نفاد خلال ⟨1⟩ يوم'],
    ['45 days', 360, 'speed', 'Stock : 45 jours', 'المخزون: ⟨45⟩ يوم'],
    ['stock 0', 0, 'watch', 'Stock : épuisé', 'المخزون: نفد'],
    ['stock below 0', -2, 'watch', 'Stock : épuisé', 'المخزون: نفد'],
  ])('a cover of %s at 8 shipped a day', (_, stock, verdict, french, arabic) => {
    const { decisions } = analyse({
      activities: [activity({ units_sold: 19, returns_count: 1 })],
      orders: [order({ shipped_count: 240 })],
      catalogue: [{ name: 'savon', current_stock: stock }],
    });
    const [row] = decisions;
    expect([row!.verdict, coverText(fr, row!.cover!), marked(coverText(ar, row!.cover!))]).toEqual([verdict, french, arabic]);
  });

  // Whole names are compared, so "Savon noir" is no match for Savon. With nothing shipped there is
  // no pace to divide by, and the cover is given in units instead of days. None of these cases
  // lowers the verdict.
  test.each([
    ['no catalogue match', [{ name: 'Savon noir', current_stock: 3 }], null],
    ['no catalogue shown', null, null],
    ['stock left and nothing shipped', [{ name: 'Savon', current_stock: 12 }], 'Stock : 12 unités'],
  ])('%s', (_, catalogue, text) => {
    const { decisions } = analyse({ activities: [activity({ units_sold: 19, returns_count: 1 })], orders: [order({ shipped_count: 0 })], catalogue });
    const [row] = decisions;
    expect([row!.verdict, row!.cover && coverText(fr, row!.cover)]).toEqual(['speed', text]);
  });

  test.each([
    // 14/05 is the 14th day of the month: 28 shipped is 2 a day, 20 in stock for 10 days.
    ['this_month', [order({ shipped_count: 28 }), order({ order_date: '2026-04-30', shipped_count: 500 })], 'Stock : 10 jours'],
    // From the first order, 05/04, to 14/05: 40 days, 80 shipped, again 2 a day.
    ['all', [order({ order_date: '2026-04-05', shipped_count: 40 }), order({ shipped_count: 40 }), order({ order_date: 'sans date', shipped_count: 0 })], 'Stock : 10 jours'],
  ] as const)('the pace of "%s" counts its own days', (period, orders, text) => {
    // The order of 30/04 lies outside the month. If its 500 shipped were counted, the 20 in stock
    // would last less than a day instead of 10. The orders are copied because "as const" makes the
    // tuples readonly, which the helper's parameter does not accept.
    const { decisions, firstDay, lastDay } = analyse({ activities: [activity({ units_sold: 19, returns_count: 1 })], orders: [...orders], catalogue: [{ name: 'Savon', current_stock: 20 }], period });
    expect(coverText(fr, decisions[0]!.cover!)).toBe(text);
    // Both ends count: 05/04 to 14/05 is 26 days of April and 14 of May, 40 in all.
    expect(lastDay - firstDay + 1).toBe(period === 'all' ? 40 : 14);
  });
});

describe('the costs per delivered parcel', () => {
  // "Publicité" and "MARKETING" both count as advertising, whatever the case of the letters. May
  // therefore holds 600 DH of expenses, 400 of them advertising, and April 300 and 120.
  const expenses = [
    { amount: 300, category: 'Publicité', date: '2026-05-10' },
    { amount: 100, category: 'MARKETING', date: '2026-05-11' },
    { amount: 200, category: 'Transport', date: '2026-05-12' },
    { amount: 120, category: 'Publicité', date: '2026-04-10' },
    { amount: 180, category: 'Salaire', date: '2026-04-12' },
  ];

  test('the period against the one before, a lower cost reading as better', () => {
    // Returned parcels are not in the divisor: the 5 returns leave 20 delivered. Advertising goes
    // from 120/10 = 12 to 400/20 = 20 DH per parcel, a rise of 67 percent, while the full cost
    // stays at 30.
    const { costs } = analyse({
      activities: [activity({ units_sold: 20, returns_count: 5 }), activity({ activity_date: '2026-04-11', units_sold: 10 })],
      expenses,
      period: '30_days',
    });
    // 600 and 400 over 20 delivered; the 30 days before (16/03 to 14/04): 300 and 120 over 10.
    expect(costs).toEqual([
      { key: 'cost_per_parcel', value: '30.00 DH', change: { amount: 0, unit: 'percent', lowerIsBetter: true } },
      { key: 'ads_per_parcel', value: '20.00 DH', change: { amount: 67, unit: 'percent', lowerIsBetter: true } },
    ]);
  });

  // A null change means that there was nothing to compare with, an undefined one that the period
  // "all" has no comparison at all; toEqual tells the two apart. For "all" the sums run over both
  // months: 900/20 = 45.00 and 520/20 = 26.00.
  test.each([
    ['no delivered parcel in the period', [activity({ units_sold: 0, returns_count: 5 })], '30_days', ['—', '—'], [null, null]],
    ['no delivered parcel before', [activity({ units_sold: 10 })], '7_days', ['60.00 DH', '40.00 DH'], [null, null]],
    ['everything, with no change', [activity({ units_sold: 10 }), activity({ activity_date: '2026-04-11', units_sold: 10 })], 'all', ['45.00 DH', '26.00 DH'], [undefined, undefined]],
  ] as const)('%s', (_, activities, period, values, changes) => {
    const { costs } = analyse({ activities: [...activities], expenses, period });
    expect(costs.map(({ value, change }) => [value, change])).toEqual([
      [values[0], changes[0]],
      [values[1], changes[1]],
    ]);
  });
});

describe('the report as a document', () => {
  test.each([
    [false, 'ltr', 'fr'],
    [true, 'rtl', 'ar'],
  ])('is one page of the lines, right to left in Arabic (%p), its texts escaped', (isAr, dir, lang) => {
    // The first line becomes the heading, an empty line a gap, any other a paragraph. The flag
    // sets only the language and direction here; the lines arrive already translated.
    const html = reportHtml(['Analyse <7 jours>', '', 'Savon & Co : 90.0 %'], isAr);
    expect(html).toContain(`<html lang="${lang}" dir="${dir}">`);
    expect(html).toContain('<h1>Analyse &lt;7 jours&gt;</h1><div class="gap"></div><p>Savon &amp; Co : 90.0 %</p>');
    expect(html).toContain('@page{size:A4');
  });
});
