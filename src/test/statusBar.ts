import { NativeModules } from 'react-native';

/** The status bar style Android was last told ("light-content", "dark-content"). */
export function statusBarStyleSent(): string | undefined {
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock<void, [string]>;
  return setStyle.mock.calls.at(-1)?.[0];
}
