import { http } from './http';
import type { Connectivity } from './connectivity';
import type { Downloads, FileAccess } from './files';
import type { KeyValueStore } from './keyValueStore';
import type { Launcher } from './launcher';
import type { PlatformServices } from './services';
import type { VideoPlayer, VideoPlayers } from './videoPlayer';
import { parseVideoAddress } from './videoPlayer';
import { createElement } from 'react';
import { View } from 'react-native';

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

export function memoryFiles(): FileAccess & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    temporaryDirectory: () => '/tmp/app',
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
  };
}

export function memoryDownloads(granted = true): Downloads & { saved: Map<string, Uint8Array> } {
  const saved = new Map<string, Uint8Array>();
  return {
    saved,
    ensureAccess: async () => granted,
    exists: async (name) => saved.has(name),
    save: async (name, bytes) => {
      saved.set(name, bytes);
    },
  };
}

/** A scripted video player: the test settles its initialisation and moves its state. */
export interface FakeVideoPlayer extends VideoPlayer {
  url: string;
  headers: Record<string, string>;
  released: boolean;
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
      const player: FakeVideoPlayer = {
        url,
        headers,
        released: false,
        seeks: [],
        initialize: () => initialized,
        ready: () => settle?.resolve(),
        fail: (message) => settle?.reject(new Error(message)),
        play: () => player.update({ isPlaying: true }),
        pause: () => player.update({ isPlaying: false }),
        seekTo: (positionMs) => {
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
          Object.assign(state, changes);
          listeners.forEach((listener) => listener());
        },
        get positionMs() {
          return state.positionMs;
        },
        get durationMs() {
          return state.durationMs;
        },
        get bufferedMs() {
          return state.bufferedMs;
        },
        get isPlaying() {
          return state.isPlaying;
        },
        get aspectRatio() {
          return state.aspectRatio;
        },
        renderView: (style) => createElement(View, { testID: 'video-picture', style }),
      };
      created.push(player);
      return player;
    },
  };
}

export type FakePlatform = PlatformServices & {
  privateStore: ReturnType<typeof memoryStore>;
  protectedStore: ReturnType<typeof memoryStore>;
  launcher: ReturnType<typeof fakeLauncher>;
  connectivity: ReturnType<typeof fakeConnectivity>;
  files: ReturnType<typeof memoryFiles>;
  downloads: ReturnType<typeof memoryDownloads>;
  videoPlayers: ReturnType<typeof fakeVideoPlayers>;
};

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    http,
    privateStore: memoryStore(),
    protectedStore: memoryStore(),
    launcher: fakeLauncher(),
    appInfo: { versionName: () => '1.0.0' },
    connectivity: fakeConnectivity(),
    files: memoryFiles(),
    downloads: memoryDownloads(),
    videoPlayers: fakeVideoPlayers(),
    ...overrides,
  };
}
