import type { LocalFile } from './localFile';

export interface UploadRequest {
  url: string;
  /** Text fields, sent before the file part. */
  fields?: Readonly<Record<string, string>>;
  /** The form field that carries the file. */
  fileField: string;
  file: LocalFile;
  /** The name the file part carries; the file's own name by default. */
  fileName?: string;
  /** The content type the file part carries; the file's own by default. */
  fileType?: string;
  headers?: Readonly<Record<string, string>>;
  /** The session token to send as the session cookie; none sends no cookie. */
  session?: string | null;
  /** Bytes sent so far and the total, as the request goes out. */
  onProgress?: (sent: number, total: number) => void;
}

export interface UploadAnswer {
  status: number;
  body: string;
  /** The Retry-After header, when the answer has one. */
  retryAfter: string | null;
}

export interface UploadTask {
  /**
   * The backend's answer; rejects with UploadCancelled after cancel(), with NetworkFailure when no answer
   * came, or another Error when the request could not be made.
   */
  done: Promise<UploadAnswer>;
  cancel(): void;
}

/** A multipart POST with one file part, streamed from where the file lies, with progress and cancellation. */
export interface Uploads {
  start(request: UploadRequest): UploadTask;
}

/** The request got no answer at all: no connection, a connection reset, or the time limit. */
export class NetworkFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

/** Tells a cancelled upload from a failed one. */
export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadCancelled';
  }
}

/** The part of XMLHttpRequest an upload uses, so tests can hand in a scripted one. */
export type UploadXhr = Pick<
  XMLHttpRequest,
  'open' | 'send' | 'abort' | 'setRequestHeader' | 'getResponseHeader' | 'status' | 'responseText' | 'withCredentials'
> & {
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
};

/** A copy of a picked file in the app's cache, sent in its place. */
export interface CacheCopy {
  file: LocalFile;
  remove(): Promise<void>;
}

export interface UploadPlatform {
  createXhr: () => UploadXhr;
  attachSession: (xhr: UploadXhr, token: string | null) => void;
  filePart: (file: LocalFile, name: string, type: string) => Blob;
  /** The platform's FormData; tests hand in React Native's own. */
  createForm?: () => FormData;
  /** Copies a file that cannot be sent from where it lies into the cache first; null for one that can. */
  cacheCopy?: (file: LocalFile) => Promise<CacheCopy> | null;
}

/**
 * Whether a picked file must go through the cache: React Native sends a part of any other kind than
 * a plain local file with the length its provider claims, which piped providers give as 0 or part
 * of it (and as nothing past 2 GB), and the upload then stops short or never ends.
 */
export function needsCacheCopy(file: LocalFile): boolean {
  return file.size === null || !file.uri.startsWith('file://');
}

/** A file part as React Native's FormData streams it from disk: it takes the name and type from the part itself. */
export function phoneFilePart(file: LocalFile, name: string, type: string): Blob {
  return { uri: file.uri, name, type } as unknown as Blob;
}

export function makeUploads(platform: UploadPlatform): Uploads {
  return {
    start(request) {
      const xhr = platform.createXhr();
      const copying = platform.cacheCopy?.(request.file) ?? null;
      let cancelled = false;
      let sent = false;
      let refuse: ((error: Error) => void) | null = null;
      const done = new Promise<UploadAnswer>((resolve, reject) => {
        refuse = reject;
        const send = (file: LocalFile) => {
          const form = platform.createForm?.() ?? new FormData();
          for (const [key, value] of Object.entries(request.fields ?? {})) form.append(key, value);
          const name = request.fileName ?? request.file.name;
          form.append(request.fileField, platform.filePart(file, name, request.fileType ?? request.file.mimeType), name);

          xhr.open('POST', request.url);
          for (const [key, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(key, value);
          platform.attachSession(xhr, request.session ?? null);
          xhr.upload.onprogress = (event) => {
            if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
          };
          xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText, retryAfter: xhr.getResponseHeader('Retry-After') });
          xhr.onerror = () => reject(cancelled ? new UploadCancelled() : new NetworkFailure('Network request failed'));
          xhr.ontimeout = () => reject(new NetworkFailure('Network request timed out'));
          xhr.onabort = () => reject(new UploadCancelled());
          sent = true;
          xhr.send(form);
        };
        if (copying === null) {
          send(request.file);
          return;
        }
        copying.then(
          (copy) => {
            // The copy goes once the request has ended, or at once when it was cancelled meanwhile.
            const removeCopy = () => void copy.remove().catch(() => undefined);
            if (cancelled) {
              removeCopy();
              return;
            }
            send(copy.file);
            done.then(removeCopy, removeCopy);
          },
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      });
      return {
        done,
        cancel() {
          cancelled = true;
          if (sent) xhr.abort();
          else refuse?.(new UploadCancelled());
        },
      };
    },
  };
}
