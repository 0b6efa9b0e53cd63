import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

/** How a share ended: the share sheet, or on the web a download or a copy to the clipboard. */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied';

export interface ShareService {
  shareFile(fileUri: string, options: { mimeType: string; title: string }): Promise<ShareOutcome>;
  /** `subject` is the subject line where the target takes one (e-mail, say). */
  shareText(text: string, options?: { subject?: string }): Promise<ShareOutcome>;
}

export const share: ShareService = {
  async shareFile(fileUri, { mimeType, title }) {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await shareAsync(fileUri, { mimeType, dialogTitle: title });
    return 'shared';
  },
  async shareText(text, options) {
    // On Android the title goes out as the share's subject.
    await Share.share(options?.subject === undefined ? { message: text } : { message: text, title: options.subject });
    return 'shared';
  },
};
