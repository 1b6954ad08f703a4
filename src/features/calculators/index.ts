// Calculators and history: the product and business-activity calculators, the local product list
// they read, and the history of saved calculations.
export { BusinessActivityPage } from './business_activity_page';
export { HistoryPage } from './history_page';
export { ProductCalculatorPage } from './product_calculator_page';
