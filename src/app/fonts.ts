import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';

// On the phone the Cairo faces are embedded at build time by the expo-font config plugin. The icon
// font is loaded while the splash shows: an icon drawn before its font draws empty, and once it is
// loaded every icon draws in its first frame.
export function useAppFonts(): void {
  useEffect(() => {
    MaterialIcons.loadFont().catch(() => undefined);
  }, []);
}
