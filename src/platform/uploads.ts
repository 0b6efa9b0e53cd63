import { sessionCookie } from '../backend';
import { makeUploads, phoneFilePart, type UploadXhr } from './uploadRequest';

/** On the phone the session cookie is an ordinary header and the file part names the file on disk. */
export const uploads = makeUploads({
  // The real request has wider event types than the upload reads.
  createXhr: () => new XMLHttpRequest() as unknown as UploadXhr,
  attachSession: (xhr, token) => {
    if (token !== null) xhr.setRequestHeader('Cookie', sessionCookie(token));
  },
  filePart: phoneFilePart,
});
