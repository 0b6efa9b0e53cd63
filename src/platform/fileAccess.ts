/*
 * Keeps the phone's temporary files through expo-file-system, building a new File from the plain
 * path on each access.
 */
import { File, Paths } from 'expo-file-system';
import { downloadToFile } from './fileDownload';
import type { FileAccess } from './files';

export const fileAccess: FileAccess = {
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  async write(path, bytes) {
    const file = new File(path);
    // `intermediates` also makes missing parent folders.
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  read: (path) => new File(path).bytes(),
  exists: async (path) => new File(path).exists,
  async remove(path) {
    // A missing file counts as removed.
    const file = new File(path);
    if (file.exists) file.delete();
  },
  download: ({ url, session }, path) => downloadToFile(url, session, new File(path)),
};
