/**
 * Gives the scheme, host and any non-default port of the current page.
 */
export function pageOrigin(): string {
  return window.location.origin;
}
