// The phone runs the built-in Animated timings on the UI thread.
export const USE_NATIVE_DRIVER: boolean = true;
