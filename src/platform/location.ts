import {
  Accuracy,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
  type LocationObject,
  type LocationPermissionResponse,
  type LocationSubscription,
} from 'expo-location';
import { Platform } from 'react-native';
import { PositionTimeout, reportedAccuracy } from './locationTiming';

export { PositionTimeout } from './locationTiming';

/**
 * The foreground location permission as the attendance screen tells its cases apart. `approximate`:
 * granted, but only the approximate location (Android 12 and later let the member choose it).
 */
export type LocationPermission = 'granted' | 'approximate' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of the 68 % circle in metres, when the platform says. */
  accuracyMeters: number | null;
  /** When the fix was taken, in milliseconds since 1970. */
  takenAt: number;
  /** Android marks fixes that come from a mock location app. */
  isMocked: boolean;
}

export interface LocationService {
  permissionStatus(): Promise<LocationPermission>;
  /** Asks for the precise location permission (from an approximate grant, its upgrade). */
  requestPermission(): Promise<LocationPermission>;
  servicesEnabled(): Promise<boolean>;
  /** One fix at the best accuracy; rejects when none has come within the time limit, which also ends the request. */
  getPositionFix(options: { timeLimitMs: number }): Promise<PositionFix>;
}

function asPermission(response: LocationPermissionResponse): LocationPermission {
  // The answer is the approximate permission's; `android.accuracy` says whether the precise one came with it.
  if (response.granted) return response.android?.accuracy === 'coarse' ? 'approximate' : 'granted';
  // Not asked yet counts as denied: asking is the next step.
  return response.status === 'denied' && !response.canAskAgain ? 'permanentlyDenied' : 'denied';
}

function asFix(fix: LocationObject): PositionFix {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracyMeters: reportedAccuracy(fix.coords.accuracy),
    takenAt: fix.timestamp,
    isMocked: Platform.OS === 'android' && fix.mocked === true,
  };
}

/**
 * The first fix of a watch, which is removed as soon as that fix comes or the time limit passes: a
 * single-fix request has no end of its own on Android, so one that found nothing would go on
 * searching beside every retry.
 */
function firstWatchedFix(timeLimitMs: number): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    let subscription: LocationSubscription | null = null;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription?.remove();
      outcome();
    };
    const timer = setTimeout(() => settle(() => reject(new PositionTimeout())), timeLimitMs);
    watchPositionAsync(
      { accuracy: Accuracy.BestForNavigation, distanceInterval: 0, mayShowUserSettingsDialog: false },
      (fix) => settle(() => resolve(asFix(fix))),
      (reason) => settle(() => reject(new Error(reason))),
    ).then(
      (started) => {
        if (settled) started.remove();
        else subscription = started;
      },
      (error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

export const location: LocationService = {
  permissionStatus: async () => asPermission(await getForegroundPermissionsAsync()),
  requestPermission: async () => asPermission(await requestForegroundPermissionsAsync()),
  servicesEnabled: () => hasServicesEnabledAsync(),
  getPositionFix: ({ timeLimitMs }) => firstWatchedFix(timeLimitMs),
};
