import type { FileAccess } from '../../../platform/files';
import type { ShareService } from '../../../platform/share';
import { log } from '../../../log/log';

interface SelfieShareDeps {
  files: FileAccess;
  share: ShareService;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
}

/**
 * A copy of the picture in the temporary folder, streamed there without the session cookie; null when
 * that fails. The copies are left there.
 */
export async function downloadImage({ files, now }: SelfieShareDeps, imageUrl: string): Promise<string | null> {
  try {
    const filePath = `${files.temporaryDirectory()}/kova_selfie_${Math.trunc(now())}.jpg`;
    const status = await files.download({ url: imageUrl, session: null }, filePath);
    if (status !== 200) throw new Error(`Failed to download image: HTTP ${status}`);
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
