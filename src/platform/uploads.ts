import { Paths } from 'expo-file-system';
import { copyAsync, deleteAsync } from 'expo-file-system/legacy';
import { sessionCookie } from './sessionCookieHeader';
import type { LocalFile } from './localFile';
import { uploadCopyPrefix } from './temporaryCopies';
import { makeUploads, needsCacheCopy, phoneFilePart, type CacheCopy, type UploadPlatform, type UploadXhr } from './uploadRequest';

/** On the phone the session cookie is an ordinary header. */
export const attachPhoneSession: UploadPlatform['attachSession'] = (xhr, token) => {
  // React Native's request sends the native cookie jar by default, which would replace this
  // header with the cookie of whoever signed in last.
  xhr.withCredentials = false;
  if (token !== null) xhr.setRequestHeader('Cookie', sessionCookie(token));
};

let copyCount = 0;

/** Copies the file into the cache natively, a stream at a time, off the JavaScript thread. */
async function copyIntoCache(file: LocalFile): Promise<CacheCopy> {
  copyCount += 1;
  const uri = `${Paths.cache.uri.replace(/\/+$/, '')}/${uploadCopyPrefix}${Date.now()}-${copyCount}`;
  const remove = () => deleteAsync(uri, { idempotent: true });
  try {
    await copyAsync({ from: file.uri, to: uri });
  } catch (error) {
    await remove().catch(() => undefined);
    throw error;
  }
  return { file: { ...file, uri }, remove };
}

/** The file part names the file on disk, which React Native streams from there. */
export const uploads = makeUploads({
  // The real request has wider event types than the upload reads.
  createXhr: () => new XMLHttpRequest() as unknown as UploadXhr,
  attachSession: attachPhoneSession,
  filePart: phoneFilePart,
  cacheCopy: (file) => (needsCacheCopy(file) ? copyIntoCache(file) : null),
});
