import type { FileAccess } from './files';

// A browser page has no file system: the app's temporary files live in memory for the page's life.
const files = new Map<string, Uint8Array>();

export const fileAccess: FileAccess = {
  temporaryDirectory: () => 'memory://temp',
  async write(path, bytes) {
    files.set(path, bytes);
  },
  async read(path) {
    const bytes = files.get(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    return bytes;
  },
  exists: async (path) => files.has(path),
  async remove(path) {
    files.delete(path);
  },
};
