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
  'open' | 'send' | 'abort' | 'setRequestHeader' | 'status' | 'responseText' | 'withCredentials'
> & {
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
};

export interface UploadPlatform {
  createXhr: () => UploadXhr;
  attachSession: (xhr: UploadXhr, token: string | null) => void;
  filePart: (file: LocalFile, name: string, type: string) => Blob;
  /** The platform's FormData; tests hand in React Native's own. */
  createForm?: () => FormData;
}

/** A file part as React Native's FormData streams it from disk: it takes the name and type from the part itself. */
export function phoneFilePart(file: LocalFile, name: string, type: string): Blob {
  return { uri: file.uri, name, type } as unknown as Blob;
}

export function makeUploads(platform: UploadPlatform): Uploads {
  return {
    start(request) {
      const xhr = platform.createXhr();
      let cancelled = false;
      const done = new Promise<UploadAnswer>((resolve, reject) => {
        const form = platform.createForm?.() ?? new FormData();
        for (const [key, value] of Object.entries(request.fields ?? {})) form.append(key, value);
        const name = request.fileName ?? request.file.name;
        form.append(request.fileField, platform.filePart(request.file, name, request.fileType ?? request.file.mimeType), name);

        xhr.open('POST', request.url);
        for (const [key, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(key, value);
        platform.attachSession(xhr, request.session ?? null);
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
        };
        xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
        xhr.onerror = () => reject(cancelled ? new UploadCancelled() : new NetworkFailure('Network request failed'));
        xhr.ontimeout = () => reject(new NetworkFailure('Network request timed out'));
        xhr.onabort = () => reject(new UploadCancelled());
        xhr.send(form);
      });
      return {
        done,
        cancel() {
          cancelled = true;
          xhr.abort();
        },
      };
    },
  };
}
