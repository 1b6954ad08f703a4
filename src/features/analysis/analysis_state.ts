import { platform } from '../../platform';
import { ApiService } from '../../services/api_service';
import type { JsonValue } from '../../lib/json';
import { Generation } from '../../lib/latest';
import { type ListPageDeps, ListPageState } from '../../state/list_page_state';
import { ScreenState } from '../../state/screen_state';
import { readChoice, saveChoice } from '../../storage/view_choices';
import { localDay } from '../../lib/calendar_days';

import {
  ANALYSIS_PERIODS,
  type ActivityResult,
  activityResult,
  type AnalysisPeriod,
  type ExpenseSummary,
  expenseSummary,
  type OrdersAnalysis,
  ordersAnalysis,
} from './analysis_figures';
import { type ActivityColumns, type ExpenseColumns, indexActivities, indexExpenses, indexOrders, type OrderColumns } from '../../state/record_index';

export type AnalysisSectionName = 'orders' | 'expenses' | 'activities';

/** One of the three lists the analysis reads, with the load cycle of the list screens. */
export class _AnalysisSection extends ListPageState {
  _records: JsonValue[] = [];
  // Shares the list screens' kept answers, so an analysis offline shows what they last received.
  protected readonly _list: AnalysisSectionName;

  constructor(
    deps: ListPageDeps,
    /** Which list of the back office it shows. */
    readonly _name: AnalysisSectionName,
    private readonly fetchRecords: () => Promise<JsonValue[]>,
  ) {
    super(deps);
    this._list = _name;
  }

  protected _fetch(): Promise<JsonValue[]> {
    return this.fetchRecords();
  }

  protected _keep(records: JsonValue[]): void {
    this._records = records;
  }

  /** Its part of the screen shows figures: fresh ones, or kept ones under the banner. */
  _isShown(): boolean {
    return this._showsRecords();
  }
}

/** Computes again only when the records, the period or the day changed. */
class Derived<C, V> {
  private columns: { records: readonly JsonValue[]; value: C } | null = null;
  private view: { key: string; value: V } | null = null;

  constructor(
    private readonly index: (records: readonly JsonValue[]) => C,
    private readonly compute: (columns: C, period: AnalysisPeriod, today: number) => V,
  ) {}

  of(records: readonly JsonValue[], period: AnalysisPeriod, today: number): { columns: C; view: V } {
    if (this.columns?.records !== records) {
      this.columns = { records, value: this.index(records) };
      this.view = null;
    }
    const key = `${period}|${today}`;
    if (this.view?.key !== key) this.view = { key, value: this.compute(this.columns.value, period, today) };
    return { columns: this.columns.value, view: this.view.value };
  }
}

/**
 * The sales analysis: orders, expenses and activities loaded side by side, each showing its part
 * or its own error; the period chosen is kept across visits.
 */
export class _AnalysisPageState extends ScreenState {
  readonly _orders: _AnalysisSection;
  readonly _expenses: _AnalysisSection;
  readonly _activities: _AnalysisSection;
  _period: AnalysisPeriod = '30_days';
  // A period chosen before the stored one was read supersedes that read.
  private readonly periodReads = new Generation();
  private unsubscribes: (() => void)[] = [];
  private readonly orderFigures = new Derived<OrderColumns, OrdersAnalysis>(indexOrders, ordersAnalysis);
  private readonly expenseFigures = new Derived<ExpenseColumns, ExpenseSummary>(indexExpenses, expenseSummary);
  private readonly activityFigures = new Derived<ActivityColumns, ActivityResult>(indexActivities, activityResult);

  constructor(readonly deps: ListPageDeps) {
    super();
    this._orders = new _AnalysisSection(deps, 'orders', () => this._fetch('orders'));
    this._expenses = new _AnalysisSection(deps, 'expenses', () => this._fetch('expenses'));
    this._activities = new _AnalysisSection(deps, 'activities', () => this._fetch('activities'));
  }

  /** The request of one list. */
  protected _fetch(section: AnalysisSectionName): Promise<JsonValue[]> {
    switch (section) {
      case 'orders':
        return ApiService.fetchOrders();
      case 'expenses':
        return ApiService.fetchExpenses();
      case 'activities':
        return ApiService.fetchActivities();
    }
  }

  _sections(): _AnalysisSection[] {
    return [this._orders, this._expenses, this._activities];
  }

  override initState(): void {
    for (const section of this._sections()) {
      this.unsubscribes.push(section.subscribe(() => this.setState()));
      section.attach();
    }
    void this._readPeriod();
  }

  override dispose(): void {
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
    this.unsubscribes = [];
    for (const section of this._sections()) section.detach();
  }

  private async _readPeriod(): Promise<void> {
    const read = this.periodReads.begin();
    const period = await readChoice('analysis_period', ANALYSIS_PERIODS);
    if (!this.mounted || !period || !read.isLatest()) return;
    this.setState(() => {
      this._period = period;
    });
  }

  /** Reloads the three lists side by side. */
  async _load(): Promise<void> {
    await Promise.all(this._sections().map((section) => section._load()));
  }

  _setPeriod(period: AnalysisPeriod): void {
    this.periodReads.supersede();
    this.setState(() => {
      this._period = period;
    });
    void saveChoice('analysis_period', period);
  }

  _back(): void {
    this.deps.navigator.pop();
  }

  private today(): number {
    return localDay(platform().clock.now());
  }

  _ordersView(): OrdersAnalysis | null {
    return this._orders._isShown() ? this.orderFigures.of(this._orders._records, this._period, this.today()).view : null;
  }

  _expensesView(): ExpenseSummary | null {
    return this._expenses._isShown() ? this.expenseFigures.of(this._expenses._records, this._period, this.today()).view : null;
  }

  _activitiesView(): ActivityResult | null {
    return this._activities._isShown() ? this.activityFigures.of(this._activities._records, this._period, this.today()).view : null;
  }

  /** Records of the lists shown whose date does not parse; 0 for everything, which counts them. */
  _undated(): number {
    if (this._period === 'all') return 0;
    const today = this.today();
    let undated = 0;
    if (this._orders._isShown()) undated += this.orderFigures.of(this._orders._records, this._period, today).columns.undated;
    if (this._expenses._isShown()) undated += this.expenseFigures.of(this._expenses._records, this._period, today).columns.undated;
    if (this._activities._isShown()) undated += this.activityFigures.of(this._activities._records, this._period, today).columns.undated;
    return undated;
  }
}
