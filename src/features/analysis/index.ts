// Analysis: the figures of orders, expenses and activities over a chosen period, with its screen and state.
export { AnalysisPage } from './analysis_page';
