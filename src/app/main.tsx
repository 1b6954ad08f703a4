/*
 * Installs the platform and the settings, starts the order alerts, then registers a root that
 * hands the two holders to the app.
 */
import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';

import { expoPlatform } from '../platform/expo_platform';
import { installPlatform } from '../platform';
import { LanguageProvider } from '../state/language_provider';
import { ThemeProvider } from '../state/theme_provider';
import { installSettings } from '../storage/settings';
import { parseSettings } from '../storage/settings_rules';

import { AdminApp } from './admin_app';
import { startOrderAlertsAtLoad } from './order_alerts_start';

/** Start-up: facilities and settings installed, both holders created, nothing awaited. */
export function main(): void {
  installPlatform(expoPlatform());
  installSettings(parseSettings(Constants.expoConfig?.extra));
  // On the phone this reads platform() at once, so it must follow installPlatform.
  startOrderAlertsAtLoad();
  // Created outside Root, so rendering Root again keeps the same holders.
  const holders = { language: new LanguageProvider(), theme: new ThemeProvider() };
  registerRootComponent(function Root() {
    return <AdminApp holders={holders} />;
  });
}
