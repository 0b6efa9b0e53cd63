import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { Platform } from 'react-native';
import { withTimeLimit } from './locationTiming';

export { PositionTimeout, withTimeLimit } from './locationTiming';

/** The foreground location permission as the attendance screen tells its cases apart. */
export type LocationPermission = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of the 68 % circle in metres, when the platform says. */
  accuracyMeters: number | null;
  /** Android marks fixes that come from a mock location app. */
  isMocked: boolean;
}

export interface LocationService {
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  servicesEnabled(): Promise<boolean>;
  /** One fix at the best accuracy; rejects when none has come within the time limit. */
  getPositionFix(options: { timeLimitMs: number }): Promise<PositionFix>;
}

function asPermission(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Not asked yet counts as denied: asking is the next step.
  return response.status === 'denied' && !response.canAskAgain ? 'permanentlyDenied' : 'denied';
}

export const location: LocationService = {
  permissionStatus: async () => asPermission(await getForegroundPermissionsAsync()),
  requestPermission: async () => asPermission(await requestForegroundPermissionsAsync()),
  servicesEnabled: () => hasServicesEnabledAsync(),
  async getPositionFix({ timeLimitMs }) {
    const fix = await withTimeLimit(
      getCurrentPositionAsync({ accuracy: Accuracy.BestForNavigation, distanceInterval: 0, mayShowUserSettingsDialog: false }),
      timeLimitMs,
    );
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracyMeters: fix.coords.accuracy ?? null,
      isMocked: Platform.OS === 'android' && fix.mocked === true,
    };
  },
};
