import { useEffect, useRef } from 'react';
import type { ViewStyle } from 'react-native';

import type * as Phone from './dialog_surface';

// The browser frosts through the backdrop filter, behind a fill no text reads through.
export const DIALOG_FILL: typeof Phone.DIALOG_FILL = { dark: 'rgba(30, 41, 59, 0.9)', light: 'rgba(255, 255, 255, 0.9)' };

export const boxFrost: typeof Phone.boxFrost = { backdropFilter: 'blur(20px)', WebkitBackdropFilter: 'blur(20px)' } as ViewStyle;

export const DialogBackdrop: typeof Phone.DialogBackdrop = () => null;

function isShown(element: Element | null): element is HTMLElement {
  if (!element || !element.isConnected || element === document.body) return false;
  return (element as HTMLElement).checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/**
 * The web modal refocuses what opened it as it leaves; when that has gone out of sight meanwhile
 * (an entry of the drawer that closed), the fallback takes it.
 */
export const useFocusReturn: typeof Phone.useFocusReturn = (visible, fallback) => {
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (visible) opener.current = document.activeElement;
  }, [visible]);
  return () => {
    const before = opener.current;
    opener.current = null;
    if (before === null) return;
    requestAnimationFrame(() => {
      if (isShown(document.activeElement)) return;
      const target = isShown(before) ? before : (fallback?.current as unknown as HTMLElement | null);
      target?.focus?.({ preventScroll: true });
    });
  };
};
