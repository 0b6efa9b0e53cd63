import { Directory, File, Paths } from 'expo-file-system';
import { log } from '../log/log';

/** The cache files a download is fetched into, and those a picked file is copied into to be uploaded. */
export const downloadCopyPrefix = 'download-';
export const uploadCopyPrefix = 'upload-';

const runStartedAt = Date.now();

/**
 * Deletes the download and upload copies an earlier run left in the cache: one ended mid-transfer
 * (killed, or the phone off) leaves its copy, possibly a whole video. Copies made by this run are
 * left alone.
 */
export function sweepTemporaryCopies(): void {
  try {
    for (const entry of new Directory(Paths.cache).list()) {
      const ours = entry.name.startsWith(downloadCopyPrefix) || entry.name.startsWith(uploadCopyPrefix);
      if (entry instanceof File && ours && (entry.modificationTime ?? 0) < runStartedAt) entry.delete();
    }
  } catch (error) {
    log.warn(`Could not sweep the temporary copies: ${String(error)}`);
  }
}
