/**
 * Asks before the app's page is closed or reloaded, for as long as the returned function is not called.
 * A phone app has no page to close: nothing to ask.
 */
export function askBeforeLeaving(): () => void {
  return () => undefined;
}
