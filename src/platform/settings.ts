import { Linking } from 'react-native';

/** This app's page in the system settings (permissions). */
export interface SystemSettings {
  openAppSettings(): Promise<void>;
}

export const settings: SystemSettings = {
  openAppSettings: () => Linking.openSettings(),
};
