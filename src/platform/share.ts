import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

/** How a share ended: the share sheet, or on the web a download or a copy to the clipboard. */
export type ShareOutcome = 'shared' | 'downloaded' | 'copied';

export interface ShareService {
  shareFile(fileUri: string, options: { mimeType: string; title: string }): Promise<ShareOutcome>;
  shareText(text: string): Promise<ShareOutcome>;
}

export const share: ShareService = {
  async shareFile(fileUri, { mimeType, title }) {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await shareAsync(fileUri, { mimeType, dialogTitle: title });
    return 'shared';
  },
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};
