import type * as Phone from './animation_driver';

// The browser has no native animation module; its timings run in JavaScript.
export const USE_NATIVE_DRIVER: typeof Phone.USE_NATIVE_DRIVER = false;
