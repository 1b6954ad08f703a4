// What the drawer needs only in the browser; the phone's drawer has none of it.
import type { ViewStyle } from 'react-native';

/** The dashboard's state as the drawer's keys see it. */
export interface DrawerKeys {
  _drawerOpen: boolean;
  closeDrawer(): void;
}

/** Escape closes the open drawer (the browser's keyboard). */
export function useEscapeClosesDrawer(_drawer: DrawerKeys): void {}

/** The drawer's frame. */
export const drawerFrameStyle: ViewStyle | undefined = undefined;

/** The drawer panel's visibility as it opens and closes. */
export function drawerVisibility(_open: boolean): ViewStyle | undefined {
  return undefined;
}
