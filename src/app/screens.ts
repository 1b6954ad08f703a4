import type { ComponentType } from 'react';

import { DashboardPage } from '../pages/dashboard_page';
import { LoginGatePage } from '../pages/login_gate_page';
import { AudienceInterestsPage } from '../pages/audience_interests_page';
import { TrendingPage } from '../pages/trending_page';

import type { RouteName } from './navigation';

/** Every screen after the splash, by route; the drawer's entries open a screen once it is listed here. */
export const laterScreens = {
  LoginGate: LoginGatePage,
  Dashboard: DashboardPage,
  Trending: TrendingPage,
  AudienceInterests: AudienceInterestsPage,
} satisfies Partial<Record<RouteName, ComponentType>>;

export type LaterRoute = keyof typeof laterScreens;
