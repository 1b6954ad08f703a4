import {
  Cairo_400Regular,
  Cairo_600SemiBold,
  Cairo_700Bold,
  Cairo_800ExtraBold,
  Cairo_900Black,
  useFonts,
} from '@expo-google-fonts/cairo';

// Loaded in the background: the first frame is drawn with the fallback face and the texts
// switch to Cairo once it has arrived.
export function useAppFonts(): void {
  useFonts({ Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold, Cairo_800ExtraBold, Cairo_900Black });
}
