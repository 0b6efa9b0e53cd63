import { backendUrl, path } from './backend';
import { backendCall, noRecord, okOrCreated, resultOf, type BackendResult } from './backendResult';
import { mediaTypeOfName } from '../format/mediaTypes';
import {
  parseCreatedFolderId,
  parseGalleryListing,
  parseStoredUpload,
  type DeletionItem,
  type GalleryListing,
  type StoredUpload,
} from '../models/galleryModels';
import type { HttpMethod, HttpRequest } from '../platform/httpTypes';
import type { LocalFile } from '../platform/localFile';
import type { Uploads } from '../platform/uploadRequest';
import { parseUnitName } from '../models/userProfileModel';
import { jsonHeaders, type ServiceContext } from './serviceContext';

export interface GalleryUpload {
  /**
   * Where the file was stored; a refusal for any status but 200. Rejects with UploadCancelled after
   * cancel(), and when the upload could not be made.
   */
  done: Promise<BackendResult<StoredUpload>>;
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

/** The event gallery: listings, folders, uploads with their registration, and deletions. */
export function galleryService({ http, apiOrigin, readToken }: ServiceContext) {
  const galleryPath = (eventId: string) => path`/api/events/${eventId}/gallery`;

  const request = async (method: HttpMethod, url: string, json?: unknown): Promise<HttpRequest> => ({
    method,
    url,
    headers: method === 'GET' ? jsonHeaders : undefined,
    json,
    session: await readToken(),
  });

  return {
    /** One folder's listing (the root for null). */
    async fetchListing(eventId: string, folderId: string | null): Promise<BackendResult<GalleryListing>> {
      return backendCall(
        http,
        await request('GET', backendUrl(apiOrigin, galleryPath(eventId), { folderId: folderId ?? '' })),
        parseGalleryListing,
      );
    },

    /** The name of the member's unit; null without a unit. */
    async fetchUnitName(userId: string): Promise<BackendResult<string | null>> {
      return backendCall(http, await request('GET', backendUrl(apiOrigin, path`/api/users/${userId}`)), parseUnitName);
    },

    /** The id of the first root folder named exactly `name`; null when there is none. */
    async findRootFolder(eventId: string, name: string): Promise<BackendResult<string | null>> {
      return backendCall(
        http,
        await request('GET', backendUrl(apiOrigin, galleryPath(eventId), { folderName: name })),
        (body) => parseGalleryListing(body).folders.find((folder) => folder.name === name)?.id ?? null,
      );
    },

    /** Creates a folder and gives its id; 200 and 201 both count as created. */
    async createFolder(eventId: string, name: string, parentId: string | null): Promise<BackendResult<string>> {
      return backendCall(
        http,
        await request('POST', backendUrl(apiOrigin, path`/api/events/${eventId}/gallery/folders`), { name, parentId }),
        parseCreatedFolderId,
        okOrCreated,
      );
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
      return { done: resultOf(task.done, parseStoredUpload), cancel: () => task.cancel() };
    },

    /** Enters a stored upload in the gallery; 200 and 201 both count as entered. */
    async registerFile(eventId: string, registration: FileRegistration): Promise<BackendResult<void>> {
      const { name, url, size, mimetype, folderId, unitId } = registration;
      return backendCall(
        http,
        await request('POST', backendUrl(apiOrigin, path`/api/events/${eventId}/gallery/files`), {
          name,
          url,
          size,
          mimetype,
          folderId,
          unitId,
        }),
        noRecord,
        okOrCreated,
      );
    },

    /** Deletes one file or folder (a folder with all it holds). */
    async deleteItem(eventId: string, item: DeletionItem): Promise<BackendResult<void>> {
      const kind = item.type === 'file' ? 'files' : 'folders';
      return backendCall(
        http,
        await request('DELETE', backendUrl(apiOrigin, path`/api/events/${eventId}/gallery/${kind}/${item.id}`)),
        noRecord,
      );
    },
  };
}

export type GalleryService = ReturnType<typeof galleryService>;
