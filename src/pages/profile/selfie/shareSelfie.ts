import type { FileAccess } from '../../../platform/files';
import type { HttpClient } from '../../../platform/httpTypes';
import type { ShareService } from '../../../platform/share';
import { log } from '../../../log/log';

interface SelfieShareDeps {
  http: HttpClient;
  files: FileAccess;
  share: ShareService;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
}

/**
 * A copy of the picture in the temporary folder, fetched without the session cookie; null when that fails. The
 * copies are left there.
 */
export async function downloadImage({ http, files, now }: SelfieShareDeps, imageUrl: string): Promise<string | null> {
  try {
    const filePath = `${files.temporaryDirectory()}/kova_selfie_${Math.trunc(now())}.jpg`;
    const answer = await http.bytes({ url: imageUrl, session: null });
    if (answer.status !== 200) throw new Error(`Failed to download image: HTTP ${answer.status}`);
    await files.write(filePath, answer.body);
    return filePath;
  } catch (error) {
    log.warn(`Error downloading image: ${String(error)}`);
    return null;
  }
}

/** Shares the picture itself, or its link when no copy could be had. Throws when the share sheet fails. */
export async function shareImage(deps: SelfieShareDeps, imageUrl: string): Promise<void> {
  const filePath = await downloadImage(deps, imageUrl);
  if (filePath !== null) {
    // The file share carries a title but no text of its own.
    await deps.share.shareFile(filePath, { mimeType: 'image/jpeg', title: 'Event Selfie from KOVA TAREL' });
  } else {
    await deps.share.shareText(`Check out this event selfie from KOVA TAREL! ${imageUrl}`, { subject: 'KOVA TAREL Event Selfie' });
  }
}
