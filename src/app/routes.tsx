import type { ComponentType } from 'react';

import { DashboardPage } from '../pages/dashboard_page';
import { LoginGatePage } from '../pages/login_gate_page';
import { SplashPage } from '../pages/splash_page';

import type { RouteName } from './navigation';

/** The screens built so far; the drawer's entries open a screen once it is listed here. */
export const routes: Partial<Record<RouteName, ComponentType>> = {
  Splash: SplashPage,
  LoginGate: LoginGatePage,
  Dashboard: DashboardPage,
};

/** On the phone every screen is in the bundle from the start; nothing to fetch. */
export function preloadScreens(): void {}
