import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useAuthProvider } from '../session/authProvider';

/**
 * For actions that need a member: a member's go ahead at once; a signed-out visitor is taken to the
 * sign-in first and, signed in, back to this screen, which is then told (`onSignedIn`) to load what
 * the member may see. Gives whether the action may go ahead now.
 */
export function useSignInFirst(onSignedIn: () => void): () => boolean {
  const auth = useAuthProvider();
  const navigation = useNavigation();
  const stopWaiting = useRef<(() => void) | null>(null);

  useEffect(() => () => stopWaiting.current?.(), []);

  return useCallback(() => {
    if (auth.token !== null) return true;
    if (stopWaiting.current === null) {
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        stopWaiting.current = null;
        if (auth.token !== null) onSignedIn();
      });
      stopWaiting.current = unsubscribe;
    }
    navigation.navigate('Login', { back: true });
    return false;
  }, [auth, navigation, onSignedIn]);
}
