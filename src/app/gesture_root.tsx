// The root of the touch gestures (the drawer's swipe); everything the app draws sits inside it.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot: ComponentType<ViewProps> = GestureHandlerRootView;
