import type { HttpAnswer } from './httpTypes';
import type { LocalFile } from './localFile';
import { answerLimitMs } from './requestLimits';
import { NetworkFailure, TimedOut } from './requestFailures';

// Kept here too: callers of the upload have always found it beside it.
export { NetworkFailure } from './requestFailures';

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

export interface UploadAnswer extends HttpAnswer<string> {
  // Always read: a refusal of an upload says how long to wait.
  retryAfter: string | null;
}

export interface UploadTask {
  /**
   * The backend's answer; rejects with UploadCancelled after cancel(), with NetworkFailure when no answer
   * came (TimedOut when the upload stalled), or another Error when the request could not be made.
   */
  done: Promise<UploadAnswer>;
  cancel(): void;
}

/** A multipart POST with one file part, streamed from where the file lies, with progress and cancellation. */
export interface Uploads {
  start(request: UploadRequest): UploadTask;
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

/** How long an upload may go without sending a byte or getting its answer before it gives up. */
export const uploadStallLimitMs = 2 * answerLimitMs;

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
          // The phone's request has no limit of its own, and a whole-call one would cut a long video
          // short: the upload gives up when nothing has moved for the stall limit, the answer included.
          let stalled = false;
          let watchdog: ReturnType<typeof setTimeout> | undefined;
          const watch = () => {
            clearTimeout(watchdog);
            watchdog = setTimeout(() => {
              stalled = true;
              xhr.abort();
            }, uploadStallLimitMs);
          };
          const end =
            <T>(settle: (value: T) => void) =>
            (value: T) => {
              clearTimeout(watchdog);
              settle(value);
            };
          const succeed = end(resolve);
          const fail = end(reject);
          xhr.upload.onprogress = (event) => {
            watch();
            if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
          };
          xhr.onload = () => succeed({ status: xhr.status, body: xhr.responseText, retryAfter: xhr.getResponseHeader('Retry-After') });
          xhr.onerror = () => fail(cancelled ? new UploadCancelled() : new NetworkFailure('Network request failed'));
          xhr.ontimeout = () => fail(new TimedOut());
          xhr.onabort = () => fail(stalled ? new TimedOut() : new UploadCancelled());
          sent = true;
          watch();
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
