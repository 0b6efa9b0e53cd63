/*
 * Checks how the phone's location service ends a position request and how it reads fixes and
 * permissions. Expo's module is replaced by mocks, so each test decides when a watch starts,
 * reports or stays silent. What the tests guard most is that every watch is removed exactly once,
 * whichever of fix, time limit and start comes first.
 */
import * as ExpoLocation from 'expo-location';
import { location, PositionTimeout } from './location';

// Just the functions the service imports are mocked. Accuracy needs its one member because the
// service reads it when a watch starts, and the 6 comes back in the expected options below.
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  watchPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const expoLocation = jest.mocked(ExpoLocation);

/**
 * The second argument of watchPositionAsync, the callback that receives fixes.
 */
type Watcher = Parameters<typeof ExpoLocation.watchPositionAsync>[1];

/** A native watch the test feeds; `removed` counts the removals of its subscription. */
function nativeWatch() {
  const watch = { removed: 0, report: null as Watcher | null };
  // The callback is stored as soon as the watch is asked for, so a test can report a fix by
  // calling watch.report.
  expoLocation.watchPositionAsync.mockImplementation(async (_, callback) => {
    watch.report = callback;
    return { remove: () => void (watch.removed += 1) };
  });
  return watch;
}

const coords = { latitude: 12.97, longitude: 77.59, altitude: null, altitudeAccuracy: null, heading: null, speed: null };

describe('the location service', () => {
  afterEach(() => jest.useRealTimers());

  it('ends the native request as well as the wait at the time limit, so retries do not pile up', async () => {
    jest.useFakeTimers();
    const watch = nativeWatch();
    // The catch is attached at once because the rejection comes while the clock is being advanced,
    // before anything awaits the outcome. It also turns the error into a value to inspect.
    const outcome = location.getPositionFix({ timeLimitMs: 30_000 }).catch((error: unknown) => error);
    // One millisecond short of the limit the watch must still be running; the next step reaches
    // 30,000 and ends it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(watch.removed).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(PositionTimeout);
    expect(watch.removed).toBe(1);
    // A fix that comes after the limit changes nothing.
    watch.report?.({ coords: { ...coords, accuracy: 5 }, timestamp: 1 });
    expect(watch.removed).toBe(1);
    expect(expoLocation.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 6, distanceInterval: 0, mayShowUserSettingsDialog: false },
      expect.any(Function),
      expect.any(Function),
    );
  });

  // Columns: title, accuracy as reported, accuracyMeters expected. A radius of 0 would claim a
  // perfect fix, so it becomes null.
  it.each([
    ['its accuracy', 12, 12],
    ['no accuracy where the platform reports 0', 0, null],
    ['no accuracy where there is none', null, null],
  ])('passes on the first fix with %s and its time and mock mark, and stops watching', async (_, accuracy, accuracyMeters) => {
    const watch = nativeWatch();
    const fix = location.getPositionFix({ timeLimitMs: 30_000 });
    // One turn lets the started watch hand over its subscription, so the fix itself is what
    // removes it.
    await Promise.resolve();
    watch.report?.({ coords: { ...coords, accuracy }, timestamp: 1_766_300_000_000, mocked: true });
    // A true isMocked needs both the fix's mark and Platform.OS being 'android'.
    await expect(fix).resolves.toEqual({ latitude: 12.97, longitude: 77.59, accuracyMeters, takenAt: 1_766_300_000_000, isMocked: true });
    expect(watch.removed).toBe(1);
  });

  it('removes a watch that starts only after the time limit has passed', async () => {
    jest.useFakeTimers();
    let started: (subscription: ExpoLocation.LocationSubscription) => void = () => undefined;
    // The start stays pending until the test calls started, so at the time limit there is no
    // subscription to remove yet.
    expoLocation.watchPositionAsync.mockReturnValue(new Promise((resolve) => (started = resolve)));
    const outcome = location.getPositionFix({ timeLimitMs: 30_000 }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(PositionTimeout);
    const remove = jest.fn();
    started({ remove });
    // The late subscription is handled in a promise callback, which needs this turn to run; it
    // finds the request settled and removes the watch.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // An undetermined status reads as denied because the member can still be asked; only a denial
  // with canAskAgain false is permanent.
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true, android: { accuracy: 'fine' } }, 'granted'],
    [{ granted: true, status: 'granted', canAskAgain: true, android: { accuracy: 'coarse' } }, 'approximate'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('reads the permission %o as %s', async (response, expected) => {
    expoLocation.getForegroundPermissionsAsync.mockResolvedValue({ expires: 'never', ...response } as never);
    expoLocation.requestForegroundPermissionsAsync.mockResolvedValue({ expires: 'never', ...response } as never);
    await expect(location.permissionStatus()).resolves.toBe(expected);
    await expect(location.requestPermission()).resolves.toBe(expected);
  });
});
