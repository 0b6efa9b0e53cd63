/*
 * Draws two ScreenStatusBars, closes one by a rerender and checks which style was sent last.
 */
import { render } from '@testing-library/react-native';
import { statusBarStyleSent } from '../test/statusBar';
import { ScreenStatusBar } from './ScreenStatusBar';

/** Two screens' bars, the dark one drawn on top of the light one; either may be closed. */
function Screens({ lower, top }: { lower: boolean; top: boolean }) {
  return (
    <>
      {lower && <ScreenStatusBar key="lower" icons="light" />}
      {top && <ScreenStatusBar key="top" icons="dark" />}
    </>
  );
}

describe('the status bar icons over stacked screens', () => {
  it.each([
    ['the lower screen closes: the top keeps its own', { lower: false, top: true }, 'dark-content'],
    ['the top screen closes: the lower one gets the bar back', { lower: true, top: false }, 'light-content'],
  ])('%s', (_case, after, sent) => {
    // Sibling effects run in order, so the top bar's choice is added last and wins.
    const view = render(<Screens lower top />);
    expect(statusBarStyleSent()).toBe('dark-content');
    // Closing the lower one removes an older choice from the list, [light, dark] to [dark], and
    // sends dark again.
    view.rerender(<Screens {...after} />);
    expect(statusBarStyleSent()).toBe(sent);
  });
});
