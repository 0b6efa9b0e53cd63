import { getDocumentAsync } from 'expo-document-picker';
import type { LocalFile } from './localFile';

/** Several files of any type; nothing is read into memory. An empty list when the member cancels. */
export interface FilePicker {
  pickFiles(): Promise<LocalFile[]>;
}

export const filePicker: FilePicker = {
  async pickFiles() {
    // base64 off and no cache copy: the picked files stay where they are until they are sent.
    const result = await getDocumentAsync({ type: '*/*', multiple: true, copyToCacheDirectory: false, base64: false });
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? 'application/octet-stream',
      size: asset.size ?? null,
      ...(asset.file ? { webFile: asset.file } : {}),
    }));
  },
};
