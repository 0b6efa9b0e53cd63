import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import { stillDrawn } from './layerOpeners.web';

// The screens drawn so far and, for each screen left for another, the control that had focus as it was left.
const drawn = new Set<string>();
const left = new Map<string, HTMLElement | null>();
const titles = new WeakSet<Element>();
let lastFocused: HTMLElement | null = null;
let listening = false;

// Follows the member's own focus; a title that a screen focuses as it opens is not where the member was.
function onFocusIn(event: FocusEvent) {
  if (event.target instanceof HTMLElement && !titles.has(event.target)) lastFocused = event.target;
}

function focusTitle(title: HTMLElement | null) {
  if (title === null) return;
  titles.add(title);
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * Moves focus as the member moves between screens: a screen opened after the first puts it on its title (the
 * screen's heading), and a screen come back to puts it on the control that had it when the screen was left,
 * or on its title when that control is gone.
 */
export function useScreenTitleFocus(title: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  useEffect(() => {
    if (navigation === undefined || route === undefined) return;
    if (!listening) {
      listening = true;
      document.addEventListener('focusin', onFocusIn, true);
    }
    const key = route.key;
    const heading = () => title.current as unknown as HTMLElement | null;
    if (!drawn.has(key)) {
      const first = drawn.size === 0;
      drawn.add(key);
      if (!first && navigation.isFocused()) focusTitle(heading());
    }
    const offBlur = navigation.addListener('blur', () => {
      left.set(key, lastFocused);
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left.has(key)) return;
      // A control of a dialog that has closed since stands for the control that opened the dialog.
      const control = stillDrawn(left.get(key) ?? null);
      left.delete(key);
      if (control?.isConnected && control.getClientRects().length > 0) control.focus({ preventScroll: true });
      else focusTitle(heading());
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, route, title]);
}
