import type { LocationPermission, LocationService } from './location';
import { PositionTimeout, reportedAccuracy, withTimeLimit } from './locationTiming';

// The browser's own geolocation: a fresh fix every time (maximumAge 0), the permission as the
// Permissions API reports it. A browser that has been refused does not ask again; it has no
// approximate grant, and its own time limit ends the request.

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

function currentPosition(timeLimitMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      resolve,
      (error) => {
        if (error.code === error.TIMEOUT) reject(new PositionTimeout());
        else reject(new Error(error.message || 'Location unavailable'));
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs },
    );
  });
}

export const location: LocationService = {
  permissionStatus: queryPermission,
  async requestPermission() {
    // Asking for a fix is how a page asks for the permission.
    try {
      await currentPosition(30_000);
      return 'granted';
    } catch {
      return queryPermission();
    }
  },
  servicesEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  async getPositionFix({ timeLimitMs }) {
    const fix = await withTimeLimit(currentPosition(timeLimitMs), timeLimitMs);
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracyMeters: reportedAccuracy(fix.coords.accuracy),
      takenAt: fix.timestamp,
      isMocked: false,
    };
  },
};
