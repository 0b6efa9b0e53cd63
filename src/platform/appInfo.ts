import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppInfo {
  /** The published version name, without the build number. */
  versionName(): Promise<string>;
}

export const appInfo: AppInfo = {
  versionName: () => Promise.resolve(Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0'),
};
