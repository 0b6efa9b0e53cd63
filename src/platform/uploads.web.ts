import { makeUploads, type UploadXhr } from './uploadRequest';
import { writeSessionCookie } from './sessionCookie.web';

/** In the browser the picked File goes as it is, and the session travels in the same-origin cookie. */
export const uploads = makeUploads({
  // The real request has wider event types than the upload reads.
  createXhr: () => new XMLHttpRequest() as unknown as UploadXhr,
  attachSession: (xhr, token) => {
    if (token !== null) writeSessionCookie(token);
    xhr.withCredentials = token !== null;
  },
  filePart: (file, name, type) => {
    if (file.webFile === undefined) throw new Error(`The file ${file.name} is no longer available`);
    // A new File over the picked one refers to its bytes without reading them.
    return type === file.webFile.type ? file.webFile : new File([file.webFile], name, { type });
  },
});
