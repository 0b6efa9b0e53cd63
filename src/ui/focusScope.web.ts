import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { noteOpener } from './layerOpeners.web';
import { messageBarId } from './MessageBar';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const scopes: HTMLElement[] = [];

function reachable(root: HTMLElement | null): HTMLElement[] {
  if (root === null) return [];
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round the top scope and the message bar, which stands above it, instead of leaving it. */
function onKeyDown(event: KeyboardEvent) {
  const scope = scopes.at(-1);
  if (event.key !== 'Tab' || scope === undefined) return;
  const ring = [...reachable(scope), ...reachable(document.getElementById(messageBarId))];
  const active = document.activeElement as HTMLElement | null;
  const at = active === null ? -1 : ring.indexOf(active);
  event.preventDefault();
  if (ring.length === 0) {
    scope.focus();
    return;
  }
  const next = at < 0 ? (event.shiftKey ? ring.length - 1 : 0) : (at + (event.shiftKey ? ring.length - 1 : 1)) % ring.length;
  ring[next]?.focus();
}

/**
 * While `active`, focus lives in the scope: it moves in as the scope opens (to the first control,
 * or the scope itself), Tab keeps it inside, and it goes back to the control that had it once the
 * scope closes (or to `returnTo`, when that control is gone).
 */
export function useFocusScope(scopeRef: RefObject<View | null>, active: boolean, returnTo?: RefObject<View | null>): void {
  // Read as the scope is first drawn: a field inside it that focuses itself does so before the effect below runs.
  const [heldAtOpening] = useState(() => document.activeElement);
  useEffect(() => {
    const scope = scopeRef.current as unknown as HTMLElement | null;
    if (!active || scope === null) return;
    const held = scope.contains(document.activeElement) ? heldAtOpening : document.activeElement;
    const opener = held instanceof HTMLElement && held !== document.body && !scope.contains(held) ? held : null;
    if (opener !== null) noteOpener(scope, opener);
    scopes.push(scope);
    if (scopes.length === 1) document.addEventListener('keydown', onKeyDown, true);
    if (!scope.contains(document.activeElement)) (reachable(scope)[0] ?? scope).focus({ preventScroll: true });
    return () => {
      scopes.splice(scopes.indexOf(scope), 1);
      if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      const lost =
        document.activeElement === null ||
        document.activeElement === document.body ||
        scope.contains(document.activeElement) ||
        !document.activeElement.isConnected;
      // Read as the scope closes: the control named there is the one drawn by then.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const target = opener?.isConnected ? opener : (returnTo?.current as unknown as HTMLElement | null | undefined);
      if (lost) target?.focus({ preventScroll: true });
    };
  }, [scopeRef, active, returnTo, heldAtOpening]);
}
