/*
 * Loads the sales activities and turns each raw record into the texts of its card.
 * `_ActivitiesPageState` supplies the request and the storage, while the load step that joins
 * them, `_load`, is inherited from `ListPageState`. `readActivity` is a plain function kept
 * outside the state: it accepts any JSON value and fills in fallbacks for members that are absent.
 */
import { ApiService } from '../../services/api_service';
import { type JsonValue, member, readDecimal, readText, shownText } from '../../lib/json';
import { ListPageState } from '../../state/list_page_state';
import { formatDate } from '../../lib/date_format';
import { fixedAmount } from '../../lib/exact_decimal';
import { fixedHalfAway } from '../../lib/number_format';
import { oneLine } from '../../lib/written_text';
import { NO_MASK, type TextMask } from '../../services/secret_mask';

export interface ActivityFigures {
  productName: string | null;
  date: string;
  /** "+350 DH" or "-120 DH". */
  result: string;
  isGain: boolean;
  grossRevenue: string;
  unitsSold: string;
  returnsCount: string;
  deliveryPartner: string;
}

/** The result badge: a gain from 0 up with a "+", a loss with its own minus, even when it rounds to 0. */
export function resultBadge(netResult: number, whole = fixedHalfAway(netResult, 0)): { text: string; isGain: boolean } {
  // Decided on the unrounded number: 0.4 gives "+0 DH" and -0.4 gives "-0 DH".
  const isGain = netResult >= 0;
  return { text: `${isGain ? '+' : ''}${whole} DH`, isGain };
}

export function readActivity(activity: JsonValue, mask: TextMask = NO_MASK): ActivityFigures {
  // The null fallback keeps an absent name apart from an empty one, so the page can word the first
  // case itself.
  const productName = readText(member(activity, 'product_name'), null);
  const netResult = member(activity, 'net_result');
  // The number decides the sign, while the digits come from the value as written: 9007199254740993
  // would lose its last digit as a double.
  const badge = resultBadge(readDecimal(netResult), fixedAmount(netResult, 0));
  return {
    productName: productName === null ? null : oneLine(mask(productName)),
    date: formatDate(readText(member(activity, 'activity_date'))),
    result: badge.text,
    isGain: badge.isGain,
    grossRevenue: `${fixedAmount(member(activity, 'gross_revenue'), 0)} DH`,
    unitsSold: shownText(member(activity, 'units_sold'), '0'),
    returnsCount: shownText(member(activity, 'returns_count'), '0'),
    deliveryPartner: oneLine(mask(readText(member(activity, 'delivery_partner')))),
  };
}

export class _ActivitiesPageState extends ListPageState {
  _activities: JsonValue[] = [];

  protected readonly _list = 'activities';

  protected _fetch(): Promise<JsonValue[]> {
    return ApiService.fetchActivities();
  }

  /**
   * Replaces the array instead of adding to it, so a reload leaves no earlier records behind.
   */
  protected _keep(records: JsonValue[]): void {
    this._activities = records;
  }
}
