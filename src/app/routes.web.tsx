import type { ComponentType } from 'react';

import { SplashPage } from '../pages/splash_page';

import { deferredScreen } from './deferred_screen';
import type { RouteName } from './navigation';

// Only the splash screen is in the first script; the others come in one more, fetched while it
// shows (one file: two would share a third that the page loads at the start).
const later = () => import('./after_splash');
const loginGate = deferredScreen(() => later().then((m) => m.LoginGatePage));
const dashboard = deferredScreen(() => later().then((m) => m.DashboardPage));

/** The screens built so far; the drawer's entries open a screen once it is listed here. */
export const routes: Partial<Record<RouteName, ComponentType>> = {
  Splash: SplashPage,
  LoginGate: loginGate.component,
  Dashboard: dashboard.component,
};

/** Fetches the code of the screens after the first. */
export function preloadScreens(): void {
  void loginGate.load();
  void dashboard.load();
}
