import { useEffect } from 'react';
import { StatusBar } from 'react-native';

export type StatusBarIcons = 'light' | 'dark';

// The screens' choices, the newest last. Kept here and set straight away: React Native's own stack
// sets the bar through setImmediate, which under a test's fake timers never lets a frame end.
const chosen: { icons: StatusBarIcons }[] = [];

function showNewest() {
  const newest = chosen.at(-1);
  if (newest !== undefined) StatusBar.setBarStyle(newest.icons === 'light' ? 'light-content' : 'dark-content');
}

/**
 * The status bar's icons for the screen that draws this: light over a dark top, dark over a light one.
 * Drawn edge to edge, the status bar lies over the screen's own top. The newest screen's choice holds,
 * and a closed screen hands the bar back to the one below it.
 */
export function ScreenStatusBar({ icons }: { icons: StatusBarIcons }) {
  useEffect(() => {
    const choice = { icons };
    chosen.push(choice);
    showNewest();
    return () => {
      chosen.splice(chosen.indexOf(choice), 1);
      showNewest();
    };
  }, [icons]);
  return null;
}

/** The icons that match a bar's own text colour (`#RRGGBB`): light text, light icons. */
export function iconsLike(textColour: string): StatusBarIcons {
  const channels = [1, 3, 5].map((at) => parseInt(textColour.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5 ? 'light' : 'dark';
}
