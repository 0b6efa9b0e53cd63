import { Directory, File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { privateStore } from './keyValueStore';
import type { Downloads } from './files';

// Android lets an app write to the shared Download area only through a folder the member grants
// once with the system's folder picker; the grant is remembered under this key.
const grantKey = 'downloadsFolderUri';
const downloadRoot = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

async function grantedFolder(): Promise<Directory | null> {
  const uri = await privateStore.get(grantKey);
  if (uri === null) return null;
  const folder = new Directory(uri);
  return folder.exists ? folder : null;
}

function findFile(folder: Directory, name: string): File | undefined {
  return folder.list().find((entry): entry is File => entry instanceof File && entry.name === name);
}

async function requireFolder(): Promise<Directory> {
  const folder = await grantedFolder();
  if (folder === null) throw new Error('No access to the Downloads folder');
  return folder;
}

export const downloads: Downloads = {
  async ensureAccess() {
    if ((await grantedFolder()) !== null) return true;
    try {
      const folder = await Directory.pickDirectoryAsync(downloadRoot);
      await privateStore.set(grantKey, folder.uri);
      return true;
    } catch {
      return false;
    }
  },
  async exists(name) {
    return findFile(await requireFolder(), name) !== undefined;
  },
  async save(name, bytes, mimeType) {
    const folder = await requireFolder();
    const file = folder.createFile(name, mimeType);
    file.write(bytes);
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
