/*
 * Drives a WaitingAttendances store through keeping, sending, retrying and rereading, with
 * in-memory storage, a session the test can swap and sends that stay pending until the test
 * answers them. A typical case keeps a submission, calls sendWaiting, settles so that the pending
 * promises reach submit, answers the recorded call, then compares the snapshot, the stored text
 * and the selfie copies. A restart is a second store built over the first one's storage. The clock
 * is fake, so waits are stepped through to the millisecond. The last group also calls readKept
 * directly on stored shapes.
 */
import { memoryWaitingStorage } from '../platform/fakes';
import { NetworkFailure } from '../platform/uploadRequest';
import type { AttendanceResult, AttendanceSubmission } from '../services/attendanceService';
import { printedLines } from '../test/consoleCapture';
import { secret } from '../test/secrets';
import { backoffMs, WaitingAttendances, type HeldSession } from './waitingAttendances';
import { readKept } from './waitingKept';

const cameraCopy = {
  uri: 'file:///data/user/0/org.kovatarel.app/cache/ImagePicker/me.jpg',
  name: 'me.jpg',
  mimeType: 'image/jpeg',
  size: 2048,
};
/**
 * The token decides which entry a later keep replaces, and takenAt tells two versions of the same
 * event's entry apart in the assertions.
 */
const submission = (publicAttendanceToken = 'pat-1', eventName = 'Tree Plantation Drive', takenAt = 1_766_300_000_000) => ({
  publicAttendanceToken,
  eventName,
  latitude: 12.97214,
  longitude: 77.5946,
  accuracyMeters: 8,
  takenAt,
  selfie: cameraCopy,
});

type Call = {
  submission: AttendanceSubmission;
  session: string;
  answer(status: number, accepted?: boolean, message?: string, retryAfterMs?: number | null): void;
  fail(): void;
};

/** A send the test settles: each call waits for `answer` or `fail`. */
function scriptedSends() {
  // Calls are recorded in the order the store makes them, so an index picks out the first or
  // second try.
  const calls: Call[] = [];
  const submit = (sent: AttendanceSubmission, session: string) =>
    new Promise<AttendanceResult>((resolve) => {
      calls.push({
        submission: sent,
        session,
        // `accepted` picks the kind of result, not the status, so a 200 can still be a refusal.
        // With retryAfterMs left null the store falls back on its own backoff; a number becomes a
        // wait that asking again cannot shorten.
        answer: (status, accepted = false, message = 'Failed to submit attendance.', retryAfterMs = null) =>
          resolve(
            accepted
              ? { kind: 'answer', status, record: message }
              : { kind: 'refusal', status, reason: message, body: JSON.stringify({ error: message }), retryAfterMs },
          ),
        // A lost network resolves with `noAnswer` instead of rejecting, so the store reaches its
        // retry path through the result's kind.
        fail: () => resolve({ kind: 'noAnswer', failure: new NetworkFailure('Network request failed') }),
      });
    });
  return { calls, submit };
}

const sessionA = secret('session-a');
const asha: HeldSession = { session: sessionA, member: 'asha' };

/**
 * Passing an earlier store's storage plays a restart: entries and copies survive, while retries,
 * in-flight marks and the owner in memory start afresh.
 */
function makeStore(options: { storage?: ReturnType<typeof memoryWaitingStorage>; held?: HeldSession } = {}) {
  const storage = options.storage ?? memoryWaitingStorage();
  const sends = scriptedSends();
  const reports: string[] = [];
  let held: HeldSession | Error = options.held ?? asha;
  const store = new WaitingAttendances({
    storage,
    // The store reads the session anew at each try that has entries to send, so a value given to
    // `hold` takes effect from the next such try. Holding an Error makes that read fail.
    readSession: async () => {
      if (held instanceof Error) throw held;
      return held;
    },
    submit: sends.submit,
    report: (message) => reports.push(message),
    // The real reader is used, so tests over existing storage go through the actual parsing of
    // what was written.
    loadReader: async () => readKept,
  });
  return { store, storage, sends, reports, hold: (next: HeldSession | Error) => (held = next) };
}

const owner = (held: HeldSession) => ({ session: held.session ?? '', member: held.member });
/**
 * Advancing by zero lets queued promise callbacks run without moving the clock, so no retry falls
 * due by accident. Without it, sendWaiting would not yet have reached submit when the calls are
 * checked.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Date.now is faked along with setTimeout, so a retry's notBefore time and the timer that waits
// for it move together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the attendances waiting for the network', () => {
  it('are kept, in a shape with its version, with a copy of the selfie that a new store over the same storage finds again', async () => {
    const first = makeStore();
    await first.store.keep(owner(asha), submission());
    const [kept] = first.store.getSnapshot().entries;
    // The entry must point at the copy under files, not at the camera's own file under cache.
    expect(kept?.selfie.uri).toMatch(/^file:\/\/\/data\/user\/0\/org\.kovatarel\.app\/files\/waiting-attendance\/selfie-.+\.jpg$/);
    expect([...first.storage.keptFiles.keys()]).toEqual([kept?.selfie.uri]);
    expect(JSON.parse(first.storage.text ?? '')).toMatchObject({ version: 1, member: 'asha', sessionEnded: false });

    const restarted = makeStore({ storage: first.storage });
    // The constructor starts reading at once, but the snapshot stays empty until that read has
    // ended.
    await restarted.store.ready();
    expect(restarted.store.getSnapshot()).toEqual({ owner: owner(asha), sessionEnded: false, entries: [kept] });
  });

  it('keep one per event, a second replacing the first and its copy', async () => {
    const { store, storage } = makeStore();
    await store.keep(owner(asha), submission('pat-1', 'Drive', 1));
    await store.keep(owner(asha), submission('pat-2', 'Camp', 2));
    await store.keep(owner(asha), submission('pat-1', 'Drive', 3));
    const entries = store.getSnapshot().entries;
    // A replacement is taken out and appended at the end, not put back in its old place: keeping
    // pat-1, pat-2, pat-1 leaves pat-2 first.
    expect(entries.map((entry) => [entry.publicAttendanceToken, entry.takenAt])).toEqual([
      ['pat-2', 2],
      ['pat-1', 3],
    ]);
    // Two copies for three keeps: the replaced selfie is dropped only after the new list has been
    // written.
    expect([...storage.keptFiles.keys()].sort()).toEqual(entries.map((entry) => entry.selfie.uri).sort());
  });

  it('keep nothing, and no copy, when the storage cannot be written', async () => {
    const { store, storage } = makeStore();
    // The selfie is copied before the list is written, so a failing write has to drop that new
    // copy again before the error reaches the caller.
    storage.failWrites = true;
    await expect(store.keep(owner(asha), submission())).rejects.toThrow('Storage is full');
    expect([store.getSnapshot().entries, storage.keptFiles.size]).toEqual([[], 0]);
  });

  // Each row gives the answer, whether the entry then stays, and what the member is told. A 2xx or
  // most 4xx settle the entry and are reported; 408, 429, 5xx and silence keep it without a word.
  it.each<[string, (call: Call) => void, boolean, string[]]>([
    [
      'an acceptance',
      (call) => call.answer(200, true, 'Your attendance has been submitted successfully!'),
      false,
      ['Attendance submitted for Tree Plantation Drive'],
    ],
    ['a 200 that refuses', (call) => call.answer(200, false, 'Closed'), false, ['Closed']],
    [
      'the refusal of a second attendance',
      (call) => call.answer(409, false, 'You have already submitted your attendance for this event'),
      false,
      ['You have already submitted your attendance for this event'],
    ],
    [
      'a refusal from outside the venue',
      (call) => call.answer(403, false, 'You are 160.2 meters from the venue'),
      false,
      ['You are 160.2 meters from the venue'],
    ],
    ['a 500', (call) => call.answer(500), true, []],
    ['a 503', (call) => call.answer(503), true, []],
    ['a 408', (call) => call.answer(408), true, []],
    ['a 429', (call) => call.answer(429, false, 'Too many requests', 30_000), true, []],
    ['no answer', (call) => call.fail(), true, []],
  ])('are settled by %s as the answer says', async (_, settleCall, kept, reports) => {
    const test = makeStore();
    await test.store.keep(owner(asha), submission());
    const sending = test.store.sendWaiting();
    await settle();
    const [call] = test.sends.calls;
    expect(call).toMatchObject({
      session: sessionA,
      submission: { publicAttendanceToken: 'pat-1', latitude: 12.97214, longitude: 77.5946 },
    });
    settleCall(call!);
    await sending;
    // Entry, selfie copy and stored text must stay or go together. The text becomes null because
    // an empty list is written as nothing at all.
    expect([test.store.getSnapshot().entries.length > 0, test.storage.keptFiles.size > 0, test.storage.text !== null]).toEqual([
      kept,
      kept,
      kept,
    ]);
    expect(test.reports).toEqual(reports);
  });

  it('are sent once however often they are asked to be while a try is on its way, and again after it failed', async () => {
    const { store, sends } = makeStore();
    await store.keep(owner(asha), submission());
    // Both calls wait for earlier changes first; whichever goes on first marks the entry as in
    // flight, and the other then finds nothing to send.
    const tries = [store.sendWaiting(), store.sendWaiting()];
    await settle();
    void store.sendWaiting();
    await settle();
    expect(sends.calls).toHaveLength(1);
    sends.calls[0]?.fail();
    await Promise.all(tries);
    // The failure set a 10 s wait and the clock has not moved. A direct call may skip the store's
    // own backoff, which binds only the timer.
    void store.sendWaiting();
    await settle();
    expect(sends.calls).toHaveLength(2);
  });

  it('go again after a try that ended before sending, for another session held or a session that could not be read', async () => {
    const test = makeStore();
    await test.store.keep(owner(asha), submission());
    // With the member unknown and the session different, nothing ties this session to asha's
    // entry, so the try ends before submit.
    test.hold({ session: secret('session-b'), member: null });
    await test.store.sendWaiting();
    test.hold(new Error('Could not read the stored token'));
    await test.store.sendWaiting();
    expect(test.sends.calls).toHaveLength(0);

    // Both early exits must have cleared the in-flight mark, or the entry would be passed over
    // here and at every later try.
    test.hold(asha);
    void test.store.sendWaiting();
    await settle();
    expect(test.sends.calls).toHaveLength(1);
  });

  it('keep an entry replaced while its first version was on its way', async () => {
    const { store, sends } = makeStore();
    await store.keep(owner(asha), submission('pat-1', 'Drive', 1));
    const sending = store.sendWaiting();
    await settle();
    // The replacement gets an id of its own. The 409 settles the entry by the id that was sent, so
    // it finds nothing left to remove.
    await store.keep(owner(asha), submission('pat-1', 'Drive', 2));
    sends.calls[0]?.answer(409, false, 'Already submitted');
    await sending;
    expect(store.getSnapshot().entries.map((entry) => entry.takenAt)).toEqual([2]);
  });

  it('are never sent under another session, nor without one, and go when their member signs out', async () => {
    const test = makeStore();
    await test.store.keep(owner(asha), submission());
    for (const other of [
      { session: secret('session-b'), member: 'ravi' },
      { session: null, member: null },
    ]) {
      test.hold(other);
      await test.store.sendWaiting();
    }
    expect(test.sends.calls).toHaveLength(0);

    // The session has not been marked as ended, so signing out removes the entries; after a 401
    // the same call would leave them.
    await test.store.discardOnSignOut();
    expect([test.store.getSnapshot(), test.storage.text, test.storage.keptFiles.size]).toEqual([
      { owner: null, sessionEnded: false, entries: [] },
      null,
      0,
    ]);
  });

  it('drop those of another member when that member keeps one', async () => {
    const { store, storage } = makeStore();
    await store.keep(owner(asha), submission('pat-1'));
    await store.keep({ session: secret('session-b'), member: 'ravi' }, submission('pat-2'));
    expect(store.getSnapshot()).toMatchObject({ owner: { member: 'ravi' }, entries: [{ publicAttendanceToken: 'pat-2' }] });
    expect(storage.keptFiles.size).toBe(1);
  });
});

describe('a session the backend has ended', () => {
  // Leaves a store with one recorded call, one kept entry and sessionEnded set, which is where the
  // cases below start from.
  async function answered401() {
    const test = makeStore();
    await test.store.keep(owner(asha), submission());
    const sending = test.store.sendWaiting();
    await settle();
    test.sends.calls[0]?.answer(401, false, 'Unauthorized');
    await sending;
    return test;
  }

  it('keeps the entry for its member, says so, and sends nothing more with the ended session', async () => {
    const test = await answered401();
    expect(test.store.getSnapshot()).toMatchObject({ sessionEnded: true, entries: [{ publicAttendanceToken: 'pat-1' }] });
    expect(test.reports).toEqual(['Your session has ended. Sign in again to send your attendance for Tree Plantation Drive']);
    await test.store.sendWaiting();
    // A 401 records no retry, and no timer is set while the session is marked as ended, so even an
    // hour brings no further call.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(test.sends.calls).toHaveLength(1);
    // Signing out is the way to the next sign-in: the entry stays through it.
    await test.store.discardOnSignOut();
    expect(test.store.getSnapshot().entries).toHaveLength(1);
  });

  it("lets the entry go with the same member's next session, kept across a restart", async () => {
    const { storage } = await answered401();
    const restarted = makeStore({ storage, held: { session: null, member: null } });
    await restarted.store.ready();
    expect(restarted.store.getSnapshot().sessionEnded).toBe(true);
    const next = { session: secret('session-a2'), member: 'asha' };
    restarted.hold(next);
    // The member is already known and the same, so this changes nothing in the store. The new
    // session is adopted by sendWaiting, which writes it and clears sessionEnded before sending.
    await restarted.store.sessionChanged(next);
    void restarted.store.sendWaiting();
    await settle();
    expect(restarted.sends.calls.map((call) => call.session)).toEqual([next.session]);
    expect(restarted.store.getSnapshot()).toMatchObject({ owner: owner(next), sessionEnded: false });
    restarted.sends.calls[0]?.answer(200, true, 'ok');
    await settle();
    expect([restarted.store.getSnapshot().entries, storage.text, storage.keptFiles.size]).toEqual([[], null, 0]);
  });

  it("drops the entry at another member's sign-in", async () => {
    const test = await answered401();
    const ravi = { session: secret('session-b'), member: 'ravi' };
    test.hold(ravi);
    // Unlike a mere change of token, a different known member empties the list and drops its
    // copies; the one call counted below is the earlier 401.
    await test.store.sessionChanged(ravi);
    await test.store.sendWaiting();
    expect([test.sends.calls.length, test.store.getSnapshot().entries, test.storage.text, test.storage.keptFiles.size]).toEqual([
      1,
      [],
      null,
      0,
    ]);
  });
});

describe('the timer', () => {
  it('tries again with a growing wait while the network is there, and stops without it', async () => {
    const { store, sends } = makeStore();
    await store.keep(owner(asha), submission());
    void store.sendWaiting();
    await settle();
    sends.calls[0]?.answer(503);
    await settle();

    // One failure gives a wait of 10 s: nothing has gone at 9,999 ms, and the next millisecond
    // sends.
    await jest.advanceTimersByTimeAsync(backoffMs(1) - 1);
    expect(sends.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sends.calls).toHaveLength(2);
    sends.calls[1]?.fail();
    await settle();
    // The second failure doubles the wait to 20 s. Stopping 1 ms short leaves a timer about to
    // fire, which losing the network must cancel.
    await jest.advanceTimersByTimeAsync(backoffMs(2) - 1);
    expect(sends.calls).toHaveLength(2);
    // No network: no try, however long; its return tries at once.
    store.setNetworkAvailable(false);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(sends.calls).toHaveLength(2);
    // A returning network sends directly and not through the timer, so the backoff still recorded
    // does not hold the entry back.
    store.setNetworkAvailable(true);
    await settle();
    expect(sends.calls).toHaveLength(3);
    expect(backoffMs(2)).toBe(2 * backoffMs(1));
  });

  it("keeps to the backend's Retry-After, even when asked to send sooner", async () => {
    const { store, sends } = makeStore();
    await store.keep(owner(asha), submission());
    void store.sendWaiting();
    await settle();
    // The first backoff alone would be 10 s. The backend's 120 s replaces it and also binds direct
    // calls, so the one at 119 s sends nothing.
    sends.calls[0]?.answer(429, false, 'Too many requests', 120_000);
    await settle();
    await jest.advanceTimersByTimeAsync(119_000);
    void store.sendWaiting();
    await settle();
    expect(sends.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(sends.calls).toHaveLength(2);
  });

  it('never starts a second request for an entry whose first is still on its way', async () => {
    const { store, sends } = makeStore();
    await store.keep(owner(asha), submission('pat-1'));
    await store.keep(owner(asha), submission('pat-2'));
    void store.sendWaiting();
    await settle();
    // Only pat-1 fails. Its retry is timed from its own answer, without waiting for pat-2's
    // request to end.
    sends.calls[0]?.fail();
    await settle();
    // The first's next try comes while the second still has no answer.
    await jest.advanceTimersByTimeAsync(backoffMs(1));
    void store.sendWaiting();
    await settle();
    // pat-2 appears once, since its in-flight mark keeps it out of both the timer's try and the
    // direct one.
    expect(sends.calls.map((call) => call.submission.publicAttendanceToken)).toEqual(['pat-1', 'pat-2', 'pat-1']);
  });
});

describe('reading what was kept', () => {
  it('that fails never lets a new entry write over the kept ones, nor drops their copies, and is tried again', async () => {
    const earlier = makeStore();
    await earlier.store.keep(owner(asha), submission('pat-1'));
    const { storage } = earlier;
    const keptText = storage.text;
    // Three reads follow before the clock moves: the new store's first, then one each for the keep
    // and the sign-out, as every change reads again after a failed read.
    storage.failedReads = 3;

    const test = makeStore({ storage });
    await test.store.ready();
    expect(test.store.getSnapshot().entries).toEqual([]);
    await expect(test.store.keep(owner(asha), submission('pat-2'))).rejects.toThrow('The attendances already waiting could not be read');
    await test.store.discardOnSignOut().catch(() => undefined);
    // The refused keep stops before it copies its selfie, so the single copy here is still the
    // earlier entry's.
    expect([storage.text, storage.keptFiles.size]).toEqual([keptText, 1]);
    expect(printedLines().join('\n')).toMatch(/Could not read the attendances waiting to be sent \(Could not decrypt the stored value\)/);

    // The read goes again on its own, finds the entry and sends it.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    // After three failed reads the next comes 40 s later, well within the five minutes. A freshly
    // read entry has no retry recorded, so the timer counts it as due.
    expect(test.sends.calls.map((call) => call.submission.publicAttendanceToken)).toEqual(['pat-1']);
    await test.store.keep(owner(asha), submission('pat-2'));
    expect(test.store.getSnapshot().entries.map((entry) => entry.publicAttendanceToken)).toEqual(['pat-1', 'pat-2']);
  });

  it('a moment after it failed keeps the new entry beside the earlier one', async () => {
    const earlier = makeStore();
    await earlier.store.keep(owner(asha), submission('pat-1'));
    earlier.storage.failedReads = 1;
    const test = makeStore({ storage: earlier.storage });
    // The constructor's read uses up the one failure; keep then reads again before adding, so it
    // builds on the earlier entry instead of an empty list.
    await test.store.keep(owner(asha), submission('pat-2'));
    expect(test.store.getSnapshot().entries.map((entry) => entry.publicAttendanceToken)).toEqual(['pat-1', 'pat-2']);
  });

  // `member` and `logged` are checked only where a row gives them. A null member is itself an
  // expected value: the owner is then known by session alone.
  it.each<[string, unknown, { tokens: string[]; member?: string | null; logged?: RegExp }]>([
    [
      'the first shape, bound to the session alone',
      { session: 'session-a', entries: [{ ...submission(), id: 'w1', selfie: cameraCopy }] },
      { tokens: ['pat-1'], member: null },
    ],
    [
      'an entry that cannot be read beside one that can',
      {
        version: 1,
        member: 'asha',
        session: 'session-a',
        sessionEnded: false,
        entries: [
          { ...submission('pat-1'), id: 'w1', latitude: '12.9' },
          { ...submission('pat-2'), id: 'w2', selfie: cameraCopy },
        ],
      },
      { tokens: ['pat-2'], member: 'asha', logged: /entry 0: latitude: Expected number, received string/ },
    ],
    [
      'something else',
      { session: 'session-a', entries: [{ publicAttendanceToken: 'pat-1' }] },
      { tokens: [], logged: /entry 0: id: Required/ },
    ],
  ])('reads %s', (_, stored, { tokens, member, logged }) => {
    const kept = readKept(stored);
    // A newer shape carries no snapshot, so this both fails the test and narrows the type for the
    // lines below.
    if (kept.kind !== 'readable') throw new Error('not read');
    expect(kept.snapshot.entries.map((entry) => entry.publicAttendanceToken)).toEqual(tokens);
    if (member !== undefined) expect(kept.snapshot.owner?.member).toBe(member);
    if (logged !== undefined) expect(kept.unreadable.join('\n')).toMatch(logged);
  });

  it('logs why an entry is left out, naming neither the session nor the member', async () => {
    const token = secret('stored-session');
    const storage = memoryWaitingStorage({ version: 1, member: 'asha', session: token, sessionEnded: false, entries: [{ id: 'w1' }] });
    const { store } = makeStore({ storage });
    // The reasons are logged while the constructor's read runs, so the output is complete only
    // once it has settled.
    await store.ready();
    expect(printedLines().join('\n')).toMatch(
      /A waiting attendance could not be read, and is left out: entry 0: publicAttendanceToken: Required/,
    );
  });

  it('in a newer shape than this app knows leaves it as it is', async () => {
    const newer = { version: 2, owners: [] };
    const storage = memoryWaitingStorage(newer);
    const { store } = makeStore({ storage });
    await store.ready();
    // keep reads the storage once more, meets version 2 again and is refused before anything is
    // copied or written.
    await expect(store.keep(owner(asha), submission())).rejects.toThrow('could not be read');
    expect(JSON.parse(storage.text ?? '')).toEqual(newer);
  });
});
