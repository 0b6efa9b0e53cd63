import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const BACKEND_SETTING = 'EXPO_PUBLIC_KOVA_BACKEND';

// What the app asks Android for: a precise fix for attendance, the camera for the selfie, the network.
// Coarse location comes along because Android 12 and later grant fine location only with it.
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

// Added by the template or by the modules' plugins and libraries, and needless here: downloads go
// through MediaStore from Android 10 and need no reading of shared storage, all-files access is a
// permission app stores refuse for downloads, the camera takes pictures without sound, nothing
// draws over other apps, and no download goes through the system's download manager.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

const writeExternalStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The last API level that writes to the public Download folder with the storage permission. */
const legacyStorageMaxSdk = '28';

/**
 * Writing to shared storage up to Android 9 only: downloads there, and the camera of the image
 * picker, which asks for it below Android 10. "replace" keeps the libraries' own declarations
 * (up to API 32, or for every version) from widening it when the manifests are merged.
 */
const withLegacyStorageWrite: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== writeExternalStorage);
    const declared = {
      $: { 'android:name': writeExternalStorage, 'android:maxSdkVersion': legacyStorageMaxSdk, 'tools:node': 'replace' },
    };
    manifest['uses-permission'] = [...others, declared as (typeof others)[number]];
    return mod;
  });

/**
 * Whether the Expo command that reads this config builds JavaScript for Android: `export:embed`
 * (the bundle a Gradle build puts in the app), `export` for Android or for every platform, or an
 * EAS build for Android. The development server and web exports are not.
 */
export function buildsForAndroid(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): boolean {
  if (env.EAS_BUILD_PLATFORM === 'android') return true;
  const command = argv.find((arg) => arg === 'export' || arg === 'export:embed' || arg === 'run:android');
  if (command === undefined) return false;
  if (command === 'run:android') return true;
  const platforms = argv.flatMap((arg, i) => {
    if (arg === '--platform' || arg === '-p') return [argv[i + 1] ?? ''];
    const inline = /^(?:--platform|-p)=(.*)$/.exec(arg);
    return inline ? [inline[1] ?? ''] : [];
  });
  return platforms.length === 0 ? command === 'export' : platforms.some((p) => p === 'android' || p === 'all');
}

/** Refuses an Android build that would send every request to a relative address. */
export function assertBackendForAndroid(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): void {
  if ((env[BACKEND_SETTING] ?? '').trim() !== '' || !buildsForAndroid(argv, env)) return;
  throw new Error(
    `${BACKEND_SETTING} is not set. An Android build needs the backend's host (api.example.org) or origin ` +
      `(https://api.example.org): set ${BACKEND_SETTING} and build again.`,
  );
}

export default function appConfig(): ExpoConfig {
  assertBackendForAndroid(process.argv, process.env);
  return withLegacyStorageWrite({
    name: 'KOVA TAREL',
    slug: 'kova-tarel',
    scheme: 'kovatarel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/logo.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'org.kovatarel.app',
      versionCode: 1,
      // The session token must not travel to another phone through a backup.
      allowBackup: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      lang: 'en-US',
    },
    plugins: [
      'expo-secure-store',
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'KOVA TAREL uses your precise location to confirm that you are at the venue when you mark attendance.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: 'KOVA TAREL uses the camera to take the selfie that goes with your attendance.',
          photosPermission: 'KOVA TAREL opens your photos so you can add pictures to an event gallery.',
          microphonePermission: false,
        },
      ],
    ],
  });
}
