import { http } from './http';
import type { Connectivity } from './connectivity';
import type { Downloads, FileAccess } from './files';
import type { KeyValueStore } from './keyValueStore';
import type { Launcher } from './launcher';
import type { PlatformServices } from './services';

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

export type FakePlatform = PlatformServices & {
  privateStore: ReturnType<typeof memoryStore>;
  protectedStore: ReturnType<typeof memoryStore>;
  launcher: ReturnType<typeof fakeLauncher>;
  connectivity: ReturnType<typeof fakeConnectivity>;
  files: ReturnType<typeof memoryFiles>;
  downloads: ReturnType<typeof memoryDownloads>;
};

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    http,
    privateStore: memoryStore(),
    protectedStore: memoryStore(),
    launcher: fakeLauncher(),
    appInfo: { versionName: () => '1.0.0' },
    connectivity: fakeConnectivity(),
    device: { androidApiLevel: () => 34 },
    files: memoryFiles(),
    downloads: memoryDownloads(),
    ...overrides,
  };
}
