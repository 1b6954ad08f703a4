import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { SnackBarHost } from '../components/snack_bar_host';
import { type Holders, HoldersProvider, useHolders, useTheme } from '../state/holders';
import { rememberLanguage } from '../state/language_memory';

import { keepBrowserBackInApp } from './browser_back';
import { useAppFonts } from './fonts';
import { GestureRoot } from './gesture_root';
import { navigationRef, type RootStackParams, type RouteName, setAvailableRoutes } from '../state/navigation';
import { navigationTheme } from './navigation_theme';
import { preloadScreens, routes } from './routes';
import { SafeAreaRoot } from './safe_area_root';

const Stack = createNativeStackNavigator<RootStackParams>();
/**
 * `Object.entries` types its keys as plain strings, and the partial table allows undefined values;
 * the cast restores both.
 */
const screens = Object.entries(routes) as [RouteName, NonNullable<(typeof routes)[RouteName]>][];
// `appNavigator.push` drops a route that is not in this set, so it is filled before anything
// renders.
setAvailableRoutes(screens.map(([name]) => name));

function Shell() {
  const theme = useTheme();
  const { language } = useHolders();
  // Only a start with a screen: a background run of the alerts must not take the language back to French.
  useEffect(() => rememberLanguage(language), [language]);
  useAppFonts();
  // After the first screen is up, so fetching the others does not delay it.
  useEffect(preloadScreens, []);
  useEffect(keepBrowserBackInApp, []);
  const isDark = theme.isDarkTheme;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme(isDark)}
      documentTitle={{ formatter: () => 'Admin Key Center' }}
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
      <SnackBarHost />
    </NavigationContainer>
  );
}

/** The root component: both holders above everything, the splash screen first. */
export function AdminApp({ holders }: { holders: Holders }) {
  // `Shell` reads the theme through a hook, so it has to sit below `HoldersProvider`.
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaRoot>
        <HoldersProvider holders={holders}>
          <Shell />
        </HoldersProvider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}
