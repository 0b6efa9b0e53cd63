import type { DeletionItem, GalleryFile } from '../../../models/galleryModels';
import { usesUnitFolder } from '../../../models/galleryRights';

/** Who the section is built for: the values the details screen hands in. */
export interface GalleryMember {
  eventId: string;
  token: string | null;
  userId: string | null;
  role: string | null;
  permissions: readonly string[];
  unitId: string | null;
}

/** Whether uploads go to the unit's folder (looked up, or made at the root) instead of the folder shown. */
export function needsUnitFolder(member: Pick<GalleryMember, 'role' | 'permissions' | 'unitId'>, unitName: string | null): boolean {
  return usesUnitFolder(member.role, member.permissions) && unitName !== null && member.unitId !== null;
}

/** Grid columns for a screen width in logical pixels. */
export function columnCount(width: number): number {
  if (width < 400) return 2;
  if (width < 600) return 3;
  return 4;
}

export function deleteLabel(count: number): string {
  return `Delete ${count} item${count >= 2 ? 's' : ''}`;
}

/** The selection, in selection order, as what a deletion sends: files by their id in the listing, the rest folders. */
export function deletionItems(selectedIds: readonly string[], files: readonly GalleryFile[]): DeletionItem[] {
  const fileIds = new Set(files.map((file) => file.id));
  return selectedIds.map((id) => ({ id, type: fileIds.has(id) ? 'file' : 'folder' }));
}

/** The green banner's text after every item was deleted. */
export function deletedMessage(items: readonly DeletionItem[]): string {
  if (items.length === 1) return `${items[0]?.type === 'file' ? 'File' : 'Folder'} deleted.`;
  return `${items.length} items deleted.`;
}

/** The longest folder name the backend takes. */
export const folderNameLimit = 255;
