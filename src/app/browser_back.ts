/** The browser's Back button; the phone has its own back button, which the stack already answers. */
export function keepBrowserBackInApp(): () => void {
  return () => undefined;
}
