/*
 * Checks when the tooltip comes and goes on both platform branches, and that the wrapped button's
 * own onPress still runs. Fake timers stand in for the show and hide delays, so each test steps
 * through them with wait and reads the result with tip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';
import { Tooltip } from './Tooltip';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderRefresh(onPress: () => void) {
  render(
    <PaperProvider>
      <Tooltip title="Refresh Location for Better Accuracy">
        <IconButton icon="refresh" accessibilityLabel="Refresh" onPress={onPress} />
      </Tooltip>
    </PaperProvider>,
  );
}

const tip = () => screen.queryByText('Refresh Location for Better Accuracy');
/**
 * The async advance lets promise callbacks run between timers, and act applies the state updates
 * they cause before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('a tooltip in a browser', () => {
  // Tooltip reads Platform.OS as it renders, so the value has to be replaced before renderRefresh.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('shows while the pointer rests on its control and leaves when the control is clicked, the click still acting', async () => {
    const pressed = jest.fn();
    renderRefresh(pressed);
    fireEvent(screen.getByLabelText('Refresh'), 'hoverIn');
    await wait(600);
    expect(tip()).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await wait(1);
    expect(tip()).toBeNull();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('never comes up for a click quicker than its delay', async () => {
    renderRefresh(() => undefined);
    fireEvent(screen.getByLabelText('Refresh'), 'hoverIn');
    await wait(200);
    // The press at 200 ms calls the hover-out handler before the tooltip is due; the further 1000
    // ms would reveal one still pending.
    fireEvent.press(screen.getByLabelText('Refresh'));
    await wait(1000);
    expect(tip()).toBeNull();
  });
});

it('on a phone shows while the control is held, and a tap still acts', async () => {
  const pressed = jest.fn();
  renderRefresh(pressed);
  fireEvent(screen.getByLabelText('Refresh'), 'longPress');
  expect(tip()).toBeOnTheScreen();
  fireEvent(screen.getByLabelText('Refresh'), 'pressOut');
  // The phone branch passes no leaveTouchDelay, so Paper's default delay has to run out before the
  // tooltip hides.
  await wait(1500);
  expect(tip()).toBeNull();
  fireEvent.press(screen.getByLabelText('Refresh'));
  expect(pressed).toHaveBeenCalledTimes(1);
});
