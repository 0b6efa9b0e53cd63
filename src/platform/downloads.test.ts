import { File } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import { downloadFile } from '../media/downloadFile';
import { downloads } from './downloads';
import { NetworkFailure, TimedOut } from './requestFailures';

// The phone's shared Download folder and what an app at a given API level sees of it, as
// react-native-blob-util's native side and Android behave:
// - the folder's path comes from the module's constants (ReactNativeBlobUtilFS.java:384);
// - exists is File.exists on the path (ReactNativeBlobUtilFS.java:618-636): below API 29 the
//   storage permission shows every file; at 29 scoped storage hides the folder's files from paths;
//   from 30 on the app sees the files it made itself, not other apps' files;
// - cp creates the target or writes over it, streaming in 10 KB pieces, and answers through its
//   callback (ReactNativeBlobUtilFS.java:520-567);
// - from API 29 the app's own module (modules/kova-downloads) inserts a pending Download entry named
//   DISPLAY_NAME, copies the file in, shows it, and answers with the name MediaStore gave it, which
//   counts a name taken by any app with its own " (n)"; a failed copy deletes the entry;
// - expo-file-system's File.downloadFileAsync (FileSystemDownload.kt) writes the body into the target
//   as it arrives; it rejects with "response has status: N" on another status than 2xx (line 78),
//   with OkHttp's SocketTimeoutException when the body stalls for its 10 s read limit (line 44), and
//   with the read's IOException when the body breaks off; the part written stays in the target.
interface Entry {
  name: string;
  ownedByApp: boolean;
  bytes: Uint8Array;
}

const mockPhone = {
  apiLevel: 34,
  folder: [] as Entry[],
  cache: new Map<string, Uint8Array>(),
  fetches: [] as { url: string; headers: Record<string, string> | undefined }[],
  scanned: [] as { path: string; mime: string }[],
  mediaStoreCopies: [] as { name: string; mimeType: string; source: string }[],
  failCopyAfter: null as number | null,
  /** How the next download's body goes: whole, a 404, or stalling or breaking off halfway. */
  body: 'whole' as 'whole' | 'missing' | 'stalls' | 'breaks',
};
const downloadDir = '/storage/emulated/0/Download';

const mockIntentLauncher = { startActivity: jest.fn() };
const mockDownloadsModule = {
  async saveToDownloads(source: string, name: string, mimeType: string) {
    mockPhone.mediaStoreCopies.push({ name, mimeType, source });
    const bytes = mockPhone.cache.get(source);
    if (bytes === undefined) throw new Error(`The file could not be saved in Downloads: Cannot read ${source}`);
    // Pending while written: the entry is listed only once whole, and a failed copy deletes it.
    if (mockPhone.failCopyAfter !== null) throw new Error('The file could not be saved in Downloads: ENOSPC (No space left on device)');
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let written = name;
    for (let n = 1; mockPhone.folder.some((entry) => entry.name === written); n += 1) written = `${stem} (${n})${extension}`;
    mockPhone.folder.push({ name: written, ownedByApp: true, bytes });
    return { uri: `content://media/external_primary/downloads/${1000 + mockPhone.folder.length}`, name: written };
  },
};
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const own = (name: string) => ({ ExpoIntentLauncher: mockIntentLauncher, KovaDownloads: mockDownloadsModule })[name];
  return { ...actual, requireNativeModule: (name: string) => own(name) ?? actual.requireNativeModule(name) };
});

// The temporary file lives in the cache; nothing here reads its bytes into JavaScript.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = typeof parent === 'string' ? parent : `${parent.uri}${name}`;
    }
    get exists() {
      return mockPhone.cache.has(this.uri);
    }
    delete() {
      mockPhone.cache.delete(this.uri);
    }
    static downloadFileAsync = jest.fn();
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/org.kovatarel.app/cache/' } } };
});

jest.mock('react-native-blob-util/utils/nativeModule', () => {
  const visible = (entry: Entry) => mockPhone.apiLevel < 29 || (mockPhone.apiLevel >= 30 && entry.ownedByApp);
  const nameAt = (path: string) => (path.startsWith(`${downloadDir}/`) ? path.slice(downloadDir.length + 1) : null);
  const find = (name: string | null) => mockPhone.folder.find((entry) => entry.name === name);
  const copy = (source: string): Uint8Array => {
    const bytes = mockPhone.cache.get(source);
    if (bytes === undefined) throw new Error(`No such file ('${source}')`);
    if (mockPhone.failCopyAfter !== null) return bytes.slice(0, mockPhone.failCopyAfter);
    return bytes;
  };
  const write = (name: string, bytes: Uint8Array) => {
    const existing = find(name);
    if (existing) existing.bytes = bytes;
    else mockPhone.folder.push({ name, ownedByApp: true, bytes });
  };
  const native = {
    getConstants: () => ({ LegacyDownloadDir: downloadDir, CacheDir: '/data/user/0/org.kovatarel.app/cache' }),
    exists(path: string, callback: (exists: boolean, isDir: boolean) => void) {
      const entry = find(nameAt(path));
      callback(entry !== undefined && visible(entry), false);
    },
    cp(source: string, dest: string, callback: (error?: string) => void) {
      const name = nameAt(dest);
      if (name === null || mockPhone.apiLevel >= 29) return callback(`${dest}: open failed: EACCES (Permission denied)`);
      const bytes = copy(source);
      write(name, bytes);
      callback(mockPhone.failCopyAfter === null ? undefined : 'write failed: ENOSPC (No space left on device)');
    },
    unlink(path: string, callback: (error: string | null, done: boolean) => void) {
      mockPhone.folder = mockPhone.folder.filter((entry) => entry.name !== nameAt(path));
      callback(null, true);
    },
    scanFile(pairs: { path: string; mime: string }[], callback: (error: string | null, done: boolean) => void) {
      mockPhone.scanned.push(...pairs);
      callback(null, true);
    },
  };
  return { getNativeModule: () => native, requireNativeModule: () => native, default: () => native };
});

/**
 * The pattern repeats every 251 bytes, which does not divide 10,240, so a lost or doubled piece of
 * that size would shift the bytes after it and show in a comparison.
 */
const body = (length: number) => Uint8Array.from({ length }, (_, index) => index % 251);
const fileUrl = 'https://api.kova.test/api/files/gallery/clip.mp4';
const otherAppsFile = (name: string): Entry => ({ name, ownedByApp: false, bytes: body(1) });
const ownFile = (name: string): Entry => ({ name, ownedByApp: true, bytes: body(1) });

const rejected = (cause: string) => new Error(`Call to function 'FileSystem.downloadFileAsync' has been rejected.\n→ Caused by: ${cause}`);

beforeEach(() => {
  Object.assign(mockPhone, {
    apiLevel: 34,
    folder: [],
    fetches: [],
    scanned: [],
    mediaStoreCopies: [],
    failCopyAfter: null,
    body: 'whole',
  });
  mockPhone.cache.clear();
  jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => mockPhone.apiLevel);
  jest.mocked(File.downloadFileAsync).mockImplementation(async (url, target, options) => {
    mockPhone.fetches.push({ url, headers: options?.headers });
    const { uri } = target as File;
    switch (url.endsWith('/missing.mp4') ? 'missing' : mockPhone.body) {
      case 'whole':
        mockPhone.cache.set(uri, body(2_500_000));
        return target as File;
      case 'missing':
        throw rejected('expo.modules.filesystem.UnableToDownloadException: Unable to download a file: response has status: 404');
      case 'stalls':
        mockPhone.cache.set(uri, body(1_250_000));
        // OkHttp's read limit of the library's client: 10 s without a byte.
        await new Promise((resolve) => setTimeout(resolve, 10_000));
        throw rejected('java.net.SocketTimeoutException: timeout');
      case 'breaks':
        mockPhone.cache.set(uri, body(1_250_000));
        throw rejected('java.net.ProtocolException: unexpected end of stream');
    }
  });
  mockIntentLauncher.startActivity.mockClear();
});

const download = (name: string, session: string | null = 'member-a', url = fileUrl) => downloadFile(downloads, { url, session }, name);
const names = () => mockPhone.folder.map((entry) => entry.name);

describe('access to the Download folder', () => {
  it.each([
    [24, 'granted', 'granted', 1],
    [28, 'granted', 'granted', 1],
    [28, 'denied', 'refused', 1],
    [28, 'never_ask_again', 'refusedForGood', 1],
    [29, 'denied', 'granted', 0],
    [34, 'denied', 'granted', 0],
  ] as const)('at API %i with the storage permission %s: %s, asking %i time(s)', async (apiLevel, answer, granted, asked) => {
    mockPhone.apiLevel = apiLevel;
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    expect(await downloads.ensureAccess()).toBe(granted);
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked > 0) expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it('refuses the download without fetching it when the permission is refused below API 29', async () => {
    mockPhone.apiLevel = 28;
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    expect(await download('clip.mp4')).toEqual({ kind: 'refused', forGood: false });
    expect(mockPhone.fetches).toEqual([]);
  });
});

describe('downloads into Download', () => {
  beforeEach(() => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  });

  it('streams a large file through the cache into MediaStore’s Downloads, with the session cookie, by the type of its name', async () => {
    expect(await download('clip.mov')).toEqual({ kind: 'saved', name: 'clip.mov' });
    expect(mockPhone.fetches).toEqual([{ url: fileUrl, headers: { Cookie: 'token=member-a' } }]);
    expect(mockPhone.mediaStoreCopies).toEqual([
      {
        name: 'clip.mov',
        mimeType: 'video/quicktime',
        source: expect.stringMatching(/^file:\/\/\/data\/user\/0\/org\.kovatarel\.app\/cache\/download-/),
      },
    ]);
    // Compared as buffers: jest's deep equality walks 2.5 MB one element at a time.
    expect(Buffer.from(mockPhone.folder[0]?.bytes ?? []).equals(Buffer.from(body(2_500_000)))).toBe(true);
    expect(mockPhone.cache.size).toBe(0);
  });

  it.each([
    ['counts past the app’s own earlier downloads', 34, [ownFile('photo.jpg'), ownFile('photo (1).jpg')], 'photo (2).jpg'],
    ['names the file MediaStore numbered past another app’s file', 34, [otherAppsFile('photo.jpg')], 'photo (1).jpg'],
    [
      'names the file MediaStore numbered on top of the app’s counter',
      34,
      [ownFile('photo.jpg'), otherAppsFile('photo (1).jpg')],
      'photo (1) (1).jpg',
    ],
    // Android 10 shows the app no file's path, not even its own: the name comes from the entry.
    ['names the file MediaStore numbered on Android 10, where the app sees no file', 29, [ownFile('photo.jpg')], 'photo (1).jpg'],
    [
      'counts past every file with the permission below API 29',
      28,
      [otherAppsFile('photo.jpg'), ownFile('photo (1).jpg')],
      'photo (2).jpg',
    ],
  ])('%s', async (_case, apiLevel, existing, written) => {
    mockPhone.apiLevel = apiLevel;
    mockPhone.folder = [...existing];
    expect(await download('photo.jpg')).toEqual({ kind: 'saved', name: written });
    expect(names()).toEqual([...existing.map((entry) => entry.name), written]);
    expect(mockPhone.cache.size).toBe(0);
  });

  it('copies into the public Download folder below API 29 and has the media scanner list it', async () => {
    mockPhone.apiLevel = 28;
    expect(await download('Tree_Plantation_Drive_NOC.pdf', null)).toEqual({ kind: 'saved', name: 'Tree_Plantation_Drive_NOC.pdf' });
    expect(mockPhone.fetches[0]?.headers).toEqual({});
    expect(mockPhone.mediaStoreCopies).toEqual([]);
    expect(mockPhone.scanned).toEqual([{ path: `${downloadDir}/Tree_Plantation_Drive_NOC.pdf`, mime: 'application/pdf' }]);
  });

  it.each([28, 34])('at API %i, leaves neither the temporary file nor a half-copied file behind a failed copy', async (apiLevel) => {
    mockPhone.apiLevel = apiLevel;
    mockPhone.failCopyAfter = 10_240;
    await expect(download('clip.mp4')).rejects.toThrow(/ENOSPC/);
    expect([mockPhone.cache.size, names()]).toEqual([0, []]);
  });

  it.each([
    ['a body that stalls ends at the read limit as too slow', 'stalls', TimedOut],
    ['a body that breaks off ends as a network failure', 'breaks', NetworkFailure],
  ] as const)('%s, leaving no part of it behind', async (_case, how, failure) => {
    jest.useFakeTimers();
    try {
      mockPhone.body = how;
      const outcome = download('clip.mp4').catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await outcome).toBeInstanceOf(failure);
      expect([mockPhone.cache.size, names(), mockPhone.mediaStoreCopies]).toEqual([0, [], []]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands back a refused answer’s status and drops the temporary file', async () => {
    // With a status of 404 nothing is saved, so `saveAs` and its clean-up do not run; the file
    // goes through `discard`.
    expect(await download('missing.mp4', 'member-a', 'https://api.kova.test/api/files/gallery/missing.mp4')).toEqual({
      kind: 'failed',
      status: 404,
    });
    expect([mockPhone.cache.size, mockPhone.folder.length]).toEqual([0, 0]);
  });

  it('opens the system’s downloads view', async () => {
    await downloads.openFolder?.();
    expect(mockIntentLauncher.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW_DOWNLOADS', {});
  });
});
