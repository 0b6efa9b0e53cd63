import { Icon } from 'react-native-paper';
import { isPdf } from '../../../../models/galleryModels';

export const kindColors = { folder: '#F9A825', pdf: '#D32F2F', video: '#7B1FA2', file: '#388E3C' } as const;

/** The icon of an item without a picture: a folder, a PDF, or any other file. */
export function ItemIcon({ kind, size }: { kind: { folder: true } | { mimetype: string }; size: number }) {
  if ('folder' in kind) return <Icon source="folder" size={size} color={kindColors.folder} />;
  if (isPdf(kind.mimetype)) return <Icon source="file-pdf-box" size={size} color={kindColors.pdf} />;
  return <Icon source="file-document-outline" size={size} color="#607D8B" />;
}
