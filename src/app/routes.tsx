import type { ComponentType } from 'react';

import { SplashPage } from '../features/splash';

import type { RouteName } from '../state/navigation';
import { laterScreens } from './screens';

export const routes: Partial<Record<RouteName, ComponentType>> = { Splash: SplashPage, ...laterScreens };

/** On the phone every screen is in the bundle from the start; nothing to fetch. */
export function preloadScreens(): void {}
