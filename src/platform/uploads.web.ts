import { unknownMediaType } from '../format/mediaTypes';
import type { LocalFile } from './localFile';
import { makeUploads, type UploadXhr } from './uploadRequest';
import { writeSessionCookie } from './sessionCookie.web';

/**
 * The picked File goes as it is when it carries the wanted type: a form sends a file of no type as
 * application/octet-stream. Only another type takes a new File over the picked one, which refers to its
 * bytes without reading them, but which the browser then reads through its blob store, slower than from disk.
 */
export function webFilePart(file: LocalFile, name: string, type: string): Blob {
  if (file.webFile === undefined) throw new Error(`The file ${file.name} is no longer available`);
  const sentAs = file.webFile.type === '' ? unknownMediaType : file.webFile.type;
  return type === sentAs ? file.webFile : new File([file.webFile], name, { type });
}

/** In the browser the session travels in the same-origin cookie. */
export const uploads = makeUploads({
  // The real request has wider event types than the upload reads.
  createXhr: () => new XMLHttpRequest() as unknown as UploadXhr,
  attachSession: (xhr, token) => {
    if (token !== null) writeSessionCookie(token);
    xhr.withCredentials = token !== null;
  },
  filePart: webFilePart,
});
