import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

const fakeTimersOn = () => (globalThis.setImmediate as typeof setImmediate & { clock?: unknown }).clock !== undefined;

/** The status bar style Android was last told ("light-content", "dark-content"), once the bar's batched update has run. */
export async function statusBarStyleSent(): Promise<string | undefined> {
  // React Native merges the mounted bars' choices and tells the phone on the next turn.
  if (fakeTimersOn()) await act(() => jest.advanceTimersByTimeAsync(1));
  else await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock<void, [string]>;
  return setStyle.mock.calls.at(-1)?.[0];
}
