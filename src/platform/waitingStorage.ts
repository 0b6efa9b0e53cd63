import { Directory, File, Paths } from 'expo-file-system';
import type { LocalFile } from './localFile';
import { protectedStore } from './protectedStore';

/**
 * Where submissions waiting for the network are kept with their files: they must outlive the app's
 * process, and on the phone also a restart of the phone.
 */
export interface WaitingStorage {
  /** What was written last; null when nothing is kept. */
  read(): Promise<unknown>;
  write(value: unknown): Promise<void>;
  /** Copies the file into the app's own documents, where it stays until dropped. */
  keepFile(file: LocalFile, name: string): Promise<LocalFile>;
  dropFile(file: LocalFile): Promise<void>;
}

// Encrypted like the session token: the entries name the session they were made under.
const storeKey = 'waitingAttendances';
const folderName = 'waiting-attendance';

export const waitingStorage: WaitingStorage = {
  async read() {
    const text = await protectedStore.get(storeKey);
    return text === null ? null : (JSON.parse(text) as unknown);
  },
  write: (value) => (value === null ? protectedStore.remove(storeKey) : protectedStore.set(storeKey, JSON.stringify(value))),
  async keepFile(file, name) {
    const folder = new Directory(Paths.document, folderName);
    if (!folder.exists) folder.create({ intermediates: true });
    const copy = new File(folder, name);
    if (copy.exists) copy.delete();
    // File to file, natively: the picture never passes through JavaScript.
    await new File(file.uri).copy(copy);
    return { uri: copy.uri, name, mimeType: file.mimeType, size: file.size };
  },
  async dropFile(file) {
    const kept = new File(file.uri);
    if (kept.exists) kept.delete();
  },
};
