import { File } from 'expo-file-system';
import { errorDescription } from '../format/errors';
import { sessionCookie } from './sessionCookieHeader';
import { NetworkFailure, TimedOut } from './requestFailures';

// How expo-file-system's download rejects (FileSystemDownload.kt): another status than 2xx with
// "response has status: N" (lines 77-78); a stalled connection with OkHttp's SocketTimeoutException,
// its client keeping the default 10 s connect and read limits (line 44); a body that breaks off with
// the IOException the read throws (lines 96-104).
const refusedStatus = /response has status: (\d{3})/;
const stalled = /SocketTimeoutException/;
const brokenOff = /java\.net\.|ProtocolException|EOFException|unexpected end of stream|connection reset/i;

/**
 * GETs a file straight into the target file, natively: the body is read in the library's own coroutine and
 * written as it arrives, never crossing into JavaScript, and the download settles on every failure.
 * Gives the answer's status; only a 200 leaves a file, and a failure (TimedOut for a stall,
 * NetworkFailure for a body that broke off) leaves nothing at the target.
 */
export async function downloadToFile(url: string, session: string | null | undefined, target: File): Promise<number> {
  const headers: Record<string, string> = session ? { Cookie: sessionCookie(session) } : {};
  try {
    await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return 200;
  } catch (error) {
    // The library leaves what it had written of the body.
    try {
      if (target.exists) target.delete();
    } catch {
      // The next start sweeps what is left; the member hears of the download's own failure.
    }
    const text = errorDescription(error);
    const status = refusedStatus.exec(text)?.[1];
    if (status !== undefined) return Number(status);
    if (stalled.test(text)) throw new TimedOut();
    if (brokenOff.test(text)) throw new NetworkFailure('Network request failed');
    throw error;
  }
}
