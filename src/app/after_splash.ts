// What the web preview fetches as one file once the splash screen is up: the other screens, and
// the Cairo faces (the splash's texts wait out their entrance delays, so they show in Cairo anyway).
// Each face from its own entry: the package's index registers all nine faces and their metadata.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';
import { loadAsync } from 'expo-font';

export { laterScreens } from './screens';
export { startOrderAlerts } from './order_alerts';

export function loadCairo(): Promise<void> {
  return loadAsync({ Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold, Cairo_800ExtraBold, Cairo_900Black });
}
