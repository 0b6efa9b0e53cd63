import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Android tells only when the keyboard has come or gone; iOS tells ahead, so the screen moves with it.
const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * The keyboard's height while it shows, else 0 (a browser tells nothing: its page resizes by itself).
 * Drawn edge to edge, an Android window no longer shrinks for the keyboard, so the screens make room themselves.
 */
export function useKeyboardHeight(): number {
  // A browser's Keyboard knows only that it is never visible.
  const [height, setHeight] = useState(() => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0));
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(showEvent, (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener(hideEvent, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}

/**
 * The room a control at the bottom of the screen leaves below itself: the navigation bar's inset, and
 * the keyboard above it while it shows. Android gives the keyboard's height above the navigation bar;
 * iOS's height includes the home indicator's inset.
 */
export function useBottomClearance(): number {
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return Platform.OS === 'ios' ? Math.max(bottom, keyboard) : bottom + keyboard;
}
