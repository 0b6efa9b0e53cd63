import * as ExpoLocation from 'expo-location';
import { location, PositionTimeout } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  getCurrentPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));

const expoLocation = jest.mocked(ExpoLocation);

describe('the location service', () => {
  afterEach(() => jest.useRealTimers());

  it('ends the wait for a fix that never comes at the time limit', async () => {
    jest.useFakeTimers();
    expoLocation.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const fix = location.getPositionFix({ timeLimitMs: 30_000 });
    const outcome = fix.catch((error: unknown) => error);
    jest.advanceTimersByTime(29_999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    expect(await outcome).toBeInstanceOf(PositionTimeout);
  });

  it('passes on the fix with its accuracy and mock mark', async () => {
    expoLocation.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 12.97, longitude: 77.59, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 0,
      mocked: true,
    });
    await expect(location.getPositionFix({ timeLimitMs: 30_000 })).resolves.toEqual({
      latitude: 12.97,
      longitude: 77.59,
      accuracyMeters: 12,
      isMocked: true,
    });
  });

  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ])('reads the permission %o as %s', async (response, expected) => {
    expoLocation.getForegroundPermissionsAsync.mockResolvedValue({ expires: 'never', ...response } as never);
    await expect(location.permissionStatus()).resolves.toBe(expected);
  });
});
