import type { ComponentType } from 'react';

import { ActivitiesPage } from '../features/activities/activities_page';
import { AnalysisPage } from '../features/analysis/analysis_page';
import { AudienceInterestsPage } from '../features/marketing/audience_interests_page';
import { BusinessActivityPage } from '../features/calculators/business_activity_page';
import { CatalogPage } from '../features/catalogue/catalog_page';
import { DashboardPage } from '../features/dashboard/dashboard_page';
import { ExpensesPage } from '../features/expenses/expenses_page';
import { HistoryPage } from '../features/calculators/history_page';
import { LoginGatePage } from '../features/gate/login_gate_page';
import { OrdersPage } from '../features/orders/orders_page';
import { ProductCalculatorPage } from '../features/calculators/product_calculator_page';
import { TrendingPage } from '../features/marketing/trending_page';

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

export type LaterRoute = keyof typeof laterScreens;
