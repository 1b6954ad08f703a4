import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';

/** Creates the screen's state once, rebuilds the view on each `setState`, starts and disposes it. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.version, state.version);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
