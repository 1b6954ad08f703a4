import { snackBars as appSnackBars, type SnackBars } from '../../state/snack_bars';
import { platform } from '../../platform';
import { ApiService, type BackOfficeList } from '../../services/api_service';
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
  periodRanges,
} from './analysis_figures';
import { reportLines, reportText } from './analysis_report';
import { type CatalogueStock, indexCatalogue } from './catalogue_stock';
import { type DeliveryAnalysis, deliveryAnalysis } from './delivery_figures';
import { withShownNames } from './shown_names';
import { oneLine } from '../../lib/written_text';
import { type Translate } from './delivery_words';
import {
  type ActivityColumns,
  type ExpenseColumns,
  indexActivities,
  indexExpenses,
  indexOrders,
  NO_DAY,
  type OrderColumns,
} from '../../records/record_index';

export type AnalysisSectionName = 'orders' | 'expenses' | 'activities' | 'catalogue';

const LISTS: Record<AnalysisSectionName, BackOfficeList> = { orders: 'orders', expenses: 'expenses', activities: 'activities', catalogue: 'products' };

export type ReportKind = 'text' | 'pdf';

/** How a report leaves the phone: the page hands in the platform's own (`report_share`). */
export interface ReportSharing {
  /** Resolves to 'copied' where the text went to the clipboard instead of a share sheet. */
  shareReportText(text: string, title: string): Promise<'shared' | 'copied'>;
  shareReportPdf(lines: readonly string[], isAr: boolean, title: string): Promise<void>;
}

export interface AnalysisDeps extends ListPageDeps {
  snackBars?: SnackBars;
  reports?: ReportSharing;
}

/** One of the three lists the analysis reads, with the load cycle of the list screens. */
export class _AnalysisSection extends ListPageState {
  _records: JsonValue[] = [];
  // Shares the list screens' kept answers, so an analysis offline shows what they last received.
  protected readonly _list: BackOfficeList;

  constructor(
    deps: ListPageDeps,
    /** Which list of the back office it shows. */
    readonly _name: AnalysisSectionName,
    private readonly fetchRecords: () => Promise<JsonValue[]>,
  ) {
    super(deps);
    this._list = LISTS[_name];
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

function firstDayOf(days: Int32Array): number | null {
  let first: number | null = null;
  for (let i = 0; i < days.length; i += 1) if (days[i] !== NO_DAY && (first === null || days[i]! < first)) first = days[i]!;
  return first;
}

/**
 * The sales analysis: orders, expenses, activities and the catalogue loaded side by side, each
 * showing its part or its own error; the period chosen is kept across visits.
 */
export class _AnalysisPageState extends ScreenState {
  readonly _orders: _AnalysisSection;
  readonly _expenses: _AnalysisSection;
  readonly _activities: _AnalysisSection;
  readonly _catalogue: _AnalysisSection;
  _period: AnalysisPeriod = '30_days';
  /** The chart's group whose values show above it, by its label. */
  _chosenDay: string | null = null;
  /** The choice of the report's form is open. */
  _shareOpen = false;
  _isSharing = false;
  private chosenAtTouch: string | null | undefined = undefined;
  // A period chosen before the stored one was read supersedes that read.
  private readonly periodReads = new Generation();
  private unsubscribes: (() => void)[] = [];
  // Each section's mask comes with its records, so the names are masked when the records change.
  private readonly orderFigures = new Derived<OrderColumns, OrdersAnalysis>((records) => withShownNames(indexOrders(records), this._orders._mask), ordersAnalysis);
  private readonly expenseFigures = new Derived<ExpenseColumns, ExpenseSummary>(indexExpenses, expenseSummary);
  private readonly activityFigures = new Derived<ActivityColumns, ActivityResult>(
    (records) => withShownNames(indexActivities(records), this._activities._mask),
    activityResult,
  );
  private readonly catalogueStock = new Derived<CatalogueStock, CatalogueStock>((records) => {
    const mask = this._catalogue._mask;
    return indexCatalogue(records, (name) => oneLine(mask(name)));
  }, (stock) => stock);
  private delivery: { inputs: readonly unknown[]; value: DeliveryAnalysis } | null = null;

  constructor(readonly deps: AnalysisDeps) {
    super();
    this._orders = new _AnalysisSection(deps, 'orders', () => this._fetch('orders'));
    this._expenses = new _AnalysisSection(deps, 'expenses', () => this._fetch('expenses'));
    this._activities = new _AnalysisSection(deps, 'activities', () => this._fetch('activities'));
    this._catalogue = new _AnalysisSection(deps, 'catalogue', () => this._fetch('catalogue'));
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
      case 'catalogue':
        return ApiService.fetchProducts();
    }
  }

  _sections(): _AnalysisSection[] {
    return [this._orders, this._expenses, this._activities, this._catalogue];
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
      this._chosenDay = null;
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

  /** The partners, decisions and costs per delivered parcel; null while the activities are not shown. */
  _deliveryView(): DeliveryAnalysis | null {
    if (!this._activities._isShown()) return null;
    const today = this.today();
    const orders = this._orders._isShown() ? this.orderFigures.of(this._orders._records, this._period, today) : null;
    const expenses = this._expenses._isShown() ? this.expenseFigures.of(this._expenses._records, this._period, today).columns : null;
    const catalogue = this._catalogue._isShown() ? this.catalogueStock.of(this._catalogue._records, this._period, today).columns : null;
    const activities = this.activityFigures.of(this._activities._records, this._period, today).columns;
    const inputs = [activities, orders?.view, expenses, catalogue, this._period, today];
    if (this.delivery === null || inputs.some((input, index) => input !== this.delivery!.inputs[index])) {
      const firstOrderDay = orders && this._period === 'all' ? firstDayOf(orders.columns.days) : null;
      const value = deliveryAnalysis({ activities, products: orders?.view.products ?? null, firstOrderDay, expenses, catalogue }, this._period, today);
      this.delivery = { inputs, value };
    }
    return this.delivery.value;
  }

  /** Decisions need both the orders' pace and the activities' parcels. */
  _showsDecisions(): boolean {
    return this._orders._isShown() && this._activities._isShown();
  }

  /** The report's lines as the screen shows the period now, in the interface's language. */
  _reportLines(t: Translate): string[] {
    const delivery = this._deliveryView();
    const orders = this._ordersView();
    const shown = this._sections().filter((section) => section._isShown());
    const kept = shown.map((section) => section._keptAt).filter((at): at is Date => at !== null);
    const { firstDay, lastDay } = this.reportDays(this.today());
    return reportLines(
      {
        period: this._period,
        firstDay,
        lastDay,
        keptAt: kept.length === 0 ? null : new Date(Math.min(...kept.map((at) => at.getTime()))),
        figures: orders?.figures ?? null,
        result: this._activitiesView(),
        delivery,
        decisions: this._showsDecisions(),
      },
      t,
    );
  }

  /** The period's first and last day; everything starts at the first dated order. */
  private reportDays(today: number): { firstDay: number; lastDay: number } {
    const ranges = periodRanges(this._period, today);
    if (ranges) return { firstDay: ranges.current.from, lastDay: ranges.current.to };
    const first = this._orders._isShown() ? firstDayOf(this.orderFigures.of(this._orders._records, this._period, today).columns.days) : null;
    return { firstDay: Math.min(today, first ?? today), lastDay: today };
  }

  _openShare(): void {
    this.setState(() => {
      this._shareOpen = true;
    });
  }

  _closeShare(): void {
    this.setState(() => {
      this._shareOpen = false;
    });
  }

  /** Shares the report as text or as a PDF; a failure says its text in a red snack bar. */
  async _share(kind: ReportKind, t: Translate, isAr: boolean): Promise<void> {
    if (this._isSharing) return;
    const lines = this._reportLines(t);
    const title = lines[0] ?? '';
    const bars = this.deps.snackBars ?? appSnackBars;
    const reports = this.deps.reports;
    if (!reports) return;
    this.setState(() => {
      this._shareOpen = false;
      this._isSharing = true;
    });
    try {
      if (kind === 'text') {
        if ((await reports.shareReportText(reportText(lines), title)) === 'copied') bars.show('success', t('Rapport copié', 'تم نسخ التقرير'));
      } else {
        await reports.shareReportPdf(lines, isAr, title);
      }
    } catch (error) {
      bars.show('failure', String(error));
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSharing = false;
        });
      }
    }
  }

  /**
   * Any touch on the screen hides the day's values; a tap on a day then shows that day, unless it
   * was the one shown. The chart's press arrives after the touch began, so it learns from here
   * what was shown before.
   */
  _noteTouch(): void {
    this.chosenAtTouch = this._chosenDay;
    if (this._chosenDay === null) return;
    this.setState(() => {
      this._chosenDay = null;
    });
  }

  /** A tap (or the keyboard's Enter) on a day's bars: shows its values, or hides them when they were shown. */
  _tapDay(label: string): void {
    const shown = this.chosenAtTouch === undefined ? this._chosenDay : this.chosenAtTouch;
    this.chosenAtTouch = undefined;
    this.setState(() => {
      this._chosenDay = shown === label ? null : label;
    });
  }

  /** Keyboard focus on a day's bars shows its values. */
  _showDay(label: string): void {
    this.chosenAtTouch = undefined;
    this.setState(() => {
      this._chosenDay = label;
    });
  }
}
