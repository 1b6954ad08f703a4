// Dashboard: the home screen after the gate, its cards, its side drawer and its dialogs.
export { DashboardPage } from './dashboard_page';
