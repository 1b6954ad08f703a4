import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Every screen of the stack. Screens take no arguments. */
export type RootStackParams = {
  Splash: undefined;
  LoginGate: undefined;
  Dashboard: undefined;
  Orders: undefined;
  Expenses: undefined;
  Activities: undefined;
  Catalog: undefined;
  Analysis: undefined;
  Trending: undefined;
  AudienceInterests: undefined;
  ProductCalculator: undefined;
  BusinessActivity: undefined;
  History: undefined;
};

export type RouteName = keyof RootStackParams;

/** The stack steps the screens' states use; tests give them a recorder instead. */
export interface Navigator {
  /** Pushes a new instance of the screen on top. */
  push(route: RouteName): void;
  /** Closes the top screen. */
  pop(): void;
  /** Removes every screen and shows this one alone. */
  replaceAll(route: RouteName): void;
}

export const navigationRef = createNavigationContainerRef<RootStackParams>();

let availableRoutes: ReadonlySet<RouteName> = new Set();

export function setAvailableRoutes(routes: Iterable<RouteName>): void {
  availableRoutes = new Set(routes);
}

export const appNavigator: Navigator = {
  push(route) {
    if (navigationRef.isReady() && availableRoutes.has(route)) navigationRef.dispatch(StackActions.push(route));
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  replaceAll(route) {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: route }] });
  },
};
