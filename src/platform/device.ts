import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  /** The Android API level, or none off Android. */
  androidApiLevel(): number | null;
}

export const device: DeviceInfo = {
  androidApiLevel: () => (Platform.OS === 'android' ? Device.platformApiLevel : null),
};
