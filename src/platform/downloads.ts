import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';
import { sessionCookie } from '../services/backend';
import { startActivityAsync } from 'expo-intent-launcher';
import { grantedFolderName } from './downloadFolder';
import type { Downloads } from './files';
import { privateStore } from './keyValueStore';
import { mediaTypeOfName } from '../format/mediaTypes';

// Android lets an app write to the shared Download area only through a folder the member grants
// once with the system's folder picker; the grant is remembered under this key.
const grantKey = 'downloadsFolderUri';
/** Where the folder picker opens: Android starts there only for a tree URI that names a document too. */
export const pickerStart = 'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload';
const copyChunkBytes = 1024 * 1024;
let fetchCount = 0;

async function grantedFolder(): Promise<Directory | null> {
  const uri = await privateStore.get(grantKey);
  if (uri === null) return null;
  try {
    const folder = new Directory(uri);
    return folder.exists ? folder : null;
  } catch {
    // The grant was taken back in the system settings, or the folder is gone.
    return null;
  }
}

async function requireFolder(): Promise<Directory> {
  const folder = await grantedFolder();
  if (folder === null) throw new Error('No access to the Downloads folder');
  return folder;
}

/**
 * A new file in the folder. Its media type follows the name's extension: Android appends the
 * extension of any other type to the name.
 */
function createFile(folder: Directory, name: string): File {
  return folder.createFile(name, mediaTypeOfName(name));
}

/** Copies a file a chunk at a time, so that a large one never lies whole in memory. */
function copyInChunks(source: File, target: File): void {
  const from = source.open(FileMode.ReadOnly);
  const to = target.open(FileMode.WriteOnly);
  try {
    const size = from.size ?? 0;
    for (let copied = 0; copied < size; ) {
      const chunk = from.readBytes(Math.min(copyChunkBytes, size - copied));
      if (chunk.length === 0) break;
      to.writeBytes(chunk);
      copied += chunk.length;
    }
  } finally {
    from.close();
    to.close();
  }
}

export const downloads: Downloads = {
  async ensureAccess() {
    if ((await grantedFolder()) !== null) return true;
    try {
      const folder = await Directory.pickDirectoryAsync(pickerStart);
      await privateStore.set(grantKey, folder.uri);
      return true;
    } catch {
      return false;
    }
  },
  async exists(name) {
    // The folder's own display names: names read from document URIs are not names (a folder under
    // the "Downloads" root has document ids such as msf:1234).
    return ((await requireFolder()).info().files ?? []).includes(name);
  },
  async save(name, bytes) {
    const folder = await requireFolder();
    createFile(folder, name).write(bytes);
    return grantedFolderName(folder.uri);
  },
  async fetch({ url, session }) {
    fetchCount += 1;
    const temporary = new File(Paths.cache, `download-${Date.now()}-${fetchCount}`);
    const headers: Record<string, string> = session ? { Cookie: sessionCookie(session) } : {};
    const answer = await downloadAsync(url, temporary.uri, { headers });
    const discard = async () => {
      if (temporary.exists) temporary.delete();
    };
    return {
      status: answer.status,
      async saveAs(name) {
        try {
          const folder = await requireFolder();
          const target = createFile(folder, name);
          try {
            copyInChunks(temporary, target);
          } catch (error) {
            // No half-copied file is left in the member's folder.
            target.delete();
            throw error;
          }
          return grantedFolderName(folder.uri);
        } finally {
          await discard();
        }
      },
      discard,
    };
  },
  async openFolder() {
    // The granted tree's own document, which the file manager opens as a folder.
    const folder = await requireFolder();
    const documentId = folder.uri.slice(folder.uri.indexOf('/tree/') + '/tree/'.length);
    await startActivityAsync('android.intent.action.VIEW', {
      data: `${folder.uri}/document/${documentId}`,
      type: 'vnd.android.document/directory',
      flags: 1,
    });
  },
};
