import { ApiService } from '../../services/api_service';
import { type JsonValue, member, readDecimal, readFlag, readText } from '../../lib/json';
import { ListPageState } from '../../state/list_page_state';
import { formatDate } from '../../lib/date_format';
import { fixedAmount, fixedSum, sumAmounts } from '../../lib/exact_decimal';
import { fixedHalfAway } from '../../lib/number_format';
import { oneLine } from '../../lib/written_text';
import { categoryOf } from '../../records/expense_categories';
import { NO_MASK, type TextMask } from '../../services/secret_mask';
import { CATEGORY_LOOKS, type CategoryIcon } from '../../tokens/category_looks';

export function _categoryIcon(category: string): CategoryIcon {
  return CATEGORY_LOOKS[categoryOf(category)].icon;
}

export function _categoryColor(category: string): string {
  return CATEGORY_LOOKS[categoryOf(category)].color;
}

export interface ExpenseFigures {
  name: string;
  /** "-150.00 DH". */
  amount: string;
  /** As received, not lower-cased. */
  category: string;
  date: string;
  isRecurring: boolean;
}

function amountOf(expense: JsonValue): number {
  return readDecimal(member(expense, 'amount'));
}

/** An amount with two decimals and the currency. */
export function dirhams(value: number): string {
  return `${fixedHalfAway(value, 2)} DH`;
}

export function readExpense(expense: JsonValue, mask: TextMask = NO_MASK): ExpenseFigures {
  return {
    name: oneLine(mask(readText(member(expense, 'name')))),
    amount: `-${fixedAmount(member(expense, 'amount'), 2)} DH`,
    category: oneLine(mask(readText(member(expense, 'category')))),
    date: formatDate(readText(member(expense, 'date'))),
    isRecurring: readFlag(member(expense, 'is_recurring')),
  };
}

export class _ExpensesPageState extends ListPageState {
  _expenses: JsonValue[] = [];

  protected readonly _list = 'expenses';

  protected _fetch(): Promise<JsonValue[]> {
    return ApiService.fetchExpenses();
  }

  protected _keep(records: JsonValue[]): void {
    this._expenses = records;
  }

  /** The sum of the amounts in list order; unreadable amounts count as 0. */
  _totalAmount(): number {
    let total = 0.0;
    for (const expense of this._expenses) total += amountOf(expense);
    return total;
  }

  /** The total card's text: the sum's exact digits when amounts past 2^53 take part. */
  _totalText(): string {
    return `${fixedSum(sumAmounts(this._expenses, (expense) => member(expense, 'amount')), 2)} DH`;
  }

  /** The total card shows only beside a list (the kept one under the banner too): not while loading, not over an error, not when empty. */
  _showsTotal(): boolean {
    return this._showsRecords() && this._expenses.length > 0;
  }
}
