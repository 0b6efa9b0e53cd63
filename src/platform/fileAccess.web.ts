import type { FileAccess } from './files';
import { http } from './http';

// A browser page has no file system: the app's temporary files live in memory for the page's life.
const files = new Map<string, Uint8Array>();

/** A temporary file's bytes; throws when there is none at the path. */
export function readMemoryFile(path: string): Uint8Array {
  const bytes = files.get(path);
  if (bytes === undefined) throw new Error(`No such file: ${path}`);
  return bytes;
}

export const fileAccess: FileAccess = {
  temporaryDirectory: () => 'memory://temp',
  async write(path, bytes) {
    files.set(path, bytes);
  },
  read: async (path) => readMemoryFile(path),
  exists: async (path) => files.has(path),
  async remove(path) {
    files.delete(path);
  },
  async download({ url, session }, path) {
    const answer = await http.bytes({ url, session });
    if (answer.status === 200) files.set(path, answer.body);
    return answer.status;
  },
};
