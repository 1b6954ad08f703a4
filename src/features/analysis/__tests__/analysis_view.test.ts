/*
 * Checks which parts of the analysis exist depending on which lists are shown. A lookup function
 * hands each list, or null, to analysisColumns, and analysisOf turns the columns into a view for a
 * period and a day. No server or state is involved, so these cases pin the rules for missing lists
 * on their own.
 */
import { type JsonValue, parseJson } from '../../../lib/json';
import { dayOfText } from '../../../lib/calendar_days';
import type { BackOfficeList } from '../../../services/api_service';
import type { AnalysisPeriod } from '../analysis_figures';
import { analysisColumns, analysisOf } from '../analysis_view';

const today = dayOfText('2026-05-14')!;
const json = (text: string) => parseJson(text) as JsonValue[];

/**
 * One order and one expense have an unreadable date, while the single activity is dated. The
 * catalogue writes SAVON where the other lists write Savon, so a stock cover appears only if names
 * match without regard to case.
 */
const LISTS: Record<BackOfficeList, JsonValue[]> = {
  orders: json('[{"product_name":"Savon","order_date":"2026-05-13","total_called":10,"confirmed_count":6,"shipped_count":5},{"product_name":"Savon","order_date":"bientôt","total_called":2,"confirmed_count":1,"shipped_count":1}]'),
  expenses: json('[{"name":"Pub","amount":120.5,"category":"Publicité","date":"2026-05-12"},{"name":"Carton","amount":30,"category":"Emballage","date":"?"}]'),
  activities: json('[{"product_name":"Savon","activity_date":"2026-05-13","net_result":250.25,"gross_revenue":900,"units_sold":6,"returns_count":1,"delivery_partner":"Souss Rapide"}]'),
  products: json('[{"id":1,"name":"SAVON","buy_price":20,"sell_price":60,"current_stock":3,"min_stock_alert":10}]'),
};

/**
 * A list that is not shown is passed as null, which differs from an empty list: null removes the
 * part from the view.
 */
function viewOf(shown: readonly BackOfficeList[], period: AnalysisPeriod = '30_days') {
  return analysisOf(analysisColumns((list) => (shown.includes(list) ? LISTS[list] : null)), period, today);
}

describe('analysisOf', () => {
  // Delivery needs the activities; decisions need the orders as well. Undated records count only
  // for shown lists: 2 with orders and expenses, 1 once the orders are gone.
  test.each<[string, BackOfficeList[], { orders: boolean; expenses: boolean; activities: boolean; delivery: boolean; decisions: boolean; undated: number }]>([
    ['every list', ['orders', 'expenses', 'activities', 'products'], { orders: true, expenses: true, activities: true, delivery: true, decisions: true, undated: 2 }],
    ['no activities: no partners, no decisions', ['orders', 'expenses', 'products'], { orders: true, expenses: true, activities: false, delivery: false, decisions: false, undated: 2 }],
    ['activities without orders: partners, no decisions', ['activities', 'expenses'], { orders: false, expenses: true, activities: true, delivery: true, decisions: false, undated: 1 }],
    ['nothing shown', [], { orders: false, expenses: false, activities: false, delivery: false, decisions: false, undated: 0 }],
  ])('%s', (_, shown, parts) => {
    const view = viewOf(shown);
    expect({
      orders: view.orders !== null,
      expenses: view.expenses !== null,
      activities: view.activities !== null,
      delivery: view.delivery !== null,
      decisions: view.decisions,
      undated: view.undated,
    }).toEqual(parts);
  });

  test('for everything it counts no undated record and starts at the first dated order', () => {
    const view = viewOf(['orders', 'expenses', 'activities'], 'all');
    expect([view.undated, view.firstOrderDay]).toEqual([0, dayOfText('2026-05-13')]);
    // The first order day is given for "all" only. Over 30 days it is null, although a dated order
    // exists.
    expect(viewOf(['orders']).firstOrderDay).toBeNull();
  });

  test('the catalogue reaches the decisions only when shown', () => {
    const covers = (shown: BackOfficeList[]) => viewOf(shown).delivery!.decisions.map((row) => row.cover);
    // An empty list would satisfy this check too; the next one requires at least one row with a
    // cover.
    expect(covers(['orders', 'activities']).every((cover) => cover === null)).toBe(true);
    expect(covers(['orders', 'activities', 'products']).some((cover) => cover !== null)).toBe(true);
  });
});
