/*
 * Holds the table from route name to screen for everything but the splash. The phone's routes
 * spread it in directly; the web's reach it through a dynamic import, so importing a value from
 * here there would pull every screen into the first script.
 */
import type { ComponentType } from 'react';

import { ActivitiesPage } from '../features/activities';
import { AnalysisPage } from '../features/analysis';
import { BusinessActivityPage, HistoryPage, ProductCalculatorPage } from '../features/calculators';
import { CatalogPage } from '../features/catalogue';
import { DashboardPage } from '../features/dashboard';
import { ExpensesPage } from '../features/expenses';
import { LoginGatePage } from '../features/gate';
import { AudienceInterestsPage, TrendingPage } from '../features/marketing';
import { OrdersPage } from '../features/orders';

import type { RouteName } from '../state/navigation';

/** Every screen after the splash, by route; the drawer's entries open a screen once it is listed here. */
export const laterScreens = {
  LoginGate: LoginGatePage,
  Dashboard: DashboardPage,
  Orders: OrdersPage,
  Expenses: ExpensesPage,
  Activities: ActivitiesPage,
  Catalog: CatalogPage,
  Analysis: AnalysisPage,
  ProductCalculator: ProductCalculatorPage,
  BusinessActivity: BusinessActivityPage,
  History: HistoryPage,
  Trending: TrendingPage,
  AudienceInterests: AudienceInterestsPage,
} satisfies Partial<Record<RouteName, ComponentType>>;

/**
 * Exact keys, because `satisfies` checks the table without widening it. A screen added above but
 * not to LATER_ROUTES in routes.web.tsx fails to compile.
 */
export type LaterRoute = keyof typeof laterScreens;
