import type { GalleryFile, GalleryFolder } from '../../../../models/galleryModels';

/** One entry of the folder shown: its folders first, then its files, each in the backend's order. */
export type GalleryItem = { kind: 'folder'; folder: GalleryFolder } | { kind: 'file'; file: GalleryFile };

export function galleryItems(folders: readonly GalleryFolder[], files: readonly GalleryFile[]): GalleryItem[] {
  return [
    ...folders.map((folder): GalleryItem => ({ kind: 'folder', folder })),
    ...files.map((file): GalleryItem => ({ kind: 'file', file })),
  ];
}

export function itemId(item: GalleryItem): string {
  return item.kind === 'folder' ? item.folder.id : item.file.id;
}

export function itemName(item: GalleryItem): string {
  return item.kind === 'folder' ? item.folder.name : item.file.name;
}

/** What the grid and the list need to draw and act on an item. */
export interface ItemActions {
  editor: boolean;
  selectedIds: readonly string[];
  /** The address of a file's picture, and the headers it is fetched with. */
  pictureUrl: (file: GalleryFile) => string;
  pictureHeaders: Record<string, string> | undefined;
  onOpen: (item: GalleryItem) => void;
  onToggle: (id: string) => void;
}

export const selectionColors = { background: '#E3F2FD', border: '#1976D2' } as const;
