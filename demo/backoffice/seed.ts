// Seed data of the demo shop. Generated from a fixed PRNG seed relative to the clock, so the lists
// always look recent and the same clock always gives the same shop.

export const DEMO_ACCESS_KEYS = ['DEMO-AKC1-2026', 'DEMO-AKC2-2026', 'DEMO-AKC3-2026'];
export const DEFAULT_PIN = '7392';
export const DEFAULT_OPENAI_API_KEY = 'sk-demo-local';

/** Display names handed out at login, one per access key in order (invented people). */
export const MANAGER_NAMES = [
  'Yassine Amrani',
  'Salma Benkirane',
  'Othmane Lahlou',
  'Imane Chraibi',
  'Hamza Ouazzani',
  'Nadia Skalli',
  'Mehdi Filali',
  'Khadija Berrada',
];

/** Invented courier companies. */
export const DELIVERY_PARTNERS = ['Atlas Express', 'Sahara Livraison', 'Medina Coursier', 'Souss Rapide'];

/** Share of each courier's parcels that the customer pays for at the door; the rest come back. */
const DELIVERY_RATES = new Map<string, number>([
  ['Atlas Express', 0.92],
  ['Sahara Livraison', 0.8],
  ['Medina Coursier', 0.74],
  ['Souss Rapide', 0.6],
  // Parcels the shop carries itself.
  ['', 0.86],
]);

export interface Product {
  id: number;
  name: string;
  buy_price: number;
  sell_price: number;
  current_stock: number;
  min_stock_alert: number;
  created_at: string;
}

export interface Order {
  id: number;
  product_id: number;
  product_name: string;
  order_date: string;
  total_called: number;
  confirmed_count: number;
  shipped_count: number;
  delivery_partner: string;
  notes: string | null;
}

export interface Expense {
  id: number;
  name: string;
  amount: number;
  category: string;
  date: string;
  is_recurring: boolean;
}

export interface Activity {
  id: number;
  product_name: string;
  activity_date: string;
  net_result: number;
  gross_revenue: number;
  units_sold: number;
  returns_count: number;
  delivery_partner: string;
}

export interface ShopData {
  products: Product[];
  orders: Order[];
  expenses: Expense[];
  activities: Activity[];
}

type CatalogueEntry = [name: string, buy: number, sell: number, stock: number, minAlert: number];

// Stock: most above the alert level, a few at it or below, one sold out. At the last 30 days'
// pace of shipping every product lasts more than a week, except the caftans, which run out in 5 days.
const CATALOGUE: CatalogueEntry[] = [
  ["Savon à l'argan", 12.5, 49, 140, 20],
  ["Huile d'argan bio 100 ml", 45, 149, 62, 15],
  ['Caftan brodé', 320, 799, 20, 5],
  ['Lampe LED rechargeable', 38, 129, 40, 45],
  ['Ghassoul parfumé 250 g', 15, 59, 95, 20],
  ['Djellaba en lin', 180, 449, 70, 5],
  ['Babouches en cuir', 70, 199, 45, 45],
  ['Écouteurs sans fil', 55, 179, 37, 10],
  ['Montre connectée sport', 95, 299, 25, 30],
  ['Tapis de prière mémoire de forme', 60, 189, 26, 10],
  ["Diffuseur d'huiles essentielles", 48, 159, 19, 8],
  ['Ceinture de sudation', 25, 99, 0, 15],
  ['Brosse lissante chauffante', 65, 219, 44, 10],
  ['Gourde isotherme 750 ml', 30, 109, 71, 12],
  ['Eau de rose de Kelâa 200 ml', 18.5, 69, 40, 40],
];

const ORDER_NOTES = [
  'Client à rappeler après 18h',
  'Adresse à confirmer (Hay Riad, Rabat)',
  'Livraison express demandée',
  'Prévoir la monnaie : paiement à la livraison',
  'Deux clients injoignables, relance demain',
  'Commande groupée pour un salon de coiffure',
  'Taille à vérifier avant expédition',
];

type ExpenseEntry = [name: string, category: string, min: number, max: number];

const MONTHLY_EXPENSES: ExpenseEntry[] = [
  ['Salaire agent de confirmation', 'Salaire', 3800, 3800],
  ['Livreur interne', 'Personnel', 3200, 3200],
  ['Loyer dépôt Aïn Sebaâ', 'Stockage', 2500, 2500],
  ['Espace entrepôt Tanger', 'Warehouse', 1200, 1200],
  ['Tenue de compte professionnel', 'Frais bancaires', 49.5, 49.5],
];

const ONE_OFF_EXPENSES: ExpenseEntry[] = [
  ['Campagne Facebook Ads – Caftans', 'Publicité', 900, 2600],
  ["Campagne TikTok – Huile d'argan", 'Publicité', 600, 1800],
  ['Influenceuse Instagram (story sponsorisée)', 'Marketing', 500, 1500],
  ['Shooting photo du catalogue', 'Marketing', 700, 1200],
  ['Envoi de stock Casablanca → Marrakech', 'Transport', 150, 450],
  ['Carburant tournée de livraison', 'Transport', 200, 400],
  ['Préparation des colis (intérimaire)', 'Logistique', 300, 700],
  ['Frais de retour des colis refusés', 'Logistique', 120, 480],
  ['Cartons et papier bulle', 'Emballage', 180, 420],
  ['Sachets kraft avec logo', 'Emballage', 250, 380],
  ['Commission terminal de paiement', 'Frais bancaires', 35, 90],
  ['Campagne Snapchat – Gadgets', 'Publicité', 400, 1100],
];

/** mulberry32: small, fast and good enough for believable demo data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How far back the orders, expenses and activities reach. */
const HISTORY_DAYS = 90;

// Share of called customers who confirm (low, high) and of confirmed orders that ship, per product;
// the others confirm 55 to 85 % and ship about 92 %.
const CONVERSION = new Map<string, [number, number, number]>([
  ["Huile d'argan bio 100 ml", [0.75, 0.92, 0.95]],
  ['Caftan brodé', [0.7, 0.9, 0.95]],
  ['Montre connectée sport', [0.2, 0.4, 0.85]],
  ['Ceinture de sudation', [0.25, 0.45, 0.8]],
  ['Lampe LED rechargeable', [0.5, 0.7, 0.6]],
]);

/** Products whose confirmations drop over the last 30 days. */
const SLIPPING = new Set(['Écouteurs sans fil', 'Montre connectée sport']);

export function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

export function startOfUtcDay(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

/** "YYYY-MM-DD" of the UTC day. */
export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

function between(random: () => number, min: number, max: number): number {
  return min + random() * (max - min);
}

function intBetween(random: () => number, min: number, max: number): number {
  return Math.floor(between(random, min, max + 1));
}

/** Counts as even as they go: `total` over `parts` slots, the first ones one more. */
function evenly(total: number, parts: number): number[] {
  return Array.from({ length: parts }, (_, index) => Math.floor(total / parts) + (index < total % parts ? 1 : 0));
}

/** A larger shop than the seed's: this many orders, with one activity and about one expense per five. */
export interface ShopSize {
  orders: number;
}

export function createShopData(now: Date, seed = 20260514, size?: ShopSize): ShopData {
  const random = seededRandom(seed);
  const today = startOfUtcDay(now);
  const sinceMidnight = now.getTime() - today.getTime();

  const products: Product[] = CATALOGUE.map(([name, buy, sell, stock, minAlert], index) => ({
    id: index + 1,
    name,
    buy_price: buy,
    sell_price: sell,
    current_stock: stock,
    min_stock_alert: minAlert,
    created_at: new Date(today.getTime() - (120 - index * 6) * DAY_MS).toISOString(),
  }));

  // Each order line is one product's day on the confirmation desk: called, confirmed, shipped.
  // Lines cover the last 90 days; some products convert far worse than others, and two of them
  // slip over the last month, so the analysis has something to point at.
  const orders: Order[] = [];
  const addOrder = (product: Product, dayOffset: number) => {
    const time =
      dayOffset === 0
        ? today.getTime() + Math.floor(random() * sinceMidnight)
        : today.getTime() - dayOffset * DAY_MS + intBetween(random, 8 * 60, 20 * 60) * 60_000;
    const [low, high, keep] = CONVERSION.get(product.name) ?? [0.55, 0.85, 0.92];
    const slip = SLIPPING.has(product.name) && dayOffset < 30 ? 0.15 : 0;
    const called = intBetween(random, 4, 38);
    const confirmed = Math.round(called * Math.max(0.05, between(random, low, high) - slip));
    const shipped = Math.min(confirmed, Math.round(confirmed * between(random, keep - 0.1, keep + 0.05)));
    orders.push({
      id: 0,
      product_id: product.id,
      product_name: product.name,
      order_date: new Date(time - (time % 60_000)).toISOString(),
      total_called: called,
      confirmed_count: confirmed,
      shipped_count: Math.max(0, shipped),
      delivery_partner: pick(random, DELIVERY_PARTNERS),
      notes: random() < 0.3 ? pick(random, ORDER_NOTES) : null,
    });
  };
  // A sized shop spreads its orders over the days evenly; the last one is today's waiting order.
  const perDay = size ? evenly(Math.max(0, size.orders - 1), HISTORY_DAYS) : null;
  for (let i = 0; i < (perDay?.[0] ?? 6); i++) addOrder(pick(random, products), 0);
  for (let dayOffset = 1; dayOffset < HISTORY_DAYS; dayOffset++) {
    const lines = perDay?.[dayOffset] ?? intBetween(random, 2, 5);
    for (let i = 0; i < lines; i++) addOrder(pick(random, products), dayOffset);
  }

  // Today's newest line, not called yet and with no courier: a rate of 0% and no delivery line.
  orders.push(uncalledOrder(0, products[2]!, now));
  orders.forEach((order, index) => (order.id = 1000 + index));

  const expenses: Expense[] = [];
  // Every month start of the last 90 days, and this month's.
  for (let back = 3; back >= 0; back--) {
    const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    if (today.getTime() - start.getTime() >= HISTORY_DAYS * DAY_MS) continue;
    for (const [name, category, amount] of MONTHLY_EXPENSES) {
      expenses.push({ id: 0, name, amount, category, date: isoDay(start), is_recurring: true });
    }
  }
  const rounds = size ? Math.max(3, Math.ceil(size.orders / 5 / ONE_OFF_EXPENSES.length)) : 3;
  for (let round = 0; round < rounds; round++) {
    for (const [name, category, min, max] of ONE_OFF_EXPENSES) {
      // The first round puts half of them in the last ten days so the current month always has some.
      const dayOffset =
        round === 0 ? (random() < 0.5 ? intBetween(random, 0, 10) : intBetween(random, 11, 45)) : intBetween(random, 11, HISTORY_DAYS - 1);
      expenses.push({
        id: 0,
        name,
        amount: round2(Math.round(between(random, min, max) * 2) / 2),
        category,
        date: isoDay(new Date(today.getTime() - dayOffset * DAY_MS)),
        is_recurring: false,
      });
    }
  }
  expenses.sort((a, b) => a.date.localeCompare(b.date));
  expenses.forEach((expense, index) => (expense.id = 500 + index));

  // A sales activity is the result of one product's campaign over a day or two: the parcels the
  // customers paid for (units sold) and those that came back. Each courier delivers its own share,
  // one in seven campaigns goes out with the shop's own driver and no courier, and one in six
  // overspends on ads: the shop does lose money sometimes.
  const activities: Activity[] = [];
  const activityCount = size ? Math.max(1, Math.round(size.orders / 5)) : HISTORY_DAYS;
  for (let i = 0; i < activityCount; i++) {
    const dayOffset = Math.floor((i * HISTORY_DAYS) / activityCount);
    const product = pick(random, products);
    const partner = i % 7 === 3 ? '' : DELIVERY_PARTNERS[i % DELIVERY_PARTNERS.length]!;
    const parcels = intBetween(random, 12, 60);
    const rate = Math.min(1, Math.max(0, (DELIVERY_RATES.get(partner) ?? 0.8) + between(random, -0.04, 0.04)));
    const units = Math.round(parcels * rate);
    const returns = parcels - units;
    const gross = units * product.sell_price;
    const adsShare = i % 6 === 2 ? between(random, 0.6, 0.85) : between(random, 0.08, 0.2);
    const costs = units * product.buy_price + returns * 15 + parcels * 20 + gross * adsShare;
    activities.push({
      id: 300 + i,
      product_name: product.name,
      activity_date: isoDay(new Date(today.getTime() - Math.min(HISTORY_DAYS - 1, dayOffset + intBetween(random, 0, 1)) * DAY_MS)),
      net_result: round2(gross - costs),
      gross_revenue: round2(gross),
      units_sold: units,
      returns_count: returns,
      delivery_partner: partner,
    });
  }

  return { products, orders, expenses, activities };
}

/** An order that has just come in, to the minute: not called yet and with no courier. */
function uncalledOrder(id: number, product: Product | undefined, now: Date): Order {
  return {
    id,
    product_id: product?.id ?? 0,
    product_name: product?.name ?? '',
    order_date: new Date(now.getTime() - (now.getTime() % 60_000)).toISOString(),
    total_called: 0,
    confirmed_count: 0,
    shipped_count: 0,
    delivery_partner: '',
    notes: 'Nouvelle commande, pas encore appelée',
  };
}

/** The demo's new orders over time; the products take turns, so a run is the same every time. */
export function newOrder(data: ShopData, now: Date): Order {
  const id = data.orders.reduce((max, o) => Math.max(max, o.id), 999) + 1;
  return uncalledOrder(id, data.products[data.orders.length % Math.max(1, data.products.length)], now);
}
