import * as z from './schema';
import { parseJsonObject } from './jsonObject';

/** One file of a gallery folder. Every key is required; one of another type fails the whole listing. */
export const galleryFileSchema = z.object({
  id: z.string(),
  name: z.string(),
  url: z.string(),
  size: z.number().int(),
  mimetype: z.string(),
  uploadedAt: z.string(),
});

export type GalleryFile = z.infer<typeof galleryFileSchema>;

/** One sub-folder. The parent id is checked but not kept: the breadcrumb carries the path. */
export const galleryFolderSchema = z
  .object({ id: z.string(), name: z.string(), parentId: z.string().nullish(), createdAt: z.string() })
  .transform(({ id, name, createdAt }) => ({ id, name, createdAt }));

export type GalleryFolder = z.infer<typeof galleryFolderSchema>;

export const crumbSchema = z
  .object({ id: z.string().nullish(), name: z.string() })
  .transform((crumb) => ({ id: crumb.id ?? null, name: crumb.name }));

export type Crumb = z.infer<typeof crumbSchema>;

export const rootCrumb: Crumb = { id: null, name: 'Root' };

export const listingSchema = z
  .object({
    folders: z.array(galleryFolderSchema).nullish(),
    files: z.array(galleryFileSchema).nullish(),
    breadcrumb: z.array(crumbSchema).nullish(),
  })
  .transform((listing) => ({
    folders: listing.folders ?? [],
    files: listing.files ?? [],
    breadcrumb: listing.breadcrumb ?? [rootCrumb],
  }));

export type GalleryListing = z.infer<typeof listingSchema>;

/** A folder's listing, parsed whole: one bad record fails it all, so nothing half-read reaches the screen. */
export function parseGalleryListing(body: string): GalleryListing {
  return listingSchema.parse(parseJsonObject(body));
}

export const storedUploadSchema = z.object({
  files: z.array(z.object({ url: z.string(), fileSize: z.number(), fileMimeType: z.string() })).nonempty(),
});

/** Where the upload endpoint stored a file, with the size and type it found. */
export interface StoredUpload {
  url: string;
  size: number;
  mimetype: string;
}

export function parseStoredUpload(body: string): StoredUpload {
  const [first] = storedUploadSchema.parse(parseJsonObject(body)).files;
  return { url: first.url, size: first.fileSize, mimetype: first.fileMimeType };
}

export const createdFolderSchema = z.object({ id: z.string() });

export function parseCreatedFolderId(body: string): string {
  return createdFolderSchema.parse(parseJsonObject(body)).id;
}

/** Which kind of file a media type names; the tests are case-sensitive, as the backend spells types. */
export type FileKind = 'picture' | 'video' | 'pdf' | 'other';

export function isPicture(mimetype: string): boolean {
  return mimetype.startsWith('image/');
}

export function isPdf(mimetype: string): boolean {
  return mimetype.includes('pdf');
}

export function isVideo(mimetype: string): boolean {
  return mimetype.startsWith('video/');
}

/** The kind the preview and its viewer follow: a picture first, then a video, then a PDF. */
export function viewerKind(mimetype: string): FileKind {
  if (isPicture(mimetype)) return 'picture';
  if (isVideo(mimetype)) return 'video';
  if (isPdf(mimetype)) return 'pdf';
  return 'other';
}

/** The type shown in a preview: the part after the last "/", in capitals. */
export function typeLabel(mimetype: string): string {
  return mimetype.slice(mimetype.lastIndexOf('/') + 1).toUpperCase();
}

/** What a deletion sends for one selected id. */
export interface DeletionItem {
  id: string;
  type: 'file' | 'folder';
}
