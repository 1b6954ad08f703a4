import { platform } from '../../platform';
import { ApiService } from '../../services/api_service';
import { type JsonValue, member, readCount, readText } from '../../lib/json';
import { Generation } from '../../lib/latest';
import { ListPageState } from '../../state/list_page_state';
import { readChoice, saveChoice } from '../../storage/view_choices';
import { localDay } from '../../lib/calendar_days';
import { formatDate } from '../../lib/date_format';
import { oneLine } from '../../lib/written_text';
import { NO_MASK, type TextMask } from '../../services/secret_mask';

import { OrderFilter, ORDERS_PERIODS, ORDERS_SORTS, type OrdersPeriod, type OrdersSort } from './orders_filters';
import { confirmationRate, indexOrders } from '../../records/record_index';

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

/** The card's figures; `mask` hides a secret the back office echoed in a text. */
export function readOrder(order: JsonValue, mask: TextMask = NO_MASK): OrderFigures {
  const productName = readText(member(order, 'product_name'), null);
  const called = readCount(member(order, 'total_called'));
  const confirmed = readCount(member(order, 'confirmed_count'));
  return {
    productName: productName === null ? null : oneLine(mask(productName)),
    date: formatDate(readText(member(order, 'order_date'))),
    called,
    confirmed,
    shipped: readCount(member(order, 'shipped_count')),
    rate: confirmationRate(called, confirmed),
    deliveryPartner: oneLine(mask(readText(member(order, 'delivery_partner')))),
    notes: mask(readText(member(order, 'notes'))),
  };
}

export class _OrdersPageState extends ListPageState {
  _orders: JsonValue[] = [];
  /** Not kept: each visit starts with an empty search. */
  _search = '';
  _period: OrdersPeriod = 'all';
  _sort: OrdersSort = 'received';
  private filter: OrderFilter | null = null;
  private shown: { key: string; orders: readonly JsonValue[] } | null = null;
  // A choice made while the stored ones were read supersedes that read.
  private readonly choiceReads = { period: new Generation(), sort: new Generation() };

  override initState(): void {
    super.initState();
    void this._readChoices();
  }

  protected readonly _list = 'orders';

  protected _fetch(): Promise<JsonValue[]> {
    return ApiService.fetchOrders();
  }

  protected _keep(records: JsonValue[]): void {
    this._orders = records;
    this.filter = null;
    this.shown = null;
  }

  private async _readChoices(): Promise<void> {
    const reads = { period: this.choiceReads.period.begin(), sort: this.choiceReads.sort.begin() };
    const [period, sort] = await Promise.all([readChoice('orders_period', ORDERS_PERIODS), readChoice('orders_sort', ORDERS_SORTS)]);
    const keptPeriod = period !== undefined && reads.period.isLatest();
    const keptSort = sort !== undefined && reads.sort.isLatest();
    if (!this.mounted || (!keptPeriod && !keptSort)) return;
    this.setState(() => {
      if (keptPeriod) this._period = period;
      if (keptSort) this._sort = sort;
    });
  }

  /** The cards of the search, period and order; the orders as received when none applies. */
  _shownOrders(): readonly JsonValue[] {
    // The designed screen needs no index: building one would read all the orders before the first card.
    if (this._search.trim() === '' && this._period === 'all' && this._sort === 'received') return this._orders;
    const today = localDay(platform().clock.now());
    const key = `${today}|${this._period}|${this._sort}|${this._search}`;
    if (this.shown?.key !== key) {
      this.filter ??= new OrderFilter(indexOrders(this._orders));
      this.shown = { key, orders: this.filter.shown(this._search, this._period, this._sort, today) };
    }
    return this.shown.orders;
  }

  /** The search or period leaves no card of a list that has some. */
  _nothingMatches(): boolean {
    return this._orders.length > 0 && this._shownOrders().length === 0;
  }

  _setSearch(text: string): void {
    this.setState(() => {
      this._search = text;
    });
  }

  _setPeriod(period: OrdersPeriod): void {
    this.choiceReads.period.supersede();
    this.setState(() => {
      this._period = period;
    });
    void saveChoice('orders_period', period);
  }

  _setSort(sort: OrdersSort): void {
    this.choiceReads.sort.supersede();
    this.setState(() => {
      this._sort = sort;
    });
    void saveChoice('orders_sort', sort);
  }

  _openAnalysis(): void {
    this.deps.navigator.push('Analysis');
  }
}
