/*
 * Drives uploads through scripted requests: start() begins one, next() hands over the request that
 * was sent, and the test then plays the server by reporting progress, answering or failing. The
 * outcome is read from the task's done promise, and the recorded parts and headers show what would
 * have gone out.
 */
import { localFile, scriptedUploads } from './fakes';
import { TimedOut } from './requestFailures';
import { UploadCancelled } from './uploadRequest';

const file = localFile('report final.pdf', 'application/pdf', 3000);

describe('the multipart upload', () => {
  it('sends the fields, then the file part from disk, with the cookie only when a token is held', async () => {
    const uploads = scriptedUploads();
    const progress: [number, number][] = [];
    const withToken = uploads.start({
      url: 'http://backend/api/upload',
      fields: { eventId: 'e1' },
      fileField: 'file',
      file,
      fileType: 'application/octet-stream',
      session: 'tok',
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    const first = await uploads.next();
    first.xhr.progress(1500, 3000);
    first.xhr.answer(201, '{"url":"x"}', { 'retry-after': '5' });
    await expect(withToken.done).resolves.toEqual({ status: 201, body: '{"url":"x"}', retryAfter: '5' });
    // The file part's type below is the request's fileType, which wins over the file's own
    // application/pdf.
    expect(first).toMatchObject({ method: 'POST', url: 'http://backend/api/upload', headers: { Cookie: 'token=tok' } });
    // The native cookie jar stays out: it would replace the header with the last signed-in member's cookie.
    expect(first.xhr.withCredentials).toBe(false);
    expect(first.parts).toEqual([
      ['eventId', 'e1'],
      ['file', { uri: 'file:///picked/report final.pdf', name: 'report final.pdf', type: 'application/octet-stream' }],
    ]);
    expect(progress).toEqual([[1500, 3000]]);

    const tokenless = uploads.start({ url: 'http://backend/api/upload', fileField: 'file', file });
    const withoutToken = await uploads.next();
    expect([withoutToken.headers, withoutToken.xhr.withCredentials]).toEqual([{}, false]);
    withoutToken.xhr.answer(200, '{}');
    await tokenless.done;
  });

  it('tells a cancellation from a failure', async () => {
    const uploads = scriptedUploads();
    const cancelled = uploads.start({ url: 'http://backend/u', fileField: 'file', file });
    // A file that needs no copy is sent inside start(), so this cancel aborts a request already
    // under way.
    cancelled.cancel();
    await expect(cancelled.done).rejects.toBeInstanceOf(UploadCancelled);

    const failed = uploads.start({ url: 'http://backend/u', fileField: 'file', file });
    // The first request handed over is the cancelled one, whose promise has already settled, so
    // failing it changes nothing; the second belongs to the upload under test.
    (await uploads.next()).xhr.fail();
    (await uploads.next()).xhr.fail();
    const error = await failed.done.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    // UploadCancelled is an Error too, so the check above alone would not tell the two apart.
    expect(error).not.toBeInstanceOf(UploadCancelled);
  });

  it('sends a picked content:// file from its cache copy, as the phone does, and removes the copy afterwards', async () => {
    const uploads = scriptedUploads();
    const task = uploads.start({ url: 'http://backend/u', fileField: 'file', file: { ...file, uri: 'content://media/picked/7' } });
    const upload = await uploads.next();
    const [copy] = [...uploads.cacheCopies];
    expect(copy?.[1]).toBe('content://media/picked/7');
    expect(upload.parts).toEqual([['file', { uri: copy?.[0], name: 'report final.pdf', type: 'application/pdf' }]]);
    upload.xhr.answer(200, '{}');
    await task.done;
    // The copy is removed by a callback on done, which may still be pending when the await
    // returns; a timer turn lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(uploads.cacheCopies.size).toBe(0);
  });

  it('gives up an upload that has moved nothing for a minute, the wait for its answer included, as too slow', async () => {
    jest.useFakeTimers();
    try {
      const uploads = scriptedUploads();
      const task = uploads.start({ url: 'http://backend/u', fileField: 'file', file });
      // The handler is attached before the clock moves, so the rejection is never left unhandled
      // while the timers advance.
      const outcome = task.done.catch((error: unknown) => error);
      let settled = false;
      void outcome.then(() => (settled = true));
      const { xhr } = await uploads.next();
      // Slow but moving: each piece sent starts the minute again.
      for (const sent of [1000, 2000, 3000]) {
        // With the default limit of 60,000 ms, three waits of 59,000 ms add up to 177,000 ms,
        // which passes only because each progress event restarts the watchdog.
        await jest.advanceTimersByTimeAsync(59_000);
        xhr.progress(sent, 3000);
      }
      // All sent, and the backend holds its answer.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(settled).toBe(false);
      // This millisecond completes 60,000 ms since the last progress event, and the watchdog
      // aborts the request.
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TimedOut);
      expect(xhr.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
