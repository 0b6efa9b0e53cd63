/*
 * Shapes folder and file rows of the gallery into camelCase records, reading nothing from the
 * database itself.
 */
import { fileUrl } from '../files/storage';

export interface FolderRow {
  id: string;
  event_id: string;
  parent_id: string | null;
  name: string;
  created_at: string;
}

export interface GalleryFileRow {
  id: string;
  event_id: string;
  folder_id: string | null;
  name: string;
  path: string;
  size: number;
  mimetype: string;
  unit_id: string | null;
  uploaded_by: string | null;
  uploaded_at: string;
}

/**
 * The event_id column stays out of the record.
 */
export function folderRecord(folder: FolderRow) {
  return { id: folder.id, name: folder.name, parentId: folder.parent_id, createdAt: folder.created_at };
}

/**
 * Drops event_id and uploaded_by; the stored path shows up only as the URL that fileUrl makes of
 * it.
 */
export function galleryFileRecord(file: GalleryFileRow) {
  return {
    id: file.id,
    name: file.name,
    url: fileUrl(file.path),
    size: file.size,
    mimetype: file.mimetype,
    folderId: file.folder_id,
    unitId: file.unit_id,
    uploadedAt: file.uploaded_at,
  };
}
