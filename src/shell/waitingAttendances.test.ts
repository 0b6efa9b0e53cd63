/*
 * Runs the store of waiting attendances against an in-memory storage and a scripted backend, so
 * each test decides when and how a send ends. A store is built with its storage, a switchable
 * session and a list of reports. The tests then keep submissions, start sends and compare the
 * snapshot with what the storage still holds. Entries, stored text and selfie copies have to
 * agree, so several tests check more than one of them.
 */
import { memoryWaitingStorage } from '../platform/fakes';
import { NetworkFailure } from '../platform/uploadRequest';
import type { AttendanceAnswer, AttendanceSubmission } from '../services/attendanceService';
import { WaitingAttendances } from './waitingAttendances';

const cameraCopy = {
  uri: 'file:///data/user/0/org.kovatarel.app/cache/ImagePicker/me.jpg',
  name: 'me.jpg',
  mimeType: 'image/jpeg',
  size: 2048,
};
/**
 * The defaults describe one event. Tests that replace an entry pass small takenAt values such as 1
 * and 2 to tell the versions apart.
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

/** A send the test settles: each call waits for `answer` or `fail`. */
function scriptedSends() {
  const calls: {
    submission: AttendanceSubmission;
    session: string;
    answer(status: number, accepted: boolean, message: string): void;
    fail(): void;
  }[] = [];
  const submit = (sent: AttendanceSubmission, session: string) =>
    new Promise<AttendanceAnswer>((resolve, reject) => {
      // The promise executor runs at once, so a call is listed as soon as submit is invoked,
      // before anything settles it.
      calls.push({
        submission: sent,
        session,
        answer: (status, accepted, message) => resolve({ status, accepted, message }),
        fail: () => reject(new NetworkFailure('Network request failed')),
      });
    });
  return { calls, submit };
}

function makeStore(options: { storage?: ReturnType<typeof memoryWaitingStorage>; session?: string | null } = {}) {
  // Passing the storage of an earlier store stands in for an app restart.
  const storage = options.storage ?? memoryWaitingStorage();
  const sends = scriptedSends();
  const reports: string[] = [];
  // Compared with undefined rather than defaulted with ??, so that an explicit null still means no
  // session.
  let session = options.session === undefined ? 'session-a' : options.session;
  const store = new WaitingAttendances({
    storage,
    // Reads the variable on each call, so switchSession takes effect on a store already built.
    readToken: async () => session,
    submit: sends.submit,
    report: (message) => reports.push(message),
  });
  return { store, storage, sends, reports, switchSession: (next: string | null) => (session = next) };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which lets sendWaiting
 * get through its awaits and reach submit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the attendances waiting for the network', () => {
  it('are kept with a copy of the selfie that a new store over the same storage finds again', async () => {
    const first = makeStore();
    await first.store.keep('session-a', submission());
    const [kept] = first.store.getSnapshot().entries;
    expect(kept?.selfie.uri).toMatch(/^file:\/\/\/data\/user\/0\/org\.kovatarel\.app\/files\/waiting-attendance\/selfie-.+\.jpg$/);
    expect([...first.storage.keptFiles.keys()]).toEqual([kept?.selfie.uri]);

    const restarted = makeStore({ storage: first.storage });
    await restarted.store.ready();
    expect(restarted.store.getSnapshot()).toEqual({ session: 'session-a', entries: [kept] });
  });

  it('keep one per event, a second replacing the first and its copy', async () => {
    const { store, storage } = makeStore();
    // The list goes from pat-1 at 1, to pat-1 and pat-2, to pat-2 at 2 followed by pat-1 at 3: a
    // replacement joins at the end instead of taking the old place.
    await store.keep('session-a', submission('pat-1', 'Drive', 1));
    await store.keep('session-a', submission('pat-2', 'Camp', 2));
    await store.keep('session-a', submission('pat-1', 'Drive', 3));
    const entries = store.getSnapshot().entries;
    expect(entries.map((entry) => [entry.publicAttendanceToken, entry.takenAt])).toEqual([
      ['pat-2', 2],
      ['pat-1', 3],
    ]);
    expect([...storage.keptFiles.keys()].sort()).toEqual(entries.map((entry) => entry.selfie.uri).sort());
  });

  it('keep nothing, and no copy, when the storage cannot be written', async () => {
    const { store, storage } = makeStore();
    // The selfie is copied before the entries are written, so a failed write must drop that copy
    // again. The snapshot changes only after a successful write.
    storage.failWrites = true;
    await expect(store.keep('session-a', submission())).rejects.toThrow('Storage is full');
    expect([store.getSnapshot().entries, storage.keptFiles.size]).toEqual([[], 0]);
  });

  // Each row gives the way the call ends, whether the entry stays, and the messages the member
  // gets.
  it.each<[string, (call: ReturnType<typeof scriptedSends>['calls'][number]) => void, boolean, string[]]>([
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
    ['a 5xx', (call) => call.answer(503, false, 'Failed to submit attendance.'), true, []],
    ['no answer', (call) => call.fail(), true, []],
  ])('are settled by %s as the answer says', async (_, settleCall, kept, reports) => {
    const test = makeStore();
    await test.store.keep('session-a', submission());
    // Not awaited yet: it cannot finish until the test settles the call.
    const sending = test.store.sendWaiting();
    await settle();
    const [call] = test.sends.calls;
    expect(call).toMatchObject({
      session: 'session-a',
      submission: { publicAttendanceToken: 'pat-1', latitude: 12.97214, longitude: 77.5946 },
    });
    settleCall(call!);
    await sending;
    // One flag covers all three places, because dropping the last entry also writes null to
    // storage and removes the copy.
    expect([test.store.getSnapshot().entries.length > 0, test.storage.keptFiles.size > 0, test.storage.text !== null]).toEqual([
      kept,
      kept,
      kept,
    ]);
    expect(test.reports).toEqual(reports);
  });

  it('are sent once however often they are asked to be while a try is on its way, and again after it failed', async () => {
    const { store, sends } = makeStore();
    await store.keep('session-a', submission());
    // The first call marks pat-1 as in flight before it reads the session, so the second finds
    // nothing left to send.
    const tries = [store.sendWaiting(), store.sendWaiting()];
    await settle();
    void store.sendWaiting();
    await settle();
    expect(sends.calls).toHaveLength(1);
    sends.calls[0]?.fail();
    // The mark is cleared when the first try ends. A new try started before that would skip the
    // entry.
    await Promise.all(tries);
    void store.sendWaiting();
    await settle();
    expect(sends.calls).toHaveLength(2);
  });

  it('keep an entry replaced while its first version was on its way', async () => {
    const { store, sends } = makeStore();
    await store.keep('session-a', submission('pat-1', 'Drive', 1));
    const sending = store.sendWaiting();
    await settle();
    // The replacement gets a new id, and a settled send removes by id, not by event, so the 409
    // for the first version leaves the second waiting.
    await store.keep('session-a', submission('pat-1', 'Drive', 2));
    sends.calls[0]?.answer(409, false, 'Already submitted');
    await sending;
    expect(store.getSnapshot().entries.map((entry) => entry.takenAt)).toEqual([2]);
  });

  it('are never sent under another session, nor without one, and go when their member signs out', async () => {
    const test = makeStore();
    await test.store.keep('session-a', submission());
    // Both sends can be awaited without an answer, since they return before submit when the
    // session differs.
    for (const other of ['session-b', null]) {
      test.switchSession(other);
      await test.store.sendWaiting();
    }
    expect(test.sends.calls).toHaveLength(0);

    // The session is null by now. Discarding never reads it, so it also works after sign-out.
    await test.store.discardAll();
    expect([test.store.getSnapshot(), test.storage.text, test.storage.keptFiles.size]).toEqual([{ session: null, entries: [] }, null, 0]);
  });

  it('drop those of another session when that session keeps one', async () => {
    const { store, storage } = makeStore();
    await store.keep('session-a', submission('pat-1'));
    // The events differ, so it is the change of session, not a replacement, that removes pat-1 and
    // its copy.
    await store.keep('session-b', submission('pat-2'));
    expect(store.getSnapshot()).toMatchObject({ session: 'session-b', entries: [{ publicAttendanceToken: 'pat-2' }] });
    expect(storage.keptFiles.size).toBe(1);
  });

  it('start empty from storage that holds something else', async () => {
    const storage = memoryWaitingStorage();
    // The entry lacks the id, position and selfie the schema requires, and one bad entry fails the
    // whole parse.
    storage.text = '{"session":"session-a","entries":[{"publicAttendanceToken":"pat-1"}]}';
    const { store } = makeStore({ storage });
    await store.ready();
    expect(store.getSnapshot().entries).toEqual([]);
  });
});
