/*
 * Gathers the pages behind the splash into one table keyed by route. The phone's route table
 * spreads it directly, while the browser's reaches it through a dynamic import, which keeps these
 * pages out of the first script. `satisfies` rejects unknown route names yet preserves the exact
 * keys.
 */
import type { ComponentType } from 'react';

import { ActivitiesPage } from '../pages/activities_page';
import { AnalysisPage } from '../pages/analysis_page';
import { AudienceInterestsPage } from '../pages/audience_interests_page';
import { BusinessActivityPage } from '../pages/business_activity_page';
import { CatalogPage } from '../pages/catalog_page';
import { DashboardPage } from '../pages/dashboard_page';
import { ExpensesPage } from '../pages/expenses_page';
import { HistoryPage } from '../pages/history_page';
import { LoginGatePage } from '../pages/login_gate_page';
import { OrdersPage } from '../pages/orders_page';
import { ProductCalculatorPage } from '../pages/product_calculator_page';
import { TrendingPage } from '../pages/trending_page';

import type { RouteName } from './navigation';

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
 * Holds just the listed keys, so the browser's `Record<LaterRoute, true>` stops compiling when a
 * page is added or removed here alone.
 */
export type LaterRoute = keyof typeof laterScreens;
