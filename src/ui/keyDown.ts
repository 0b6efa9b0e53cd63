import type { ViewProps } from 'react-native';

/**
 * The key handler a browser view takes (react-native-web passes `onKeyDown` on to the element; React Native's
 * own views have none, so their props' type does not name it). `onKey` answers whether it used the key.
 */
export function keyDownProps(onKey: (key: string) => boolean): ViewProps {
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    if (onKey(event.nativeEvent.key)) event.preventDefault();
  };
  return { onKeyDown } as ViewProps;
}
