import { useEffect } from 'react';

// Loaded in the background: a text drawn before its face has arrived uses the fallback face and
// switches to Cairo once it is there. A face that fails to load leaves the fallback.
export function useAppFonts(): void {
  useEffect(() => {
    import('./after_splash')
      .then((later) => later.loadCairo())
      .catch(() => undefined);
  }, []);
}
