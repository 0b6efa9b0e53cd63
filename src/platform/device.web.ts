import type { DeviceInfo } from './device';

// A browser is no Android device; this also keeps expo-device's user-agent parser out of the web bundle.
export const device: DeviceInfo = {
  androidApiLevel: () => null,
};
