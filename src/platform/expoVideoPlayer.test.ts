/*
 * Runs the player service against a mocked expo-video, so no native playback takes place. Each
 * create call yields a fresh mock player, which the tests get back from the mock's recorded
 * results, in creation order. A test then emits native events or overwrites properties on it and
 * checks what the service's wrapper reports.
 */
import { createVideoPlayer } from 'expo-video';
import { videoPlayers } from './expoVideoPlayer';

// A stand-in for expo-video's native player: it keeps the source it was made with, and the test
// moves its status and properties as the native side would.
type Listener = (event: { status?: string; error?: { message: string } }) => void;

function mockNativePlayer() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    status: 'loading',
    currentTime: 0,
    duration: Number.NaN,
    bufferedPosition: -1,
    playing: false,
    loop: true,
    timeUpdateEventInterval: 0,
    videoTrack: null as { size: { width: number; height: number } } | null,
    availableVideoTracks: [] as { size: { width: number; height: number } }[],
    pause: jest.fn(),
    play: jest.fn(),
    release: jest.fn(),
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // Removal takes effect in the same set that emit walks, so a removed listener gets no later
      // events.
      return { remove: () => set.delete(listener) };
    },
    emit(event: string, payload: Parameters<Listener>[0]) {
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
  };
}

// Jest hoists this call above the imports, so the service under test loads the mocked module. The
// factory may refer to mockNativePlayer because Jest allows outer names that begin with "mock".
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(() => mockNativePlayer()), VideoView: () => null }));

type NativePlayer = ReturnType<typeof mockNativePlayer>;
const made = () => jest.mocked(createVideoPlayer).mock.results.map((result) => result.value as NativePlayer);
const sources = () => jest.mocked(createVideoPlayer).mock.calls.map(([source]) => source);

const url = 'https://api.kova.test/api/files/gallery/clip.mp4';

// mockClear drops the recorded calls and results but keeps the implementation, so made() and
// sources() start at index 0 in each test.
beforeEach(() => jest.mocked(createVideoPlayer).mockClear());

describe('the expo-video player service', () => {
  it('gives the native source the headers, and none at all for empty headers', () => {
    videoPlayers.create(url, { Cookie: 'token=video-token' });
    videoPlayers.create(` ${url} `, {});
    // The padded address must arrive trimmed, and the second source must lack the headers key.
    expect(sources()).toEqual([{ uri: url, headers: { Cookie: 'token=video-token' } }, { uri: url }]);
    // The mock starts with loop set to true, so false here proves that the service turned it off.
    expect(made().map((player) => player.loop)).toEqual([false, false]);
    expect(() => videoPlayers.create('not a url', {})).toThrow('Invalid URL: not a url');
  });

  it('settles its initialisation by the native status, with the native error text', async () => {
    const ready = videoPlayers.create(url, {});
    const failing = videoPlayers.create(url, {});
    const [readyNative, failingNative] = made();
    // Both calls must come before the emits: the mock doesn't replay events, so a later listener
    // would wait forever.
    const readyDone = ready.initialize();
    const failingDone = failing.initialize();
    readyNative?.emit('statusChange', { status: 'readyToPlay' });
    failingNative?.emit('statusChange', { status: 'error', error: { message: 'Source error: 404' } });
    await expect(readyDone).resolves.toBeUndefined();
    await expect(failingDone).rejects.toThrow('Source error: 404');
  });

  it('reads times in milliseconds, unknown ones as 0, the aspect ratio from the video track, and releases once', () => {
    const player = videoPlayers.create(url, {});
    const [native] = made();
    if (native === undefined) throw new Error('No native player was made');
    // The mock's NaN duration and -1 buffered position both read as 0. toEqual treats NaN as equal
    // to NaN, so the missing ratio can be compared too.
    expect([player.positionMs, player.durationMs, player.bufferedMs, player.aspectRatio]).toEqual([0, 0, 0, Number.NaN]);
    Object.assign(native, { currentTime: 7.5, duration: 65, bufferedPosition: 30, videoTrack: { size: { width: 1920, height: 1080 } } });
    expect([player.positionMs, player.durationMs, player.bufferedMs, player.aspectRatio]).toEqual([7500, 65000, 30000, 1920 / 1080]);

    player.release();
    player.release();
    expect([native.pause.mock.calls.length, native.release.mock.calls.length]).toEqual([1, 1]);
  });
});
