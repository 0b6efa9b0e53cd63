/*
 * Shares through the browser's own share sheet when it can, and otherwise saves the file or copies
 * the text. The returned outcome tells the caller which of these happened.
 */
import type { ShareService } from './share';
import { saveBytesInBrowser } from './browserDownload';
import { readMemoryFile } from './fileAccess.web';

// The Web Share API where the browser has one; else the file is downloaded and the text copied.

export const share: ShareService = {
  async shareFile(fileUri, { mimeType, title }) {
    const bytes = readMemoryFile(fileUri);
    // With no slash, lastIndexOf gives -1 and the slice starts at 0, so the whole address becomes
    // the name.
    const name = fileUri.slice(fileUri.lastIndexOf('/') + 1);
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title });
      return 'shared';
    }
    saveBytesInBrowser(bytes, name, mimeType);
    return 'downloaded';
  },
  async shareText(text, options) {
    if (typeof navigator.share === 'function') {
      await navigator.share(options?.subject === undefined ? { text } : { text, title: options.subject });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
