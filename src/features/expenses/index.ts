// Expenses: the back office's list of expenses by category, its screen and its state.
export { ExpensesPage } from './expenses_page';
