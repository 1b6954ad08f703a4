// What the web preview fetches as one file once the splash screen is up: the other screens, and
// the Cairo faces (the splash's texts wait out their entrance delays, so they show in Cairo anyway).
import { Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold, Cairo_800ExtraBold, Cairo_900Black } from '@expo-google-fonts/cairo';
import { loadAsync } from 'expo-font';

export { laterScreens } from './screens';

export function loadCairo(): Promise<void> {
  return loadAsync({ Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold, Cairo_800ExtraBold, Cairo_900Black });
}
