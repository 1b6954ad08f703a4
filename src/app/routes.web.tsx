import type { ComponentType } from 'react';

import { SplashPage } from '../features/splash';

import { type DeferredScreen, deferredScreen } from './deferred_screen';
import type { RouteName } from '../state/navigation';
import type { LaterRoute } from './screens';

// Only the splash screen is in the first script; the others come in one more, fetched while it
// shows (one file: two would share a third that the page loads at the start). Their names are
// listed again so that the first script need not load them; the type keeps both lists equal.
const LATER_ROUTES: Record<LaterRoute, true> = {
  LoginGate: true,
  Dashboard: true,
  Orders: true,
  Expenses: true,
  Activities: true,
  Catalog: true,
  Analysis: true,
  ProductCalculator: true,
  BusinessActivity: true,
  History: true,
  Trending: true,
  AudienceInterests: true,
};

const later = () => import('./after_splash');
const deferred = (Object.keys(LATER_ROUTES) as LaterRoute[]).map(
  (name): [LaterRoute, DeferredScreen] => [name, deferredScreen(() => later().then((m) => m.laterScreens[name]))],
);

export const routes: Partial<Record<RouteName, ComponentType>> = {
  Splash: SplashPage,
  ...Object.fromEntries(deferred.map(([name, screen]) => [name, screen.component])),
};

/** Fetches the code of the screens after the first; the order alerts' minute checks start with it. */
export function preloadScreens(): void {
  for (const [, screen] of deferred) void screen.load();
  void later().then((m) => m.startOrderAlerts({ resume: true }));
}
