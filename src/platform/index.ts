import type { PlatformServices } from './types';

export type * from './types';

let installed: PlatformServices | undefined;
const installListeners = new Set<() => void>();

/** Installs the set of facilities in use: the phone's at start-up, in-memory ones in tests. */
export function installPlatform(services: PlatformServices): void {
  installed = services;
  installListeners.forEach((listener) => listener());
}

export function platform(): PlatformServices {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

/** Lets caches tied to the installed facilities (the opened stores) start over. */
export function onPlatformInstalled(listener: () => void): void {
  installListeners.add(listener);
}
