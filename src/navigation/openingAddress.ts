import { Linking, Platform } from 'react-native';
import { appScheme, opensOnRootSwitch } from './addresses';

/**
 * Whether the app was opened on the root switch's address: a browser tells at once from its
 * address; a phone tells from the link it was opened with, if any.
 */
export function openedOnRootSwitch(): boolean | Promise<boolean> {
  if (Platform.OS === 'web') return opensOnRootSwitch(window.location.pathname);
  return Linking.getInitialURL().then(
    (url) => !url || opensOnRootSwitch(url.startsWith(appScheme) ? url.slice(appScheme.length) : url),
    () => true,
  );
}
