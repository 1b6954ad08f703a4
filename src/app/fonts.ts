// On the phone the Cairo faces are embedded at build time by the expo-font config plugin.
export function useAppFonts(): void {}
