/*
 * Turns a shop's orders and expenses into headline numbers for the current month and the current
 * day. One pass over the orders and one over the expenses fill two running totals, and money is
 * rounded only when the result is built, so small rounding errors do not pile up. Nothing is kept
 * between calls.
 */
import { isoDay, round2, type ShopData } from './seed';

export interface Dashboard {
  revenue: { this_month: number; today: number };
  profit: { this_month: number; today: number };
  units_sold: { this_month: number; today: number };
  expenses: { this_month: number };
  orders: { total: number; today: number };
  products: { total: number };
}

interface Period {
  revenue: number;
  cost: number;
  units: number;
  expenses: number;
  orders: number;
}

/**
 * Shipped units count as sold, at the product's current prices; profit is the margin on them
 * minus the expenses of the same period. Month and day are UTC calendar periods of `now`.
 */
export function computeDashboard(data: ShopData, now: Date): Dashboard {
  const today = isoDay(now);
  const month = today.slice(0, 7);
  const byId = new Map(data.products.map((p) => [p.id, p]));
  const blank = (): Period => ({ revenue: 0, cost: 0, units: 0, expenses: 0, orders: 0 });
  const monthly = blank();
  const daily = blank();

  for (const order of data.orders) {
    const day = order.order_date.slice(0, 10);
    const product = byId.get(order.product_id);
    // The month includes today. With now on 2026-05-14, an order of that day goes into both
    // totals, one of 2026-05-02 only into the month, and one of 2026-04-30 into neither.
    const periods = day === today ? [monthly, daily] : day.startsWith(month) ? [monthly] : [];
    for (const period of periods) {
      period.orders += 1;
      period.units += order.shipped_count;
      // An order whose product is not in the list still counts its units, but adds no revenue or
      // cost.
      period.revenue += order.shipped_count * (product?.sell_price ?? 0);
      period.cost += order.shipped_count * (product?.buy_price ?? 0);
    }
  }
  for (const expense of data.expenses) {
    if (expense.date.startsWith(month)) monthly.expenses += expense.amount;
    if (expense.date === today) daily.expenses += expense.amount;
  }

  return {
    revenue: { this_month: round2(monthly.revenue), today: round2(daily.revenue) },
    profit: {
      this_month: round2(monthly.revenue - monthly.cost - monthly.expenses),
      today: round2(daily.revenue - daily.cost - daily.expenses),
    },
    units_sold: { this_month: monthly.units, today: daily.units },
    expenses: { this_month: round2(monthly.expenses) },
    orders: { total: data.orders.length, today: daily.orders },
    products: { total: data.products.length },
  };
}
