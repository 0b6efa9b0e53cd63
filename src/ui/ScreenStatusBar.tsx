import { StatusBar } from 'react-native';

export type StatusBarIcons = 'light' | 'dark';

/**
 * The status bar's icons for the screen that draws this: light over a dark top, dark over a light one.
 * Drawn edge to edge, the status bar lies over the screen's own top. The newest screen's choice holds,
 * and a closed screen hands the bar back to the one below it.
 */
export function ScreenStatusBar({ icons }: { icons: StatusBarIcons }) {
  return <StatusBar barStyle={icons === 'light' ? 'light-content' : 'dark-content'} />;
}
