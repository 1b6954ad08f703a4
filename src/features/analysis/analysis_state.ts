import { snackBars as appSnackBars, type SnackBars } from '../../state/snack_bars';
import { platform } from '../../platform';
import { ApiService, type BackOfficeList } from '../../services/api_service';
import type { JsonValue } from '../../lib/json';
import type { TextMask } from '../../services/secret_mask';
import { Generation } from '../../lib/latest';
import { type ListPageDeps, ListPageState } from '../../state/list_page_state';
import { ScreenState } from '../../state/screen_state';
import { readChoice, saveChoice } from '../../storage/view_choices';
import { localDay } from '../../lib/calendar_days';

import { ANALYSIS_PERIODS, type ActivityResult, type AnalysisPeriod, type ExpenseSummary, type OrdersAnalysis, periodRanges } from './analysis_figures';
import { reportLines, reportText } from './analysis_report';
import { ANALYSIS_LISTS, ANALYSIS_SECTIONS, type AnalysisColumns, type AnalysisSectionName, type AnalysisView, analysisOf } from './analysis_view';
import type { DeliveryAnalysis } from './delivery_figures';
import { type Translate } from './delivery_words';

export type { AnalysisSectionName } from './analysis_view';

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

/** One of the lists the analysis reads, with the load cycle of the list screens. */
export class _AnalysisSection<N extends AnalysisSectionName = AnalysisSectionName> extends ListPageState {
  _records: JsonValue[] = [];
  // Shares the list screens' kept answers, so an analysis offline shows what they last received.
  protected readonly _list: BackOfficeList;
  private columns: { records: readonly JsonValue[]; mask: TextMask; value: NonNullable<AnalysisColumns[N]> } | null = null;

  constructor(
    deps: ListPageDeps,
    /** Which list of the back office it shows. */
    readonly _name: N,
    private readonly fetchRecords: () => Promise<JsonValue[]>,
  ) {
    super(deps);
    this._list = ANALYSIS_LISTS[_name].list;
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

  /** The columns of the records shown, read again only when the records or their mask changed; null while its part does not show. */
  _columns(): NonNullable<AnalysisColumns[N]> | null {
    if (!this._isShown()) return null;
    // Each section's mask comes with its records, so the names are masked when the records change.
    if (this.columns?.records !== this._records || this.columns.mask !== this._mask) {
      this.columns = { records: this._records, mask: this._mask, value: ANALYSIS_LISTS[this._name].columns(this._records, this._mask) as NonNullable<AnalysisColumns[N]> };
    }
    return this.columns.value;
  }
}

/**
 * The sales analysis: orders, expenses, activities and the catalogue loaded side by side, each
 * showing its part or its own error; the period chosen is kept across visits.
 */
export class _AnalysisPageState extends ScreenState {
  /** A section per list the analysis reads. */
  readonly _lists: { readonly [N in AnalysisSectionName]: _AnalysisSection<N> };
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
  private view: { inputs: readonly unknown[]; value: AnalysisView } | null = null;

  constructor(readonly deps: AnalysisDeps) {
    super();
    this._lists = Object.fromEntries(
      ANALYSIS_SECTIONS.map((name) => [name, new _AnalysisSection(deps, name, () => this._fetch(name))]),
    ) as unknown as _AnalysisPageState['_lists'];
  }

  get _orders(): _AnalysisSection<'orders'> {
    return this._lists.orders;
  }

  get _expenses(): _AnalysisSection<'expenses'> {
    return this._lists.expenses;
  }

  get _activities(): _AnalysisSection<'activities'> {
    return this._lists.activities;
  }

  get _catalogue(): _AnalysisSection<'catalogue'> {
    return this._lists.catalogue;
  }

  /** The request of one list. */
  protected _fetch(section: AnalysisSectionName): Promise<JsonValue[]> {
    return ANALYSIS_LISTS[section].fetch(ApiService);
  }

  _sections(): _AnalysisSection[] {
    return ANALYSIS_SECTIONS.map((name) => this._lists[name]);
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

  /** Everything the screen shows, computed again only when a list's columns, the period or the day changed. */
  _view(): AnalysisView {
    const today = this.today();
    const columns = Object.fromEntries(ANALYSIS_SECTIONS.map((name) => [name, this._lists[name]._columns()])) as unknown as AnalysisColumns;
    const inputs = [...ANALYSIS_SECTIONS.map((name) => columns[name]), this._period, today];
    if (this.view === null || inputs.some((input, index) => input !== this.view!.inputs[index])) {
      this.view = { inputs, value: analysisOf(columns, this._period, today) };
    }
    return this.view.value;
  }

  _ordersView(): OrdersAnalysis | null {
    return this._view().orders;
  }

  _expensesView(): ExpenseSummary | null {
    return this._view().expenses;
  }

  _activitiesView(): ActivityResult | null {
    return this._view().activities;
  }

  /** Records of the lists shown whose date does not parse; 0 for everything, which counts them. */
  _undated(): number {
    return this._view().undated;
  }

  /** The partners, decisions and costs per delivered parcel; null while the activities are not shown. */
  _deliveryView(): DeliveryAnalysis | null {
    return this._view().delivery;
  }

  /** Decisions need both the orders' pace and the activities' parcels. */
  _showsDecisions(): boolean {
    return this._view().decisions;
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
    const first = this._view().firstOrderDay;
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
