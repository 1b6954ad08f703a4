import { useLanguage } from '../state/holders';

// The web preview lays out each text by its own script; Latin names and figures would stick to the
// left of an Arabic screen, so texts that start a line are aligned to the language's start side.
export function useStartAligned() {
  return { textAlign: useLanguage().isAr ? 'right' : 'left' } as const;
}
