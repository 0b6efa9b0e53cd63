import { firstFreeName } from '../format/fileNames';
import type { Downloads } from '../platform/files';

export type DownloadOutcome =
  /** `forGood`: only the app's settings can allow it now. */
  | { kind: 'refused'; forGood: boolean }
  | { kind: 'failed'; status: number }
  /** `name` is the name the file was written under. */
  | { kind: 'saved'; name: string };

/**
 * Fetches a file into the Downloads folder under `name`, or under the first free "name (n)" when
 * it is taken. The file goes from the network to a temporary file and from there to its place,
 * never whole through memory; the temporary file is dropped whatever happens.
 */
export async function downloadFile(
  downloads: Downloads,
  request: { url: string; session: string | null },
  name: string,
): Promise<DownloadOutcome> {
  const access = await downloads.ensureAccess();
  if (access !== 'granted') return { kind: 'refused', forGood: access === 'refusedForGood' };
  const fetched = await downloads.fetch(request);
  if (fetched.status !== 200) {
    await fetched.discard();
    return { kind: 'failed', status: fetched.status };
  }
  let free: string;
  try {
    free = await firstFreeName(name, (candidate) => downloads.exists(candidate));
  } catch (error) {
    await fetched.discard();
    throw error;
  }
  return { kind: 'saved', name: await fetched.saveAs(free) };
}
