/*
 * Tests the phone's own uploads object from copy to clean-up, with only the native edges replaced.
 * The mocked copy records target and source addresses in mockCache, the request class collects
 * what is sent in sent, and the form is React Native's. Each test starts an upload, ends it in
 * some way and checks that no copy is left. Clean-up runs in promise callbacks, so most tests let
 * these finish before looking at the cache.
 */
import { copyAsync, deleteAsync } from 'expo-file-system/legacy';
import ReactNativeFormData from 'react-native/Libraries/Network/FormData';
import { ScriptedXhr, type SentUpload } from './fakes';
import type { LocalFile } from './localFile';
import { NetworkFailure, TimedOut } from './requestFailures';
import { UploadCancelled, uploadStallLimitMs, type UploadTask } from './uploadRequest';
import { uploads } from './uploads';

// expo-file-system's legacy copy as its Kotlin does it (FileSystemLegacyModule.kt:298-338): a
// content:// or SAF source is opened through the content resolver and streamed into the target
// file, off the JavaScript thread; a provider that cannot be read fails the copy.
const mockCache = new Map<string, string>();
/**
 * A test that needs the copy to stay unfinished puts a pending promise here; the copy waits on
 * whichever gate is set when it is called.
 */
let mockCopyGate: Promise<void> = Promise.resolve();
jest.mock('expo-file-system', () => ({ Paths: { cache: { uri: 'file:///data/user/0/org.kovatarel.app/cache/' } } }));
jest.mock('expo-file-system/legacy', () => ({ copyAsync: jest.fn(), deleteAsync: jest.fn() }));

const sent: SentUpload[] = [];
beforeEach(() => {
  sent.length = 0;
  mockCache.clear();
  mockCopyGate = Promise.resolve();
  // The reset also clears recorded calls, which the check that a plain local file is not copied
  // depends on.
  jest.mocked(copyAsync).mockReset();
  jest.mocked(copyAsync).mockImplementation(async ({ from, to }) => {
    if (from.includes('/broken/')) {
      // The partial entry is written before the failure, so a test can tell whether the upload
      // code deletes what a broken copy leaves behind.
      mockCache.set(to, 'part of it');
      throw new Error(`File '${from}' could not be copied to '${to}'.`);
    }
    await mockCopyGate;
    mockCache.set(to, from);
  });
  jest.mocked(deleteAsync).mockImplementation(async (uri) => {
    mockCache.delete(uri);
  });
  // The phone's request and form: the form keeps each part's file address, as React Native's does.
  Object.assign(globalThis, {
    XMLHttpRequest: class extends ScriptedXhr {
      /**
       * The upload code looks up XMLHttpRequest and FormData when it creates them, so replacing
       * the globals after the import still takes effect.
       */
      constructor() {
        super((upload) => sent.push(upload));
      }
    },
    FormData: ReactNativeFormData,
  });
});

const picked = (uri: string, size: number | null): LocalFile => ({ uri, name: 'clip.mp4', mimeType: 'video/mp4', size });
const start = (file: LocalFile) => uploads.start({ url: 'https://api.kova.test/api/upload', fileField: 'files', file });
/**
 * A zero timer runs after the promise callbacks already queued. It needs the real clock; tests on
 * fake timers advance by 0 instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const filePartUri = (upload: SentUpload | undefined) => {
  // A text field's part is a plain string with no address, hence the type check before reading
  // uri.
  const part = upload?.parts.find(([field]) => field === 'files')?.[1];
  return typeof part === 'object' ? part.uri : undefined;
};

describe('the file a phone upload sends', () => {
  it.each([
    ['a picked content:// file', picked('content://com.android.providers.media.documents/document/video%3A12', 300_000_000), true],
    ['a local file of unknown size', picked('file:///storage/emulated/0/DCIM/clip.mp4', null), true],
    ['a plain local file of known size', picked('file:///data/user/0/org.kovatarel.app/cache/ImagePicker/selfie.jpg', 2048), false],
  ])('sends %s through a cache copy only when it must, and removes the copy when the request ends', async (_case, file, copied) => {
    const task = start(file);
    // With a copy the request goes out only after the copy's promise resolves, so sent is still
    // empty right after start().
    await settle();
    const uri = filePartUri(sent[0]);
    if (copied) {
      expect(uri).toMatch(/^file:\/\/\/data\/user\/0\/org\.kovatarel\.app\/cache\/upload-/);
      expect(mockCache.get(uri ?? '')).toBe(file.uri);
    } else {
      expect(uri).toBe(file.uri);
      expect(copyAsync).not.toHaveBeenCalled();
    }
    sent[0]?.xhr.answer(200, '{}');
    await expect(task.done).resolves.toEqual({ status: 200, body: '{}', retryAfter: null });
    await settle();
    expect(mockCache.size).toBe(0);
  });

  // The endings take different routes: a 500 is still an answer and resolves, a failure goes
  // through onerror, and both a cancel and a stall abort the request, told apart by the stalled
  // flag.
  it.each([
    ['answered', (upload: SentUpload) => upload.xhr.answer(500, '{"error":"busy"}'), null],
    ['failed', (upload: SentUpload) => upload.xhr.fail(), NetworkFailure],
    ['cancelled', (_upload: SentUpload, task: UploadTask) => task.cancel(), UploadCancelled],
    ['stalled', () => jest.advanceTimersByTime(uploadStallLimitMs), TimedOut],
  ] as const)('removes the cache copy of a picked video once its upload has %s', async (_case, end, failure) => {
    jest.useFakeTimers();
    try {
      const task = start(picked('content://com.android.providers.media.documents/document/video%3A12', 300_000_000));
      const outcome = task.done.catch((error: unknown) => error);
      // Advancing by 0 fires no stall timer but lets the copy finish and the request be sent, so
      // one cached copy exists before the ending is played.
      await jest.advanceTimersByTimeAsync(0);
      expect(mockCache.size).toBe(1);
      const upload = sent[0];
      if (upload === undefined) throw new Error('Nothing was sent');
      end(upload, task);
      const error = await outcome;
      if (failure === null) expect(error).toEqual({ status: 500, body: '{"error":"busy"}', retryAfter: null });
      else expect(error).toBeInstanceOf(failure);
      await jest.advanceTimersByTimeAsync(0);
      expect(mockCache.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends as cancelled while the copy runs, sends nothing and removes the copy once it is made', async () => {
    let finishCopy = () => undefined as void;
    // The promise's executor runs at once, so finishCopy is the real resolver by the time it is
    // called.
    mockCopyGate = new Promise((resolve) => {
      finishCopy = resolve;
    });
    const task = start(picked('content://com.android.providers.downloads.documents/document/msf%3A31', 1_000));
    // Nothing has been sent yet, so cancel() rejects done directly instead of aborting, and the
    // test sees the rejection while the copy is still held.
    task.cancel();
    await expect(task.done).rejects.toBeInstanceOf(UploadCancelled);
    // Only now does the copy resolve; the upload finds itself cancelled, removes the copy and
    // skips sending.
    finishCopy();
    await settle();
    expect([sent.length, mockCache.size]).toEqual([0, 0]);
  });

  it('fails with the copy’s own words when the provider cannot be read, leaving no part of a copy', async () => {
    const task = start(picked('content://com.example.cloud/broken/clip.mp4', null));
    await expect(task.done).rejects.toThrow(/could not be copied/);
    // No extra wait is needed: the partial copy is deleted before the copy's error is passed on to
    // done.
    expect([sent.length, mockCache.size]).toEqual([0, 0]);
  });
});
