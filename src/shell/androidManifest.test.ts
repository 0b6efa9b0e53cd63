/**
 * @jest-environment node
 */
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import path from 'node:path';
import { assertBackendForAndroid, buildsForAndroid } from '../../app.config';

/**
 * Two levels up from `src/shell`, where the app config lies.
 */
const projectRoot = path.resolve(__dirname, '../..');

/**
 * A parsed XML element: attributes sit under `$`, child elements in arrays under their tag names.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

/** The release AndroidManifest.xml the config plugins would write, without writing it. */
async function releaseManifest(): Promise<XmlNode> {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  // With `introspect` the results are collected in memory under `_internal.modResults`, an
  // internal field that the cast below gives a type.
  const config = await compileModsAsync(exp, { projectRoot, platforms: ['android'], introspect: true });
  const internal = config._internal as { modResults: { android: { manifest: { manifest: XmlNode } } } };
  return internal.modResults.android.manifest.manifest;
}

/**
 * An absent tag gives an empty list, so a check fails on its expectation and not on reading
 * undefined.
 */
const nodes = (parent: XmlNode, name: string) => (parent[name] as XmlNode[] | undefined) ?? [];

describe('Android release manifest', () => {
  let manifest: XmlNode;
  // Built once, since it is slow, with a limit of 60 seconds; the tests only read it.
  beforeAll(async () => {
    manifest = await releaseManifest();
  }, 60_000);

  it('asks for fine location, camera and internet, and removes what the template and plugins add', () => {
    // "keep" is this test's own word for an entry without `tools:node`. An entry marked "replace"
    // lands in neither list below, which is why the storage permission has a test of its own.
    const permissions = nodes(manifest, 'uses-permission').map((p) => [p.$?.['android:name'], p.$?.['tools:node'] ?? 'keep']);
    const kept = permissions.filter(([, node]) => node === 'keep').map(([name]) => name);
    // An exact list: a permission newly brought in by a plugin fails here until it is either
    // removed or accepted. The removals below may be more than those named.
    expect(kept.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    const removed = permissions.filter(([, node]) => node === 'remove').map(([name]) => name);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.MANAGE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('writes to shared storage only up to Android 9, in one declaration that the libraries’ own cannot widen', () => {
    const writes = nodes(manifest, 'uses-permission').filter((p) => p.$?.['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    // Comparing all the attributes at once also demands that there is a single declaration. API
    // level 28 is Android 9, and "replace" makes the manifest merger take this element over those
    // of the libraries.
    expect(writes.map((p) => p.$)).toEqual([
      { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28', 'tools:node': 'replace' },
    ]);
    // Without this namespace the `tools:` attributes would mean nothing to the merger.
    expect(manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('allows no backup and no cleartext traffic, and declares the deep-link scheme', () => {
    const [application] = nodes(manifest, 'application');
    expect(application?.$?.['android:allowBackup']).toBe('false');
    // Absent or "false" both pass. A network security config must be absent too, because Android
    // would follow it in place of this attribute.
    expect(application?.$?.['android:usesCleartextTraffic']).not.toBe('true');
    expect(application?.$?.['android:networkSecurityConfig']).toBeUndefined();
    const filters = nodes(application ?? {}, 'activity').flatMap((a) => nodes(a, 'intent-filter'));
    const schemes = filters.flatMap((f) => nodes(f, 'data')).map((d) => d.$?.['android:scheme']);
    expect(schemes).toContain('kovatarel');
  });
});

describe('backend setting of an Android build', () => {
  // An export that names no platform counts as Android, as does `--platform=all`. On EAS the
  // environment variable decides, as the arguments name no platform there.
  it.each([
    [['expo', 'export:embed', '--platform', 'android'], {}, true],
    [['expo', 'export', '-p', 'android'], {}, true],
    [['expo', 'export', '--platform=all'], {}, true],
    [['expo', 'export'], {}, true],
    [['expo', 'run:android'], {}, true],
    [['eas-build'], { EAS_BUILD_PLATFORM: 'android' }, true],
    [['expo', 'export', '-p', 'web'], {}, false],
    [['expo', 'start'], {}, false],
    [['expo', 'lint'], {}, false],
  ])('%j %j builds for Android: %s', (argv, env, expected) => {
    expect(buildsForAndroid(argv, env)).toBe(expected);
  });

  it('refuses an Android build without the setting, in words that name it', () => {
    const argv = ['expo', 'export', '-p', 'android'];
    expect(() => assertBackendForAndroid(argv, {})).toThrow(/EXPO_PUBLIC_KOVA_BACKEND is not set/);
    // A value of nothing but blanks counts as not set.
    expect(() => assertBackendForAndroid(argv, { EXPO_PUBLIC_KOVA_BACKEND: '  ' })).toThrow(/not set/);
    expect(() => assertBackendForAndroid(argv, { EXPO_PUBLIC_KOVA_BACKEND: 'api.example.org' })).not.toThrow();
    expect(() => assertBackendForAndroid(['expo', 'export', '-p', 'web'], {})).not.toThrow();
  });
});
