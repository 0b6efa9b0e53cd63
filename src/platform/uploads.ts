import { sessionCookie } from '../services/backend';
import { makeUploads, phoneFilePart, type UploadPlatform, type UploadXhr } from './uploadRequest';

/** On the phone the session cookie is an ordinary header. */
export const attachPhoneSession: UploadPlatform['attachSession'] = (xhr, token) => {
  // React Native's request sends the native cookie jar by default, which would replace this
  // header with the cookie of whoever signed in last.
  xhr.withCredentials = false;
  if (token !== null) xhr.setRequestHeader('Cookie', sessionCookie(token));
};

/** The file part names the file on disk, which React Native streams from there. */
export const uploads = makeUploads({
  // The real request has wider event types than the upload reads.
  createXhr: () => new XMLHttpRequest() as unknown as UploadXhr,
  attachSession: attachPhoneSession,
  filePart: phoneFilePart,
});
