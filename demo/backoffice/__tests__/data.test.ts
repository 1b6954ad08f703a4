/*
 * Checks the demo shop's seeded data in two ways: over HTTP through a running back office, and
 * directly on what createShopData returns. The clock is fixed, so dates, ages and monthly sums can
 * be stated as literals. A login before each test sets the shared token, and the `list` helper
 * uses it to fetch rows. Later tests recompute the dashboard from those rows, feed the seed to the
 * app's own analysis code, and post products to see them accepted or refused.
 */
import { ordersAnalysis } from '../../../src/features/analysis/analysis_figures';
import { deliveryAnalysis } from '../../../src/features/analysis/delivery_figures';
import { indexCatalogue } from '../../../src/features/analysis/catalogue_stock';
import { indexActivities, indexExpenses, indexOrders } from '../../../src/records/record_index';
import { localDay } from '../../../src/lib/calendar_days';
import { type JsonValue, parseJson } from '../../../src/lib/json';
import { createShopData } from '../seed';
import { startBackOffice } from '../server';
import { get, login, post, officeForTests } from './client';

/**
 * The literals 2026-05-14 and 2026-05 further down are the day and month of this instant, so they
 * have to change together with it.
 */
const NOW = new Date('2026-05-14T15:30:00Z');

type Row = Record<string, unknown>;

describe('business data', () => {
  const office = officeForTests({ now: () => NOW });
  let token = '';
  // `list` reads `token` when it is called, not when it is defined, so a login that reassigns the
  // variable takes effect for the following reads.
  beforeEach(async () => {
    token = await login(office(), 'DEMO-AKC1-2026');
  });

  // The status and content type are asserted here, so a test that only looks at rows also fails
  // when the answer itself is wrong.
  const list = async (name: string): Promise<Row[]> => {
    const answer = await get(office(), `/admin/api/mobile/${name}`, token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return (answer.json() as { data: Row[] }).data;
  };

  // Members are one space-separated string per list, split in the test. The date key has its own
  // column because the lists name their date differently.
  test.each([
    ['orders', 'order_date', 'product_name total_called confirmed_count shipped_count delivery_partner notes'],
    ['expenses', 'date', 'name amount category is_recurring'],
    ['activities', 'activity_date', 'product_name net_result gross_revenue units_sold returns_count delivery_partner'],
    ['products', 'created_at', 'id name buy_price sell_price current_stock min_stock_alert'],
  ])('%s come newest first with the members the app reads', async (name, dateKey, members) => {
    const rows = await list(name);
    // Without a minimum number of rows, an empty list would pass the loops and the order check
    // below.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) for (const member of members.split(' ')) expect(row).toHaveProperty(member);
    const dates = rows.map((row) => String(row[dateKey]));
    // Text order equals time order here only while the dates of one list share one ISO format. The
    // copy is needed because sort works in place and would otherwise reorder the very array being
    // checked.
    expect(dates).toEqual([...dates].sort().reverse());
    // A row lacking its date member would have become the text "undefined", which sorts without
    // complaint; parsing is what catches it.
    for (const date of dates) expect(Number.isNaN(Date.parse(date))).toBe(false);
  });

  test('the seed is believable: consistent order counts, every expense category, gains and losses, low stock', async () => {
    const orders = await list('orders');
    // The three counts form a funnel: shipped is at most confirmed, confirmed at most called. An
    // order of 10 called, 6 confirmed and 6 shipped passes; 7 shipped would not.
    for (const o of orders) {
      expect(Number.isInteger(o.total_called)).toBe(true);
      expect(o.confirmed_count as number).toBeLessThanOrEqual(o.total_called as number);
      expect(o.shipped_count as number).toBeLessThanOrEqual(o.confirmed_count as number);
    }
    expect(orders.filter((o) => String(o.order_date).startsWith('2026-05-14')).length).toBeGreaterThanOrEqual(3);

    const known = ['Logistique', 'Transport', 'Publicité', 'Marketing', 'Stockage', 'Warehouse', 'Personnel', 'Salaire'];
    const categories = new Set((await list('expenses')).map((e) => String(e.category)));
    for (const c of known) expect(categories).toContain(c);
    // At least one category must lie outside the known names, so the seed also exercises how an
    // unlisted category is handled.
    expect([...categories].filter((c) => !known.includes(c)).length).toBeGreaterThan(0);

    const results = (await list('activities')).map((a) => a.net_result as number);
    expect(results.some((r) => r > 0) && results.some((r) => r < 0)).toBe(true);

    const products = await list('products');
    // Stock equal to the alert level already counts as low: 5 left with an alert at 5 is included,
    // 6 is not.
    const low = products.filter((p) => (p.current_stock as number) <= (p.min_stock_alert as number));
    expect(low.length).toBeGreaterThan(0);
    expect(low.length).toBeLessThan(products.length / 2);
  });

  test('the lists hold every kind of card: a 0% order, lines with and without courier or notes, repeat marks', async () => {
    const orders = await list('orders');
    // Row 0 is the newest order. It has no calls, the case where a confirmation rate would divide
    // by zero, and its missing courier is an empty text, while missing notes are null.
    expect(orders[0]).toMatchObject({ total_called: 0, delivery_partner: '' });
    expect(orders.some((o) => o.notes === null) && orders.some((o) => typeof o.notes === 'string')).toBe(true);
    expect(orders.filter((o) => o.delivery_partner !== '').length).toBeGreaterThan(orders.length / 2);
    const recurring = (await list('expenses')).map((e) => e.is_recurring);
    expect(recurring).toContain(true);
    expect(recurring).toContain(false);
  });

  test('the seed spreads over the last 90 days, and some products confirm far less than others', async () => {
    // Ages are fractions of a day. A date without a time parses as midnight UTC, so an expense
    // dated 2026-05-14 is 15.5 hours old at NOW, about 0.65 days.
    const daysBack = (date: unknown) => (NOW.getTime() - Date.parse(String(date))) / 86_400_000;
    // `reach` is the age the oldest row must exceed, while 90 days is the limit none may touch;
    // together they show that the seed fills the period without overrunning it.
    for (const [name, key, reach] of [['orders', 'order_date', 85], ['expenses', 'date', 60], ['activities', 'activity_date', 60]] as const) {
      const ages = (await list(name)).map((row) => daysBack(row[key]));
      expect(Math.max(...ages)).toBeGreaterThan(reach);
      expect(Math.max(...ages)).toBeLessThan(90);
    }
    // Calls and confirmations are summed per product before dividing, so an order with 0 calls
    // adds nothing instead of giving 0/0. Orders of 10 called with 4 confirmed and 0 called with 0
    // confirmed make 4/10 = 0.4.
    const rates = new Map<string, [number, number]>();
    for (const o of await list('orders')) {
      const [called, confirmed] = rates.get(String(o.product_name)) ?? [0, 0];
      rates.set(String(o.product_name), [called + (o.total_called as number), confirmed + (o.confirmed_count as number)]);
    }
    const byProduct = [...rates.values()].map(([called, confirmed]) => confirmed / called);
    expect(Math.min(...byProduct)).toBeLessThan(0.4);
    expect(Math.max(...byProduct)).toBeGreaterThan(0.75);
  });

  test('over 30 days the couriers deliver clearly differently, one under 70 %, and one product runs out within a week', () => {
    const shop = createShopData(NOW);
    // The index functions are handed parsed JSON values, as they would be after an HTTP answer, so
    // the seed's objects go through text first.
    const read = (list: unknown[]) => parseJson(JSON.stringify(list)) as JsonValue[];
    const today = localDay(NOW);
    // This has to come before the delivery analysis, which takes the `products` computed here as
    // one of its inputs. Both get the same period and the same day, so their figures cover the
    // same orders.
    const orders = ordersAnalysis(indexOrders(read(shop.orders)), '30_days', today);
    const { partners, decisions } = deliveryAnalysis(
      {
        activities: indexActivities(read(shop.activities)),
        products: orders.products,
        firstOrderDay: null,
        expenses: indexExpenses(read(shop.expenses)),
        catalogue: indexCatalogue(read(shop.products)),
      },
      '30_days',
      today,
    );
    // A row with a null name is left out of the count of three to four couriers, yet the seed must
    // produce such a row with parcels in it.
    const named = partners.filter((row) => row.name !== null);
    expect(named.length).toBeGreaterThanOrEqual(3);
    expect(named.length).toBeLessThanOrEqual(4);
    expect(partners.some((row) => row.name === null && row.parcels > 0)).toBe(true);
    // Comparing sets demands that the three bands all occur and that no fourth one does, however
    // many couriers share a band.
    expect(new Set(partners.map((row) => row.band))).toEqual(new Set(['alert', 'usual', 'excellent']));
    const rates = partners.map((row) => row.tenths!);
    expect(Math.max(...rates) - Math.min(...rates)).toBeGreaterThan(250);
    // Rows without a cover, or with one of another kind, drop out before `days` is read. Exactly 7
    // days still counts as running out.
    const runningOut = decisions.filter((row) => row.cover?.kind === 'days' && row.cover.days <= 7);
    expect(runningOut.map((row) => row.name)).toEqual(['Caftan brodé']);
    expect(new Set(decisions.map((row) => row.verdict)).size).toBe(3);
  });

  // Activities are a fifth of the orders, rounded, but at least one: 1 order gives round(0.2) = 0,
  // raised to 1; 7 give round(1.4) = 1; 5000 give 1000.
  test.each([1, 7, 5000])('a shop of %i orders has one activity and about one expense per five, over the 90 days', (count) => {
    const shop = createShopData(NOW, undefined, { orders: count });
    expect(shop.orders).toHaveLength(count);
    expect(shop.activities).toHaveLength(Math.max(1, Math.round(count / 5)));
    // Recurring expenses are left out of the ratio. For 1 or 7 orders the floor of 36 applies,
    // allowing 36 to 47 one-off expenses; for 5000 the range is 1000 to 1011.
    const oneOff = shop.expenses.filter((expense) => !expense.is_recurring);
    expect(oneOff.length).toBeGreaterThanOrEqual(Math.max(36, count / 5));
    expect(oneOff.length).toBeLessThan(Math.max(36, count / 5) + 12);
    // Today's order nobody has called yet is still there, newest.
    expect(shop.orders.at(-1)).toMatchObject({ total_called: 0, notes: 'Nouvelle commande, pas encore appelée' });
    // A negative age is a time later than NOW. Down to one day is tolerated: an order at 20:00 on
    // the same day has the age (15.5 − 20) / 24, about −0.19.
    const ages = [...shop.orders.map((o) => o.order_date), ...shop.activities.map((a) => a.activity_date)].map((date) => (NOW.getTime() - Date.parse(date)) / 86_400_000);
    expect(Math.max(...ages)).toBeLessThan(90);
    expect(Math.min(...ages)).toBeGreaterThan(-1);
    // Only the large shop has enough rows to require that they reach back past 85 days and that
    // each product has an activity.
    if (count === 5000) {
      expect(Math.max(...ages)).toBeGreaterThan(85);
      expect(new Set(shop.activities.map((a) => a.product_name)).size).toBe(shop.products.length);
    }
  });

  test('the back office set to 5000 orders serves them all', async () => {
    const large = await startBackOffice({ orders: 5000, now: () => NOW });
    try {
      const key = await login(large, 'DEMO-AKC1-2026');
      // `list` is bound to the shared office and its token, so this second server needs a reader
      // of its own.
      const rows = async (name: string) => ((await get(large, `/admin/api/mobile/${name}`, key)).json() as { data: Row[] }).data;
      expect((await rows('orders')).length).toBe(5000);
      expect((await rows('activities')).length).toBe(1000);
      expect((await rows('expenses')).length).toBeGreaterThan(1000);
      const dashboard = (await get(large, '/admin/api/mobile/dashboard', key)).json() as { orders: { total: number } };
      expect(dashboard.orders.total).toBe(5000);
    } finally {
      await large.close();
    }
  });

  test('the same clock gives the same shop', () => {
    // The second argument is a different Date object with the same time. A draw from an unseeded
    // random source, or a look at the real clock, would make the two shops differ.
    expect(createShopData(NOW)).toEqual(createShopData(new Date(NOW)));
  });

  test('dashboard figures are computed from the lists', async () => {
    const [orders, expenses, products] = [await list('orders'), await list('expenses'), await list('products')];
    const answer = await get(office(), '/admin/api/mobile/dashboard', token);
    const d = answer.json() as Record<string, Record<string, number>>;

    // Orders carry a product's name and no price, so the name is the join key. A name missing here
    // would turn sales into NaN, which JSON cannot carry, and the comparison would fail.
    const price = new Map(products.map((p) => [p.name, p]));
    // Rounding to cents happens once, after adding, which removes binary residue: 0.1 + 0.2 gives
    // 0.30000000000000004 and comes out as 0.3.
    const sum = (rows: Row[], f: (r: Row) => number) => Math.round(rows.reduce((s, r) => s + f(r), 0) * 100) / 100;
    const month = orders.filter((o) => String(o.order_date).startsWith('2026-05'));
    const today = orders.filter((o) => String(o.order_date).startsWith('2026-05-14'));
    const shipped = (o: Row) => o.shipped_count as number;
    const sales = (o: Row) => (o.shipped_count as number) * (price.get(o.product_name)?.sell_price as number);
    // Profit counts shipped units only: 3 shipped, bought at 35.50 and sold at 119, make 3 × 83.50
    // = 250.50. Expenses are subtracted later, from the total.
    const margin = (o: Row) => {
      const product = price.get(o.product_name);
      return (o.shipped_count as number) * ((product?.sell_price as number) - (product?.buy_price as number));
    };
    const monthExpenses = sum(expenses.filter((e) => String(e.date).startsWith('2026-05')), (e) => e.amount as number);
    // An exact match works because expense dates are bare days; order dates are matched by prefix
    // instead.
    const todayExpenses = sum(expenses.filter((e) => e.date === '2026-05-14'), (e) => e.amount as number);

    expect(month.length).toBeLessThan(orders.length); // the seed reaches back into April
    // Profit is a difference of two sums already rounded to cents, so floating-point residue can
    // reappear; it is compared with a tolerance while the other figures must be equal.
    expect(d).toEqual({
      revenue: { this_month: sum(month, sales), today: sum(today, sales) },
      profit: {
        this_month: expect.closeTo(sum(month, margin) - monthExpenses, 2),
        today: expect.closeTo(sum(today, margin) - todayExpenses, 2),
      },
      units_sold: { this_month: sum(month, shipped), today: sum(today, shipped) },
      expenses: { this_month: monthExpenses },
      orders: { total: orders.length, today: today.length },
      products: { total: products.length },
    });
    // If nothing had been sold today, the figures for today could match merely by both being zero.
    expect(d.revenue?.today).toBeGreaterThan(0);
  });

  test('a created product is answered with numbers, listed first and counted on the dashboard', async () => {
    const created = await post(
      office(),
      '/admin/api/mobile/products',
      { name: '  Tajine en terre cuite  ', buy_price: '35.50', sell_price: '119', current_stock: '0', min_stock_alert: '5' },
      { Authorization: `Bearer ${token}` },
    );
    expect(created.status).toBe(201);
    const product = (created.json() as { data: Row }).data;
    expect(product).toMatchObject({ name: 'Tajine en terre cuite', buy_price: 35.5, sell_price: 119, current_stock: 0, min_stock_alert: 5 });

    const products = await list('products');
    expect(products[0]).toEqual(product);
    const dashboard = (await get(office(), '/admin/api/mobile/dashboard', token)).json() as { products: { total: number } };
    expect(dashboard.products.total).toBe(products.length);

    // The reset takes the created product away again. The new login stores its token in the shared
    // variable, which the next `list` call then uses.
    office().reset();
    token = await login(office(), 'DEMO-AKC1-2026');
    expect((await list('products')).map((p) => p.name)).not.toContain('Tajine en terre cuite');
  });

  // A body that would be accepted. The cases below spoil one member at a time, so a refusal can
  // only be due to that member; a member set to undefined disappears when the body becomes JSON.
  const typed = { name: 'Savon', buy_price: '12.5', sell_price: '25', current_stock: '0', min_stock_alert: '5' };
  const obligatory = 'Le nom du produit est obligatoire';
  test.each([
    ['a missing name', { ...typed, name: undefined }, obligatory],
    ['a blank name', { ...typed, name: '   ' }, obligatory],
    ['a name that is not a text', { ...typed, name: 42 }, undefined],
    ['a price of 1.2.3', { ...typed, buy_price: '1.2.3' }, undefined],
    ['a decimal comma', { ...typed, buy_price: '12,5' }, undefined],
    ['an empty price', { ...typed, sell_price: '' }, undefined],
    ['a negative price', { ...typed, buy_price: '-3' }, undefined],
    ['a stock of 3.0', { ...typed, current_stock: '3.0' }, undefined],
    ['a missing alert level', { ...typed, min_stock_alert: undefined }, undefined],
    ['a price that is an object', { ...typed, buy_price: { value: 1 } }, undefined],
  ])('product creation refuses %s with a 400 error text', async (_label, body, message) => {
    const answer = await post(office(), '/admin/api/mobile/products', body, { Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(400);
    // Where the table gives no message, any text will do; the wording is fixed only for a missing
    // or blank name.
    expect(answer.json()).toEqual({ error: message ?? expect.any(String) });
    // 15 is the number of products in the seed, so an unchanged length shows that the refused body
    // was not stored. The figure has to follow the seed.
    expect(await list('products')).toHaveLength(15);
  });
});
