/*
 * Checks when a lazy screen fetches its code and what it shows meanwhile: an indicator while
 * loading, nothing in between after a preload, and an error that can be retried. Each test makes
 * its own screen, because the fetched code is kept in the closure of `lazyScreen` and would
 * otherwise carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { printedLines } from '../test/consoleCapture';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

const Greeting = ({ name }: { name: string }) => <Text>{`Hello ${name}`}</Text>;

describe('lazyScreen', () => {
  it('shows a progress indicator until the code is there, then the screen with its props', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    // Making the screen fetches nothing; the first drawing or a preload does.
    expect(load).not.toHaveBeenCalled();
    render(<Screen name="Asha" />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
  });

  it('draws a preloaded screen at once, fetching its code only once', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    await Screen.preload();
    render(<Screen name="Ravi" />);
    // Looked up without waiting: preloaded code is drawn directly, past Suspense, so a single
    // frame of the indicator would fail the test.
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed preload', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // The caller of the preload gets the failure itself, and the kept promise is cleared for the
    // next call.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(<Screen name="Meera" />);
    expect(screen.getByText('Hello Meera')).toBeOnTheScreen();
  });

  it('shows the message when the code does not come, and fetches it again with "Try Again"', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('chunk blocked')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(
      <ErrorBoundary>
        <Screen name="Kabir" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
    expect(printedLines()).toContainEqual(expect.stringMatching(/^A screen failed: Error: chunk blocked\n/));
    // The failed lazy component keeps its error, so the retry works only because the screen mounts
    // anew and takes the replacement.
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Hello Kabir')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
