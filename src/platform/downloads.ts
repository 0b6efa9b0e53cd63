import { File, Paths } from 'expo-file-system';
import { requireNativeModule } from 'expo-modules-core';
import { PermissionsAndroid, Platform } from 'react-native';
import blobFs from 'react-native-blob-util/fs';
import { downloadToFile } from './fileDownload';
import type { Downloads } from './files';
import { downloadCopyPrefix } from './temporaryCopies';
import { mediaTypeOfName } from '../format/mediaTypes';

// Where Android lets an app put a download, by version: from Android 10 (API 29) into MediaStore's
// Downloads collection, which needs no permission; before it straight into the public Download
// folder, with the storage permission (declared up to API 28 only).
const mediaStoreFromApi = 29;

interface IntentLauncher {
  startActivity(action: string, params: Record<string, never>): Promise<unknown>;
}

/**
 * The app's own module (modules/kova-downloads): it inserts the entry pending, copies the file in,
 * then shows it, deleting the entry if the copy fails, and answers with the name MediaStore gave it,
 * read back from the entry itself. react-native-blob-util's copyToMediaStore can do neither: it never
 * sets IS_PENDING and keeps no handle to delete a failed entry by.
 */
interface KovaDownloads {
  saveToDownloads(sourceUri: string, name: string, mimeType: string): Promise<{ uri: string; name: string }>;
}
let fetchCount = 0;

const usesMediaStore = () => (Platform.Version as number) >= mediaStoreFromApi;

/** The public Download folder's path for a name (the library reads the folder from Android). */
const publicPath = (name: string) => `${blobFs.dirs.LegacyDownloadDir}/${name}`;

/** Streams the file into Download under the name, natively; gives the name written. */
async function placeInDownloads(source: File, name: string): Promise<string> {
  const mimeType = mediaTypeOfName(name);
  if (usesMediaStore()) {
    const saved = await requireNativeModule<KovaDownloads>('KovaDownloads').saveToDownloads(source.uri, name, mimeType);
    return saved.name;
  }
  const target = publicPath(name);
  try {
    await blobFs.cp(source.uri, target);
  } catch (error) {
    // No half-copied file is left in the member's folder.
    await blobFs.unlink(target).catch(() => undefined);
    throw error;
  }
  // The Downloads app lists what the media scanner has seen.
  await blobFs.scanFile([{ path: target, mime: mimeType }]).catch(() => undefined);
  return name;
}

export const downloads: Downloads = {
  async ensureAccess() {
    if (usesMediaStore()) return 'granted';
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'refusedForGood' : 'refused';
  },
  // Below Android 10 the permission shows the whole folder; from it on, the app sees its own
  // earlier downloads (the usual clash) and MediaStore counts any other clash itself.
  exists: (name) => blobFs.exists(publicPath(name)),
  async fetch({ url, session }) {
    fetchCount += 1;
    const temporary = new File(Paths.cache, `${downloadCopyPrefix}${Date.now()}-${fetchCount}`);
    // Only a 200 leaves the file; a failure has removed it already.
    const status = await downloadToFile(url, session, temporary);
    const discard = async () => {
      if (temporary.exists) temporary.delete();
    };
    return {
      status,
      async saveAs(name) {
        try {
          return await placeInDownloads(temporary, name);
        } finally {
          await discard();
        }
      },
      discard,
    };
  },
  async openFolder() {
    // expo-intent-launcher's native module, asked directly: its JavaScript entry carries a table of
    // every Android activity action, about 17 KB of the bundle for the one action used here.
    await requireNativeModule<IntentLauncher>('ExpoIntentLauncher').startActivity('android.intent.action.VIEW_DOWNLOADS', {});
  },
};
