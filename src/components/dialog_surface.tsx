// How the shared dialog's box reads over the screen beneath, on the phone. Opaque on Android,
// where a modal window has nothing of the screen beneath it to blur; the iOS and web siblings
// frost it instead, behind a fill no text reads through.
import type { JSX, RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

export const DIALOG_FILL: { dark: string; light: string } = { dark: '#1E293B', light: '#FFFFFF' };

/** Added to the box's style. */
export const boxFrost: ViewStyle | undefined = undefined;

/** Drawn first inside the box, beneath its content. */
export function DialogBackdrop(_props: { isDark: boolean }): JSX.Element | null {
  return null;
}

/**
 * What the modal calls once closed, to bring focus back. The phone's modal hands focus back
 * itself.
 */
export function useFocusReturn(_visible: boolean, _fallback: RefObject<View | null> | undefined): () => void {
  return noop;
}

function noop(): void {}
