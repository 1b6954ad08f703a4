import type * as Phone from './browser_back';
import { navigationRef } from '../state/navigation';

const MARK = 'akcInApp';

function markedEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/**
 * The preview keeps one history entry of its own above the page's: the browser's Back lands on
 * the page's, which goes back one screen as the app's back arrow does, and the entry is put back,
 * so Back never leaves the app. Chromium skips entries added before the person touched the
 * page, so the entry is added on the first touch or key.
 */
export const keepBrowserBackInApp: typeof Phone.keepBrowserBackInApp = () => {
  const mark = () => {
    if (!markedEntry()) window.history.pushState({ ...((window.history.state as object | null) ?? {}), [MARK]: true }, '');
  };
  const onFirstActivation = () => {
    window.removeEventListener('pointerdown', onFirstActivation, true);
    window.removeEventListener('keydown', onFirstActivation, true);
    mark();
  };
  const onBack = () => {
    mark();
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };
  window.addEventListener('pointerdown', onFirstActivation, true);
  window.addEventListener('keydown', onFirstActivation, true);
  window.addEventListener('popstate', onBack);
  return () => {
    window.removeEventListener('pointerdown', onFirstActivation, true);
    window.removeEventListener('keydown', onFirstActivation, true);
    window.removeEventListener('popstate', onBack);
  };
};
