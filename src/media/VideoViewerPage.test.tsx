/*
 * Checks the video viewer against fake players whose events the tests trigger: a test makes one
 * ready, moves its position or fails it, then reads the screen and the player's record of seeks
 * and release. Besides playing and seeking it covers failures while a player is made and after,
 * retrying, and closing the screen. The last group checks two small calculations, the picture's
 * shape and the share of the bar.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppProviders } from '../shell/App';
import type { ScreenProps } from '../navigation/screenParams';
import { createFakePlatform, fakeVideoPlayers, type FakeVideoPlayer } from '../platform/fakes';
import { printedLines } from '../test/consoleCapture';
import { makeAuth, renderScreen } from '../test/render';
import { fraction } from './components/VideoProgressBar';
import { usableAspectRatio } from './components/VideoPlayback';
import { VideoViewerPage } from './VideoViewerPage';

const videoUrl = 'http://127.0.0.1:8080/api/files/gallery/clip.mp4';
const cookie = { Cookie: 'token=video-token' };

/**
 * `createError` makes the fake fail while a player is being made; failures after that are played
 * through `player().fail`.
 */
function openViewer(params: { videoUrl?: string; headers?: Record<string, string> } = {}, createError?: string) {
  const platform = createFakePlatform({ videoPlayers: fakeVideoPlayers({ createError }) });
  const view = renderScreen(
    { name: 'VideoViewer', params: { videoUrl: params.videoUrl ?? videoUrl, title: 'clip.mp4', headers: params.headers ?? cookie } },
    { platform },
  );
  // Looked up at each call, because Retry adds a second player: index 0 is the first one made, 1
  // the one after it.
  const player = (index = 0): FakeVideoPlayer => {
    const created = platform.videoPlayers.created[index];
    if (created === undefined) throw new Error(`No player ${index} was made`);
    return created;
  };
  return { ...view, player };
}

describe('VideoViewerPage', () => {
  it('makes a player for the URL with the headers, shows loading, then the ready player paused', async () => {
    const { player } = openViewer();
    expect(await screen.findByText('clip.mp4')).toBeOnTheScreen();
    expect(screen.getByText('Loading video...')).toBeOnTheScreen();
    // The picture's view exists while loading: a browser's player loads only once it does.
    expect(await screen.findByTestId('video-picture')).toHaveStyle({ opacity: 0 });
    expect(player().url).toBe(videoUrl);
    expect(player().headers).toEqual(cookie);

    await act(async () => {
      player().ready();
      player().update({ durationMs: 65_000 });
    });
    expect(screen.queryByText('Loading video...')).toBeNull();
    expect(screen.getByTestId('video-picture')).toBeOnTheScreen();
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(screen.getByText('01:05')).toBeOnTheScreen();
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    expect(player().isPlaying).toBe(false);
  });

  it('plays and pauses, and follows the player as it reports progress', async () => {
    const { player } = openViewer();
    await act(async () => {
      player().ready();
      player().update({ durationMs: 3_723_000 });
    });
    // 3,723,000 ms is 1 hour, 2 minutes and 3 seconds, so an hours field is added.
    expect(screen.getByText('01:02:03')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player().isPlaying).toBe(true);
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
    act(() => player().update({ positionMs: 5_000 + 7 * 60_000 }));
    expect(screen.getByText('07:05')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player().isPlaying).toBe(false);
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it('seeks where the progress bar is tapped', async () => {
    const { player } = openViewer();
    await act(async () => {
      player().ready();
      player().update({ durationMs: 100_000, bufferedMs: 50_000 });
    });
    const bar = screen.getByTestId('video-progress');
    // No layout is measured in a test, so the bar is told it is 200 wide. A touch at 50 is then a
    // quarter of 100,000 ms, or 25,000, and dragging to 150 gives 75,000, shown as 01:15.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 150 } });
    expect(player().seeks).toEqual([25_000, 75_000]);
    expect(screen.getByText('01:15')).toBeOnTheScreen();
  });

  it('steps from the keyboard and the screen reader, and reads its value as time played of the whole', async () => {
    const { player } = openViewer();
    await act(async () => {
      player().ready();
      player().update({ durationMs: 100_000, positionMs: 2_000 });
    });
    const bar = screen.getByTestId('video-progress');
    expect(bar.props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityLabel: 'Video progress', focusable: true });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 2, text: '00:02 of 01:40' });
    // Tells whether the bar took the key: it stops the default action only for keys it uses.
    const key = (name: string) => {
      const event = { nativeEvent: { key: name }, preventDefault: jest.fn() };
      fireEvent(bar, 'keyDown', event);
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(key('ArrowRight')).toBe(true);
    expect(key('ArrowLeft')).toBe(true);
    expect(key('End')).toBe(true);
    // A key the bar does not use goes on to the page.
    expect(key('a')).toBe(false);
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // Steps are 5,000 ms from wherever the last seek ended: 2,000 to 7,000, back to 2,000, End to
    // 100,000, then down to 95,000. The unused key adds no seek.
    expect(player().seeks).toEqual([7_000, 2_000, 100_000, 95_000]);
  });

  it('shows the failed initialisation with Retry, which makes a new player', async () => {
    const { player } = openViewer();
    await act(async () => player().fail('Source error 404'));
    expect(screen.getByText('Error loading video')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load video: Source error 404')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Loading video...')).toBeOnTheScreen();
    // The new player may be made some time after the press, so this waits until looking it up no
    // longer throws.
    await waitFor(() => expect(() => player(1)).not.toThrow());
    expect(player(0).released).toBe(true);
    await act(async () => player(1).ready());
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it('goes straight to "Invalid video URL" for an empty URL, and Retry ends there again', async () => {
    const { platform, unmount } = openViewer({ videoUrl: '' });
    expect(screen.getByText('Error loading video')).toBeOnTheScreen();
    expect(screen.getByText('Invalid video URL')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    // Even without a usable URL, Retry passes through loading before the error returns, so the
    // press has a visible effect.
    expect(screen.getByText('Loading video...')).toBeOnTheScreen();
    expect(await screen.findByText('Invalid video URL')).toBeOnTheScreen();
    // An empty URL is turned down before any player is asked for.
    expect(platform.videoPlayers.created).toHaveLength(0);
    unmount();
  });

  it('reports a player that cannot be made', async () => {
    openViewer({ videoUrl: 'not a url' });
    // Already there after the first render, with no player event needed; the wording differs from
    // a failure during initialisation, which starts with "Failed to load video".
    expect(screen.getByText('Video player error: Invalid URL: not a url')).toBeOnTheScreen();
  });

  it('reports the error text of a player that fails at creation', () => {
    openViewer({}, 'decoder unavailable');
    expect(screen.getByText('Video player error: decoder unavailable')).toBeOnTheScreen();
  });

  it('closes with Go Back from the error view, and with the title bar back action', async () => {
    const platform = createFakePlatform();
    const goBack = jest.fn();
    // The page is rendered without a navigator, so that calls to `goBack` can be counted; the cast
    // allows a route and navigation with just these fields.
    const props = {
      route: { key: 'video', name: 'VideoViewer', params: { videoUrl, title: 'clip.mp4', headers: {} } },
      navigation: { goBack },
    } as unknown as ScreenProps<'VideoViewer'>;
    render(
      <AppProviders platform={platform} auth={makeAuth(platform)}>
        <VideoViewerPage {...props} />
      </AppProviders>,
    );
    await act(async () => platform.videoPlayers.created[0]?.fail('offline'));
    fireEvent.press(screen.getByText('Go Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('releases the player and drops its late results when the screen closes', async () => {
    const { player, unmount } = openViewer();
    await screen.findByText('Loading video...');
    unmount();
    expect(player().released).toBe(true);
    // A listener left behind would still pass the events below to the closed screen.
    expect(player().listenerCount()).toBe(0);
    // The late initialisation must not reach the closed screen: it would read or drive the released
    // player, or update a screen that is gone.
    await act(async () => {
      // Comes after the release on purpose; the awaited promise below gives a pending handler the
      // chance to run before the checks.
      player().ready();
      await Promise.resolve();
    });
    expect(player().usedAfterRelease).toBe(false);
    // A warning printed by React or the app would show up here as a line.
    expect(printedLines()).toEqual([]);
  });
});

describe('video helpers', () => {
  // A shape that is not finite, or is zero, cannot size the picture and gives way to 16 / 9.
  it.each([
    [1.5, 1.5],
    [Number.NaN, 16 / 9],
    [Number.POSITIVE_INFINITY, 16 / 9],
    [0, 16 / 9],
  ])('uses the aspect ratio %p as %p', (reported, used) => {
    expect(usableAspectRatio(reported)).toBe(used);
  });

  // The share stays from 0 to 1 even when the position lies outside the video. A duration of 0 or
  // NaN, where dividing gives no usable share, counts as 0.
  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [150, 100, 1],
    [-5, 100, 0],
    [10, 0, 0],
    [10, Number.NaN, 0],
  ])('puts %p of %p at %p of the bar', (position, duration, share) => {
    expect(fraction(position, duration)).toBe(share);
  });
});
