import { backendUrl, errorReason, path } from './backend';
import { mediaTypeOfName } from '../format/mediaTypes';
import {
  parseCreatedFolderId,
  parseGalleryListing,
  parseStoredUpload,
  type DeletionItem,
  type GalleryListing,
  type StoredUpload,
} from '../models/galleryModels';
import type { LocalFile } from '../platform/localFile';
import type { Uploads } from '../platform/uploadRequest';
import { parseUnitName } from '../models/userProfileModel';
import { jsonHeaders, type ServiceContext } from './serviceContext';

/** A refusal this app words itself ("Upload failed"), as against a failure the HTTP client describes. */
export class GalleryRefusal extends Error {}

/** A folder creation the backend refused, with its "error" text when it gave one. */
export type FolderCreation = { created: true; id: string | null } | { created: false; error: string | null };

export interface GalleryUpload {
  /** Where the file was stored; rejects with UploadCancelled after cancel(). */
  done: Promise<StoredUpload>;
  cancel(): void;
}

export interface FileRegistration {
  name: string;
  url: string;
  size: number;
  mimetype: string;
  folderId: string | null;
  unitId: string | null;
}

function parseOrNull<T>(parse: (body: string) => T, body: string): T | null {
  try {
    return parse(body);
  } catch {
    return null;
  }
}

function jsonOrNull(body: string): unknown {
  return parseOrNull((text) => JSON.parse(text) as unknown, body);
}

/** The "error" text of a refusal; null when the body is not JSON or its "error" is not text. */
function errorText(body: string): string | null {
  const answer = jsonOrNull(body);
  const error = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).error : undefined;
  return typeof error === 'string' ? error : null;
}

/** The event gallery: listings, folders, uploads with their registration, and deletions. */
export function galleryService({ http, apiOrigin, readToken }: ServiceContext) {
  const galleryPath = (eventId: string) => path`/api/events/${eventId}/gallery`;

  return {
    /** One folder's listing (the root for null); throws on any failure, a malformed record included. */
    async fetchListing(eventId: string, folderId: string | null): Promise<GalleryListing> {
      const answer = await http.text({
        url: backendUrl(apiOrigin, galleryPath(eventId), { folderId: folderId ?? '' }),
        headers: jsonHeaders,
        session: await readToken(),
      });
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      return parseGalleryListing(answer.body);
    },

    /** The name of the member's unit; null without a unit. Throws when the member cannot be read. */
    async fetchUnitName(userId: string): Promise<string | null> {
      const answer = await http.text({
        url: backendUrl(apiOrigin, path`/api/users/${userId}`),
        headers: jsonHeaders,
        session: await readToken(),
      });
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      return parseUnitName(answer.body);
    },

    /** The id of the first root folder named exactly `name`; null when there is none or the lookup is refused. */
    async findRootFolder(eventId: string, name: string): Promise<string | null> {
      const answer = await http.text({
        url: backendUrl(apiOrigin, galleryPath(eventId), { folderName: name }),
        headers: jsonHeaders,
        session: await readToken(),
      });
      if (answer.status !== 200) return null;
      const { folders } = parseGalleryListing(answer.body);
      return folders.find((folder) => folder.name === name)?.id ?? null;
    },

    /** Creates a folder; 200 and 201 both count as created. */
    async createFolder(eventId: string, name: string, parentId: string | null): Promise<FolderCreation> {
      const answer = await http.text({
        method: 'POST',
        url: backendUrl(apiOrigin, path`/api/events/${eventId}/gallery/folders`),
        json: { name, parentId },
        session: await readToken(),
      });
      if (answer.status === 200 || answer.status === 201) {
        return { created: true, id: parseOrNull(parseCreatedFolderId, answer.body) };
      }
      return { created: false, error: errorText(answer.body) };
    },

    /**
     * Sends a file's bytes, streamed from where it lies, with the session cookie: the backend stores
     * uploads only for an editor's session.
     */
    async startUpload(
      uploads: Uploads,
      eventId: string,
      file: LocalFile,
      onProgress: (sent: number, total: number) => void,
    ): Promise<GalleryUpload> {
      if (file.uri === '') throw new Error(`${file.name} has no local path`);
      // The picker leaves files where they are, so the name they were picked by is the file's own.
      const task = uploads.start({
        url: backendUrl(apiOrigin, path`/api/upload`),
        fields: { folder: `event-gallery/${eventId}` },
        fileField: 'files',
        file,
        fileName: file.name,
        fileType: mediaTypeOfName(file.name),
        session: await readToken(),
        onProgress,
      });
      const done = task.done.then((answer) => {
        if (answer.status < 200 || answer.status > 299) {
          throw new Error(`Upload refused with status ${answer.status}: ${errorReason(jsonOrNull(answer.body), 'no reason given')}`);
        }
        if (answer.status !== 200) throw new GalleryRefusal('Upload failed');
        return parseStoredUpload(answer.body);
      });
      return { done, cancel: () => task.cancel() };
    },

    /** Enters a stored upload in the gallery. */
    async registerFile(eventId: string, registration: FileRegistration): Promise<void> {
      const { name, url, size, mimetype, folderId, unitId } = registration;
      const answer = await http.text({
        method: 'POST',
        url: backendUrl(apiOrigin, path`/api/events/${eventId}/gallery/files`),
        json: { name, url, size, mimetype, folderId, unitId },
        session: await readToken(),
      });
      if (answer.status !== 200 && answer.status !== 201) throw new GalleryRefusal('Failed to save file metadata');
    },

    /** Deletes one file or folder (a folder with all it holds); throws when refused. */
    async deleteItem(eventId: string, item: DeletionItem): Promise<void> {
      const kind = item.type === 'file' ? 'files' : 'folders';
      const answer = await http.text({
        method: 'DELETE',
        url: backendUrl(apiOrigin, path`/api/events/${eventId}/gallery/${kind}/${item.id}`),
        session: await readToken(),
      });
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
    },
  };
}

export type GalleryService = ReturnType<typeof galleryService>;
