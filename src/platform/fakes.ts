import { http } from './http';
import type { Connectivity } from './connectivity';
import type { Downloads, FileAccess, StorageAccess } from './files';
import type { KeyValueStore } from './keyValueStore';
import type { Launcher } from './launcher';
import type { PlatformServices } from './services';
import type { VideoPlayer, VideoPlayers } from './videoPlayer';
import { parseVideoAddress } from './videoPlayer';
import { createElement } from 'react';
import ReactNativeFormData from 'react-native/Libraries/Network/FormData';
import { View } from 'react-native';
import type { Camera } from './camera';
import type { FilePicker } from './filePicker';
import type { LocalFile } from './localFile';
import { PositionTimeout, type LocationPermission, type LocationService, type PositionFix } from './location';
import type { SystemSettings } from './settings';
import type { ShareOutcome, ShareService } from './share';
import { makeUploads, needsCacheCopy, phoneFilePart, type UploadXhr, type Uploads } from './uploadRequest';
import { attachPhoneSession } from './uploads';
import type { WaitingStorage } from './waitingStorage';

// In-memory stand-ins for the phone's services. HTTP stays real: tests answer it with msw.

export function memoryStore(entries: Record<string, string> = {}): KeyValueStore & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
  };
}

/** Protected storage as the phone's: it refuses keys other than letters, digits, ".", "-" and "_". */
export function protectedMemoryStore(entries: Record<string, string> = {}): ReturnType<typeof memoryStore> {
  const store = memoryStore(entries);
  const checked =
    <Args extends unknown[], Result>(operation: (key: string, ...rest: Args) => Promise<Result>) =>
    async (key: string, ...rest: Args): Promise<Result> => {
      if (!/^[A-Za-z0-9._-]+$/.test(key)) {
        throw new Error(
          'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
        );
      }
      return operation(key, ...rest);
    };
  return { entries: store.entries, get: checked(store.get), set: checked(store.set), remove: checked(store.remove) };
}

export function fakeLauncher(openable = true): Launcher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => openable,
    open: async (url) => {
      opened.push(url);
    },
  };
}

export function fakeConnectivity(): Connectivity & { notify(networkAvailable: boolean): void; listenerCount(): number } {
  const listeners = new Set<(networkAvailable: boolean) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify: (networkAvailable) => listeners.forEach((listener) => listener(networkAvailable)),
    listenerCount: () => listeners.size,
  };
}

/** The app's temporary folder as the phone gives it: a file:// URI. */
export const fakeTemporaryDirectory = 'file:///data/user/0/org.kovatarel.app/cache';

export function memoryFiles(): FileAccess & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    temporaryDirectory: () => fakeTemporaryDirectory,
    write: async (path, bytes) => {
      files.set(path, bytes);
    },
    read: async (path) => {
      const bytes = files.get(path);
      if (bytes === undefined) throw new Error(`No such file: ${path}`);
      return bytes;
    },
    exists: async (path) => files.has(path),
    remove: async (path) => {
      files.delete(path);
    },
    // As the phone's: the limits of the HTTP client, and only a whole 200 body is kept.
    async download({ url, session }, path) {
      const answer = await http.bytes({ url, session });
      if (answer.status === 200) files.set(path, answer.body);
      return answer.status;
    },
  };
}

/**
 * The Downloads folder as the phone's behaves: `granted` is the member's answer when access is
 * asked for ('refusedForGood' as after "don't ask again"), and nothing can be used before it; a file saved under a taken name is written over,
 * so the app's own counter decides the names. `held` counts fetched files whose temporary copy
 * is neither saved nor discarded yet.
 */
export function memoryDownloads(
  granted: boolean | 'refusedForGood' = true,
): Downloads & { saved: Map<string, Uint8Array>; folderOpened: number; held: number } {
  const saved = new Map<string, Uint8Array>();
  let hasGrant = false;
  const requireGrant = () => {
    if (!hasGrant) throw new Error('No access to the Downloads folder');
  };
  const downloads = {
    saved,
    folderOpened: 0,
    held: 0,
    ensureAccess: async (): Promise<StorageAccess> => {
      hasGrant ||= granted === true;
      if (hasGrant) return 'granted';
      return granted === 'refusedForGood' ? 'refusedForGood' : 'refused';
    },
    exists: async (name: string) => {
      requireGrant();
      return saved.has(name);
    },
    async fetch({ url, session }: { url: string; session?: string | null }) {
      const answer = await http.bytes({ url, session });
      downloads.held += 1;
      let settled = false;
      const settle = () => {
        if (!settled) downloads.held -= 1;
        settled = true;
      };
      return {
        status: answer.status,
        async saveAs(name: string) {
          try {
            requireGrant();
            saved.set(name, answer.body);
            return name;
          } finally {
            settle();
          }
        },
        discard: async () => settle(),
      };
    },
    openFolder: async () => {
      downloads.folderOpened += 1;
    },
  };
  return downloads;
}

/** A scripted video player: the test settles its initialisation and moves its state. */
export interface FakeVideoPlayer extends VideoPlayer {
  url: string;
  headers: Record<string, string>;
  released: boolean;
  /** Something read or drove the player after its release (which throws, as on the phone). */
  usedAfterRelease: boolean;
  listenerCount(): number;
  /** Completes the initialisation. */
  ready(): void;
  /** Fails the initialisation with an Error of the message. */
  fail(message: string): void;
  /** Changes the state and notifies the listeners, as playback does. */
  update(changes: Partial<Pick<VideoPlayer, 'positionMs' | 'durationMs' | 'bufferedMs' | 'isPlaying' | 'aspectRatio'>>): void;
  seeks: number[];
}

export function fakeVideoPlayers(options: { createError?: string } = {}): VideoPlayers & { created: FakeVideoPlayer[] } {
  const created: FakeVideoPlayer[] = [];
  return {
    created,
    create(url, headers) {
      if (options.createError !== undefined) throw new Error(options.createError);
      parseVideoAddress(url);
      let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
      const initialized = new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
      const listeners = new Set<() => void>();
      const state = { positionMs: 0, durationMs: 0, bufferedMs: 0, isPlaying: false, aspectRatio: Number.NaN };
      // A released native player is gone: reading it throws, as expo-video's does.
      const live = () => {
        player.usedAfterRelease ||= player.released;
        if (player.released) throw new Error('Unable to find the native shared object associated with given JavaScript object');
        return state;
      };
      const player: FakeVideoPlayer = {
        url,
        headers,
        released: false,
        usedAfterRelease: false,
        seeks: [],
        initialize: () => initialized,
        ready: () => settle?.resolve(),
        fail: (message) => settle?.reject(new Error(message)),
        play: () => player.update({ isPlaying: true }),
        pause: () => player.update({ isPlaying: false }),
        seekTo: (positionMs) => {
          live();
          player.seeks.push(positionMs);
          player.update({ positionMs });
        },
        release: () => {
          player.released = true;
        },
        subscribe(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        listenerCount: () => listeners.size,
        update(changes) {
          Object.assign(live(), changes);
          listeners.forEach((listener) => listener());
        },
        get positionMs() {
          return live().positionMs;
        },
        get durationMs() {
          return live().durationMs;
        },
        get bufferedMs() {
          return live().bufferedMs;
        },
        get isPlaying() {
          return live().isPlaying;
        },
        get aspectRatio() {
          return live().aspectRatio;
        },
        renderView: (style) => createElement(View, { testID: 'video-picture', style }),
      };
      created.push(player);
      return player;
    },
  };
}

/** A picked or captured file for tests; only its description exists. */
export function localFile(name: string, mimeType = 'application/octet-stream', size: number | null = 1024): LocalFile {
  return { uri: `file:///picked/${name}`, name, mimeType, size };
}

/** A file picker that hands out the files of each call in turn; an empty list stands for a cancel. */
export function fakeFilePicker(...calls: LocalFile[][]): FilePicker & { calls: number } {
  const picker = {
    calls: 0,
    pickFiles: async () => calls[picker.calls++] ?? [],
  };
  return picker;
}

/**
 * A camera that returns each given picture in turn; null is a cancel, an Error a failing camera.
 * `pending` is a picture Android kept while the app was ended behind the camera, handed out once.
 */
export function fakeCamera(
  ...pictures: (LocalFile | null | Error)[]
): Camera & { requests: { preferFrontCamera: boolean; quality: number }[]; pending: LocalFile | null } {
  const requests: { preferFrontCamera: boolean; quality: number }[] = [];
  const camera = {
    requests,
    pending: null as LocalFile | null,
    async takePicture(options: { preferFrontCamera: boolean; quality: number }) {
      const next = pictures[requests.length];
      requests.push(options);
      camera.pending = null;
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    async pendingPicture() {
      const pending = camera.pending;
      camera.pending = null;
      return pending;
    },
  };
  return camera;
}

/**
 * A scripted location service. Each fix request takes the next entry of `fixes`: a fix, an Error to
 * fail with, or 'never' for a fix that never comes (it then ends at the time limit, as the real one does).
 */
export function fakeLocation(
  options: {
    status?: LocationPermission;
    afterRequest?: LocationPermission;
    servicesEnabled?: boolean;
    fixes?: (PositionFix | Error | 'never')[];
  } = {},
): LocationService & { permissionRequests: number; fixRequests: { timeLimitMs: number }[]; status: LocationPermission } {
  const service = {
    permissionRequests: 0,
    fixRequests: [] as { timeLimitMs: number }[],
    status: options.status ?? ('granted' as LocationPermission),
    permissionStatus: async () => service.status,
    async requestPermission() {
      service.permissionRequests += 1;
      service.status = options.afterRequest ?? service.status;
      return service.status;
    },
    servicesEnabled: async () => options.servicesEnabled ?? true,
    getPositionFix({ timeLimitMs }: { timeLimitMs: number }): Promise<PositionFix> {
      const next = options.fixes?.[service.fixRequests.length] ?? 'never';
      service.fixRequests.push({ timeLimitMs });
      if (next === 'never') return new Promise((_, reject) => setTimeout(() => reject(new PositionTimeout()), timeLimitMs));
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return service;
}

export function fakeSettings(): SystemSettings & { opened: number } {
  const settings = {
    opened: 0,
    openAppSettings: async () => {
      settings.opened += 1;
    },
  };
  return settings;
}

type SharedItem = { fileUri: string; mimeType: string; title: string } | { text: string; subject?: string };

/** A share sheet that records what it was handed; with `failure` it fails every share with that error. */
export function fakeShare(outcome: ShareOutcome = 'shared', failure?: Error): ShareService & { shared: SharedItem[] } {
  const shared: SharedItem[] = [];
  return {
    shared,
    async shareFile(fileUri, { mimeType, title }) {
      if (failure) throw failure;
      shared.push({ fileUri, mimeType, title });
      return outcome;
    },
    async shareText(text, options) {
      if (failure) throw failure;
      shared.push(options?.subject === undefined ? { text } : { text, subject: options.subject });
      return outcome;
    },
  };
}

/** What a scripted XMLHttpRequest was asked to send. */
export interface SentUpload {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The form's entries in order: a text, or a file part's file address, name and type. */
  parts: [string, string | { uri: string; name: string; type: string }][];
  xhr: ScriptedXhr;
}

/** An XMLHttpRequest stand-in that the test answers: progress, load, error. */
export class ScriptedXhr implements UploadXhr {
  status = 0;
  responseText = '';
  // React Native's request sends the native cookie jar unless told not to.
  withCredentials = true;
  upload: UploadXhr['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  aborted = false;
  private method = '';
  private url = '';
  private readonly headers: Record<string, string> = {};

  constructor(private readonly onSend: (sent: SentUpload) => void) {}

  open(method: string, url: string | URL) {
    this.method = method;
    this.url = String(url);
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body?: Document | XMLHttpRequestBodyInit | null) {
    type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
    const form = body as unknown as { getParts(): Part[] };
    const parts = form
      .getParts()
      .map((part): SentUpload['parts'][number] =>
        part.uri === undefined
          ? [part.fieldName, part.string ?? '']
          : [part.fieldName, { uri: part.uri, name: part.name ?? '', type: part.type ?? '' }],
      );
    this.onSend({ method: this.method, url: this.url, headers: { ...this.headers }, parts, xhr: this });
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
  }
  private responseHeaders: Record<string, string> = {};
  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  /** Answers with the status, the body and response headers named in lower case. */
  answer(status: number, body: string, headers: Record<string, string> = {}) {
    this.status = status;
    this.responseText = body;
    this.responseHeaders = headers;
    this.onload?.();
  }
  fail() {
    this.onerror?.();
  }
}

/**
 * The phone's upload service over scripted requests: the cookie goes as a header, and a file that is
 * not a plain local one of known size goes through a copy in the cache, listed in `cacheCopies`
 * until it is removed.
 */
export function scriptedUploads(): Uploads & { sent: SentUpload[]; next(): Promise<SentUpload>; cacheCopies: Map<string, string> } {
  const sent: SentUpload[] = [];
  const waiting: ((upload: SentUpload) => void)[] = [];
  const cacheCopies = new Map<string, string>();
  let copyCount = 0;
  const uploads = makeUploads({
    createXhr: () =>
      new ScriptedXhr((upload) => {
        sent.push(upload);
        waiting.shift()?.(upload);
      }),
    attachSession: attachPhoneSession,
    filePart: phoneFilePart,
    // Jest's global FormData is Node's, which refuses the phone's {uri, name, type} parts.
    createForm: () => new ReactNativeFormData() as unknown as FormData,
    cacheCopy: (file) => {
      if (!needsCacheCopy(file)) return null;
      copyCount += 1;
      const uri = `${fakeTemporaryDirectory}/upload-${copyCount}`;
      cacheCopies.set(uri, file.uri);
      return Promise.resolve({
        file: { ...file, uri },
        remove: async () => {
          cacheCopies.delete(uri);
        },
      });
    },
  });
  let taken = 0;
  return {
    ...uploads,
    sent,
    cacheCopies,
    /** The next request sent, in order, whether it has gone out yet or not. */
    next: () => {
      const index = taken++;
      const already = sent[index];
      return already ? Promise.resolve(already) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/**
 * The phone's storage of waiting submissions: written as text and read back, as the phone's store
 * does, with the kept copies of files by address; `kept` is what an earlier run wrote. `failWrites`
 * makes every write fail, `failedReads` the next so many reads (as a locked keystore does).
 */
export function memoryWaitingStorage(
  kept: unknown = null,
): WaitingStorage & { text: string | null; keptFiles: Map<string, LocalFile>; failWrites: boolean; failedReads: number } {
  const storage = {
    text: kept === null ? null : JSON.stringify(kept),
    keptFiles: new Map<string, LocalFile>(),
    failWrites: false,
    failedReads: 0,
    async read() {
      if (storage.failedReads > 0) {
        storage.failedReads -= 1;
        throw new Error('Could not decrypt the stored value');
      }
      return storage.text === null ? null : (JSON.parse(storage.text) as unknown);
    },
    async write(value: unknown) {
      if (storage.failWrites) throw new Error('Storage is full');
      storage.text = value === null ? null : JSON.stringify(value);
    },
    async keepFile(file: LocalFile, name: string) {
      const copy = {
        uri: `file:///data/user/0/org.kovatarel.app/files/waiting-attendance/${name}`,
        name,
        mimeType: file.mimeType,
        size: file.size,
      };
      storage.keptFiles.set(copy.uri, copy);
      return copy;
    },
    dropFile: async (file: LocalFile) => void storage.keptFiles.delete(file.uri),
  };
  return storage;
}

export type FakePlatform = PlatformServices & {
  privateStore: ReturnType<typeof memoryStore>;
  protectedStore: ReturnType<typeof memoryStore>;
  launcher: ReturnType<typeof fakeLauncher>;
  connectivity: ReturnType<typeof fakeConnectivity>;
  files: ReturnType<typeof memoryFiles>;
  downloads: ReturnType<typeof memoryDownloads>;
  videoPlayers: ReturnType<typeof fakeVideoPlayers>;
  uploads: ReturnType<typeof scriptedUploads>;
  filePicker: ReturnType<typeof fakeFilePicker>;
  camera: ReturnType<typeof fakeCamera>;
  location: ReturnType<typeof fakeLocation>;
  settings: ReturnType<typeof fakeSettings>;
  share: ReturnType<typeof fakeShare>;
  waitingStorage: ReturnType<typeof memoryWaitingStorage>;
};

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    http,
    privateStore: memoryStore(),
    protectedStore: protectedMemoryStore(),
    launcher: fakeLauncher(),
    appInfo: { versionName: () => Promise.resolve('1.0.0') },
    connectivity: fakeConnectivity(),
    files: memoryFiles(),
    downloads: memoryDownloads(),
    videoPlayers: fakeVideoPlayers(),
    uploads: scriptedUploads(),
    filePicker: fakeFilePicker(),
    camera: fakeCamera(),
    location: fakeLocation(),
    settings: fakeSettings(),
    share: fakeShare(),
    waitingStorage: memoryWaitingStorage(),
    ...overrides,
  };
}
