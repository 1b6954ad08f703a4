/*
 * Reads the product list over HTTP to check the seeded stock levels, then creates a product and
 * reads the list again. Each test logs in afresh, since `officeForTests` resets the server after
 * each one.
 */
import { get, login, officeForTests, post } from './client';

type Product = { name: string; buy_price: number; sell_price: number; current_stock: number; min_stock_alert: number };

describe('the catalogue of the demo shop', () => {
  const office = officeForTests({ now: () => new Date('2026-05-14T15:30:00Z') });
  let token = '';
  beforeEach(async () => {
    token = await login(office(), 'DEMO-AKC1-2026');
  });

  const products = async () => ((await get(office(), '/admin/api/mobile/products', token)).json() as { data: Product[] }).data;

  test('the seed shows every stock mark: at the alert level, below it, empty and plenty', async () => {
    const seed = await products();
    // Zero is tested first, so an empty product counts as `empty` and not as `below`.
    const kinds = new Set(
      seed.map((p) =>
        p.current_stock === 0 ? 'empty' : p.current_stock === p.min_stock_alert ? 'at' : p.current_stock < p.min_stock_alert ? 'below' : 'above',
      ),
    );
    expect([...kinds].sort()).toEqual(['above', 'at', 'below', 'empty']);
  });

  test('a product sent as the sheet sends it with only a name is in the next answer, first, with the defaults', async () => {
    // Already a string, so `call` sends it unchanged, with the numbers as quoted text.
    const body = '{"name":"Thé à la menthe","buy_price":"0","sell_price":"0","current_stock":"0","min_stock_alert":"5"}';
    const created = await post(office(), '/admin/api/mobile/products', body, { Authorization: `Bearer ${token}` });
    expect(created.status).toBe(201);
    const [first, ...rest] = await products();
    expect(first).toMatchObject({ name: 'Thé à la menthe', buy_price: 0, sell_price: 0, current_stock: 0, min_stock_alert: 5 });
    // The 15 seeded products are still there behind the new one.
    expect(rest).toHaveLength(15);
  });
});
