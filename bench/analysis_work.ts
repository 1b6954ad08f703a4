// The work the sales analysis benchmarks measure, shared by the Hermes script and the Node
// fallback: answers of the back office as it writes them, everything the analysis screen shows
// for them, and one keystroke of the orders' search. No Node APIs here: Hermes runs it too.

import type { AnalysisPeriod } from '../src/features/analysis/analysis_figures';
import { analysisColumns, analysisOf } from '../src/features/analysis/analysis_view';
import { OrderFilter } from '../src/features/orders/orders_filters';
import { indexOrders } from '../src/records/record_index';
import { type JsonValue, parseJson } from '../src/lib/json';
import { dayNumber } from '../src/lib/calendar_days';

export const TODAY = dayNumber(2026, 5, 14);
const START = Date.UTC(2026, 4, 14, 20);
const DAY_MS = 86_400_000;

const PRODUCTS = [
  "Savon à l'argan",
  "Huile d'argan bio 100 ml",
  'Caftan brodé',
  'Lampe LED rechargeable',
  'Ghassoul parfumé 250 g',
  'Djellaba en lin',
  'Babouches en cuir',
  'Écouteurs sans fil',
  'Montre connectée sport',
  'Tapis de prière mémoire de forme',
  "Diffuseur d'huiles essentielles",
  'Ceinture de sudation',
  'Brosse lissante chauffante',
  'Gourde isotherme 750 ml',
  'Eau de rose de Kelâa 200 ml',
];
const PARTNERS = ['Atlas Express', 'Sahara Livraison', 'Medina Coursier', 'Souss Rapide', ''];
const CATEGORIES = ['Transport', 'Logistique', 'Publicité', 'Marketing', 'Stockage', 'Salaire', 'Emballage', 'Frais bancaires'];

export interface SalesAnswers {
  orders: string;
  expenses: string;
  activities: string;
  products: string;
}

/** Orders, expenses and activities over `days` days and the catalogue, as the back office writes its answers. */
export function salesAnswers(orders: number, expenses: number, activities: number, products = 60, days = 90): SalesAnswers {
  const stamp = (i: number, count: number) => new Date(START - Math.floor((i * days * DAY_MS) / count)).toISOString();
  const day = (i: number, count: number) => stamp(i, count).slice(0, 10);
  const answer = (data: unknown[]) => JSON.stringify({ success: true, data });
  return {
    orders: answer(
      Array.from({ length: orders }, (_, i) => {
        const called = 4 + (i % 35);
        const confirmed = Math.floor(called * (0.3 + (i % 7) / 10));
        return {
          id: 1000 + i,
          product_name: PRODUCTS[i % PRODUCTS.length],
          order_date: stamp(i, orders),
          total_called: called,
          confirmed_count: confirmed,
          shipped_count: Math.max(0, confirmed - (i % 3)),
          delivery_partner: 'Atlas Express',
          notes: i % 4 === 0 ? 'Client à rappeler après 18h' : null,
        };
      }),
    ),
    expenses: answer(
      Array.from({ length: expenses }, (_, i) => ({
        id: 500 + i,
        name: `Dépense ${i}`,
        amount: 35 + ((i * 37) % 2600) + (i % 2 ? 0.5 : 0),
        category: CATEGORIES[i % CATEGORIES.length],
        date: day(i, expenses),
        is_recurring: i % 9 === 0,
      })),
    ),
    activities: answer(
      Array.from({ length: activities }, (_, i) => ({
        id: 300 + i,
        product_name: PRODUCTS[i % PRODUCTS.length],
        activity_date: day(i, activities),
        net_result: ((i * 131) % 4000) - 1200 + 0.25,
        gross_revenue: 1000 + ((i * 97) % 9000),
        units_sold: 6 + (i % 50),
        returns_count: i % 9,
        delivery_partner: PARTNERS[i % PARTNERS.length],
      })),
    ),
    products: answer(
      Array.from({ length: products }, (_, i) => ({
        id: i + 1,
        // The analysis' products in other cases and accents first, then the rest of the catalogue.
        name: i < PRODUCTS.length ? PRODUCTS[i]!.toUpperCase() : `Article ${i}`,
        buy_price: 20 + i,
        sell_price: 60 + 2 * i,
        current_stock: (i * 37) % 400,
        min_stock_alert: 10,
        created_at: stamp(i, products),
      })),
    ),
  };
}

function dataOf(text: string): JsonValue[] {
  return (parseJson(text) as { data: JsonValue[] }).data;
}

/** The lists as the back-office client hands them to the screen. */
export function decodedAnswers(answers: SalesAnswers): { orders: JsonValue[]; expenses: JsonValue[]; activities: JsonValue[]; products: JsonValue[] } {
  return { orders: dataOf(answers.orders), expenses: dataOf(answers.expenses), activities: dataOf(answers.activities), products: dataOf(answers.products) };
}

/** JSON.parse of the four answers: what the analysis is measured against. */
export function parseOnly(answers: SalesAnswers): unknown[] {
  return [JSON.parse(answers.orders), JSON.parse(answers.expenses), JSON.parse(answers.activities), JSON.parse(answers.products)];
}

/** Everything the analysis screen shows for `period` ("30 jours" unless set), from the decoded lists, as its state derives it. */
export function analyse(lists: ReturnType<typeof decodedAnswers>, period: AnalysisPeriod = '30_days'): unknown {
  return analysisOf(analysisColumns((list) => lists[list]), period, TODAY);
}

/** An orders screen's filter of the decoded orders, and the keystroke that turns "hu" into "hui" (two products). */
export function keystroke(orders: JsonValue[]): () => unknown {
  const filter = new OrderFilter(indexOrders(orders));
  filter.shown('hu', 'all', 'received', TODAY);
  return () => filter.shown('hui', 'all', 'received', TODAY);
}
