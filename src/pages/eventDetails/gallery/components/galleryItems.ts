import { isPdf, isPicture, isVideo, type GalleryFile, type GalleryFolder } from '../../../../models/galleryModels';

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

/**
 * The name of an item's button: its name, the detail drawn under it (a size, a date), then what it is, as in
 * "sunrise.png, 9.3 KB, picture". A name holds what the button shows, in the order shown.
 */
export function itemLabel(item: GalleryItem, detail?: string): string {
  return [itemName(item), ...(detail === undefined ? [] : [detail]), itemKind(item)].join(', ');
}

/** What an item is, in a word. */
export function itemKind(item: GalleryItem): string {
  if (item.kind === 'folder') return 'folder';
  const { mimetype } = item.file;
  return isPicture(mimetype) ? 'picture' : isVideo(mimetype) ? 'video' : isPdf(mimetype) ? 'PDF' : 'file';
}

/** A folder and a file may share an id; their keys never do. */
export function itemKey(item: GalleryItem): string {
  return `${item.kind}:${itemId(item)}`;
}

/**
 * One row of the details screen's list below the section's top: a row of tiles in the grid, one item
 * in the list. `first` and `last` say where the row lies, for the spacing and the list's frame.
 */
export type GalleryRow =
  | { kind: 'tiles'; key: string; items: readonly GalleryItem[]; first: boolean; last: boolean }
  | { kind: 'item'; key: string; item: GalleryItem; first: boolean; last: boolean };

/** The items as list rows: `columns` tiles to a row in the grid, one item to a row in the list. */
export function galleryRows(items: readonly GalleryItem[], view: 'grid' | 'table', columns: number): GalleryRow[] {
  if (view === 'table') {
    return items.map((item, index) => ({ kind: 'item', key: itemKey(item), item, first: index === 0, last: index === items.length - 1 }));
  }
  const rows: GalleryRow[] = [];
  for (let start = 0; start < items.length; start += columns) {
    const row = items.slice(start, start + columns);
    const first = row[0];
    if (first === undefined) break;
    rows.push({ kind: 'tiles', key: itemKey(first), items: row, first: start === 0, last: start + columns >= items.length });
  }
  return rows;
}

/** What the grid and the list need to draw and act on an item. */
export interface ItemActions {
  editor: boolean;
  selected: ReadonlySet<string>;
  /** The address of a file's picture, and the headers it is fetched with. */
  pictureUrl: (file: GalleryFile) => string;
  pictureHeaders: Record<string, string> | undefined;
  onOpen: (item: GalleryItem) => void;
  onToggle: (id: string) => void;
}

export const selectionColors = { background: '#E3F2FD', border: '#1976D2' } as const;
