import { ApiService } from '../services/api_service';
import { type JsonValue, member, readCount, readText } from '../services/json';
import { ListPageState } from '../state/list_page_state';
import { formatDate } from '../utils/date_format';
import { fixedHalfAway } from '../utils/number_format';

/** What an order's card shows, read from its record; `productName` null stands for the placeholder. */
export interface OrderFigures {
  productName: string | null;
  date: string;
  called: number;
  confirmed: number;
  shipped: number;
  /** The confirmation rate without its "%". */
  rate: string;
  deliveryPartner: string;
  notes: string;
}

/** Confirmed of called in percent, halves away from zero, not capped; "0" when nobody was called. */
export function confirmationRate(called: number, confirmed: number): string {
  if (called <= 0) return '0';
  return fixedHalfAway((confirmed / called) * 100, 0);
}

export function readOrder(order: JsonValue): OrderFigures {
  const called = readCount(member(order, 'total_called'));
  const confirmed = readCount(member(order, 'confirmed_count'));
  return {
    productName: readText(member(order, 'product_name'), null),
    date: formatDate(readText(member(order, 'order_date'))),
    called,
    confirmed,
    shipped: readCount(member(order, 'shipped_count')),
    rate: confirmationRate(called, confirmed),
    deliveryPartner: readText(member(order, 'delivery_partner')),
    notes: readText(member(order, 'notes')),
  };
}

export class _OrdersPageState extends ListPageState {
  _orders: JsonValue[] = [];

  protected readonly _list = 'orders';

  protected _fetch(): Promise<JsonValue[]> {
    return ApiService.fetchOrders();
  }

  protected _keep(records: JsonValue[]): void {
    this._orders = records;
  }
}
