/**
 * What an address may name for a viewer to show: a stored file of the app's own backend, and no
 * other address. The file's own name stands in for a title the app did not set.
 */

/** The address itself when it is a file under the backend's /api/files/, else null (another site, another path, a trick). */
export function ownFileUrl(address: string | undefined, apiOrigin: string): string | null {
  if (address === undefined || apiOrigin === '') return null;
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(apiOrigin);
  } catch {
    return null;
  }
  // The parsed form has its dot segments resolved: "/api/files/../users" is no file.
  if (url.origin !== base.origin || !url.pathname.startsWith('/api/files/') || url.username !== '' || url.password !== '') return null;
  return url.pathname.length > '/api/files/'.length ? url.href : null;
}

/** The last segment of a file's address, decoded: the name it is stored under. */
export function fileNameOf(url: string): string {
  const last = new URL(url).pathname.split('/').at(-1) ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
