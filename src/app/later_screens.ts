// The screens after the splash, fetched as one file by the web preview.
export { DashboardPage } from '../pages/dashboard_page';
export { LoginGatePage } from '../pages/login_gate_page';
