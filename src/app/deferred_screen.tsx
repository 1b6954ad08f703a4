import { type ComponentType, useEffect, useState } from 'react';

export interface DeferredScreen {
  component: ComponentType;
  /** Starts fetching the screen's code; later calls share the first fetch, or retry a failed one. */
  load(): Promise<ComponentType>;
}

/** A screen whose code is fetched on demand; once fetched it renders at once, with no empty frame. */
export function deferredScreen(fetchScreen: () => Promise<ComponentType>): DeferredScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const load = () =>
    (loading ??= fetchScreen().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function Deferred() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      load().then(
        (screen) => live && setScreen(() => screen),
        // Thrown while rendering, so the failure shows instead of an empty screen.
        (error: unknown) =>
          live &&
          setScreen(() => {
            throw error;
          }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen /> : null;
  }
  return { component: Deferred, load };
}
