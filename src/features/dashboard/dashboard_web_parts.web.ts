import { useEffect } from 'react';
import type { ViewStyle } from 'react-native';

import type * as Phone from './dashboard_web_parts';

// Escape closes the drawer, unless a dialog above it takes the key.
export const useEscapeClosesDrawer: typeof Phone.useEscapeClosesDrawer = (drawer) => {
  useEffect(() => {
    if (!drawer._drawerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && document.querySelector('[aria-modal="true"]') === null) drawer.closeDrawer();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [drawer, drawer._drawerOpen]);
};

// The closed drawer waits beside the page: clipped (not merely hidden, which focus could still
// scroll) it cannot widen the page, and hidden once slid out it takes no focus.
export const drawerFrameStyle: typeof Phone.drawerFrameStyle = { overflow: 'clip' } as unknown as ViewStyle;

export const drawerVisibility: typeof Phone.drawerVisibility = (open) =>
  ({ visibility: open ? 'visible' : 'hidden', transition: 'transform 0.3s, visibility 0.3s' }) as unknown as ViewStyle;
