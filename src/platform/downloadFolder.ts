/** What the member calls the shared Download area. */
export const downloadsName = 'Downloads';

/**
 * How a folder granted through Android's folder picker is named to the member: "Downloads" for
 * Download and the folders inside it, else its path on the storage ("Documents/Kova"), so a
 * message never says "Downloads" of another folder.
 */
export function grantedFolderName(treeUri: string): string {
  const documentId = decodeURIComponent(treeUri.split('/tree/')[1]?.split('/')[0] ?? '');
  const folderPath = documentId.slice(documentId.indexOf(':') + 1);
  if (folderPath === 'Download' || folderPath.startsWith('Download/')) return downloadsName;
  return folderPath === '' ? 'the storage root' : folderPath;
}
