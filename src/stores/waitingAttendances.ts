import type { WaitingStorage } from '../platform/waitingStorage';
import type { AttendanceResult, AttendanceSubmission } from '../services/attendanceService';
import { errorDescription } from '../format/errors';
import { log } from '../log/log';
import {
  keptVersion,
  nothingKept,
  noneWaiting as empty,
  type KeptRead,
  type WaitingAttendance,
  type WaitingOwner,
  type WaitingSnapshot,
} from './waitingShape';

export type { WaitingAttendance, WaitingOwner, WaitingSnapshot } from './waitingShape';

/** The session held now and its member, when known. */
export interface HeldSession {
  session: string | null;
  member: string | null;
}

export interface WaitingAttendanceDependencies {
  storage: WaitingStorage;
  readSession: () => Promise<HeldSession>;
  /** Sends one submission with the given session through the screen's own submission path. */
  submit: (submission: AttendanceSubmission, session: string) => Promise<AttendanceResult>;
  /** Tells the member how a submission sent later ended. */
  report: (message: string) => void;
  /** Hands over the reader of what storage kept (waitingKept.ts), needed only when it holds anything. */
  loadReader: () => Promise<(stored: unknown) => KeptRead>;
}

/**
 * A backend's answer settles a submission when it is a 2xx or a 4xx. A 5xx may go better later, and
 * so may a 408 (the request took too long) and a 429 (too many at once); a 401 ended the session.
 */
export function isDefiniteAnswer(status: number): boolean {
  return (status >= 200 && status < 300) || (status >= 400 && status < 500 && ![401, 408, 429].includes(status));
}

/** The wait before the next try after `failures` tries without a settled answer: 10 s, doubled each time, at most 5 minutes. */
export function backoffMs(failures: number): number {
  return Math.min(10_000 * 2 ** Math.max(0, failures - 1), 5 * 60_000);
}

// A backend asking for a longer wait than this is tried again after it all the same.
const longestRetryAfterMs = 60 * 60_000;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '.jpg';
}

const sameMember = (owner: WaitingOwner, other: WaitingOwner | HeldSession) =>
  owner.member !== null && other.member !== null ? owner.member === other.member : owner.session === other.session;

interface Retry {
  failures: number;
  /** No try before this time. */
  notBefore: number;
  /** The backend set the time (Retry-After): not even a return to the app tries sooner. */
  byBackend: boolean;
}

/**
 * The attendances waiting for the network, one per event, all of one member: kept in storage with a
 * copy of each selfie, sent when asked to (at start, on reconnection, on a return to the app) and again
 * on a timer while the network is there, each at most once at a time, and dropped only once the backend
 * has settled them. They go with their member's session; when the backend has ended it, with the next one
 * of the same member. Storage that could not be read is read again, and never written over meanwhile.
 */
export class WaitingAttendances {
  private snapshot: WaitingSnapshot = empty;
  private readonly listeners = new Set<() => void>();
  private readonly inFlight = new Set<string>();
  private readonly retries = new Map<string, Retry>();
  private read: 'pending' | 'done' | 'failed' = 'pending';
  private readFailures = 0;
  private networkAvailable = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  // Changes to the entries and their storage run one after another.
  private changes: Promise<unknown>;

  constructor(private readonly deps: WaitingAttendanceDependencies) {
    this.changes = this.load();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): WaitingSnapshot => this.snapshot;

  /** Settles once what was kept before has been read, or failed to be. */
  ready(): Promise<void> {
    return this.changes.then(() => undefined);
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.deps.storage.read();
    } catch (error) {
      // Unparseable text holds no entry; anything else may go better on the next read.
      if (!(error instanceof SyntaxError)) return this.readFailed(errorDescription(error));
      stored = null;
      log.warn('The attendances waiting to be sent could not be read: their stored text is not JSON');
    }
    let kept = nothingKept;
    // Nothing kept, the usual case, needs no reading: the schemas come only for what storage holds.
    try {
      if (stored !== null && stored !== undefined) kept = (await this.deps.loadReader())(stored);
    } catch (error) {
      return this.readFailed(errorDescription(error));
    }
    if (kept.kind === 'newer') return this.readFailed(`they were kept in a newer shape (version ${String(kept.version)})`);
    for (const why of kept.unreadable) log.warn(`A waiting attendance could not be read, and is left out: ${why}`);
    this.read = 'done';
    this.readFailures = 0;
    if (kept.snapshot.entries.length > 0) this.show(kept.snapshot);
  }

  private readFailed(why: string): void {
    this.read = 'failed';
    this.readFailures += 1;
    log.warn(`Could not read the attendances waiting to be sent (${why}); they stay kept and are read again later`);
    this.schedule();
  }

  private show(next: WaitingSnapshot): void {
    this.snapshot = next.entries.length === 0 ? empty : next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs a change once the kept entries are known: read again first if the last read failed, refused if it fails again. */
  private change<T>(step: () => Promise<T>): Promise<T> {
    const run = this.changes.then(async () => {
      if (this.read === 'failed') await this.load();
      if (this.read === 'failed') throw new Error('The attendances already waiting could not be read');
      return step();
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  private async store(next: WaitingSnapshot): Promise<void> {
    const { owner, sessionEnded, entries } = next;
    await this.deps.storage.write(
      owner === null || entries.length === 0
        ? null
        : { version: keptVersion, member: owner.member, session: owner.session, sessionEnded, entries },
    );
    this.show(next);
  }

  private async drop(entries: readonly WaitingAttendance[]): Promise<void> {
    entries.forEach((entry) => this.retries.delete(entry.id));
    await Promise.all(entries.map((entry) => this.deps.storage.dropFile(entry.selfie).catch(() => undefined)));
  }

  /** Keeps a submission for later for its member, replacing one kept for the same event; another member's entries go. */
  keep(
    owner: WaitingOwner,
    submission: AttendanceSubmission & { eventName: string; accuracyMeters: number | null; takenAt: number },
  ): Promise<void> {
    return this.change(async () => {
      const { owner: heldFor, entries } = this.snapshot;
      // Unique across runs too, as it names the selfie's copy.
      const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
      const selfie = await this.deps.storage.keepFile(submission.selfie, `selfie-${id}${extensionOf(submission.selfie.name)}`);
      const entry: WaitingAttendance = {
        id,
        publicAttendanceToken: submission.publicAttendanceToken,
        eventName: submission.eventName,
        latitude: submission.latitude,
        longitude: submission.longitude,
        accuracyMeters: submission.accuracyMeters,
        takenAt: submission.takenAt,
        selfie,
      };
      const ours = heldFor !== null && sameMember(heldFor, owner);
      const others = ours ? entries : [];
      const replaced = others.filter((kept) => kept.publicAttendanceToken === submission.publicAttendanceToken);
      try {
        await this.store({ owner, sessionEnded: false, entries: [...others.filter((kept) => !replaced.includes(kept)), entry] });
      } catch (error) {
        await this.drop([entry]);
        throw error;
      }
      await this.drop(ours ? replaced : entries);
    });
  }

  /** Drops the entry waiting for the event, if any. */
  discard(publicAttendanceToken: string): Promise<void> {
    return this.remove((entry) => entry.publicAttendanceToken === publicAttendanceToken);
  }

  /**
   * The member signs out: their entries go, unless the backend had already ended their session, when
   * signing out is the way to the next sign-in they wait for.
   */
  discardOnSignOut(): Promise<void> {
    return this.remove(() => !this.snapshot.sessionEnded);
  }

  private remove(which: (entry: WaitingAttendance) => boolean): Promise<void> {
    return this.change(async () => {
      const gone = this.snapshot.entries.filter(which);
      if (gone.length === 0) return;
      await this.store({ ...this.snapshot, entries: this.snapshot.entries.filter((entry) => !gone.includes(entry)) });
      await this.drop(gone);
    });
  }

  /**
   * The session held has changed: another member's drops the entries; the member's own first record
   * names the member of entries kept before it was known.
   */
  sessionChanged(held: HeldSession): Promise<void> {
    return this.change(async () => {
      const { owner, entries } = this.snapshot;
      // A session whose member is not known yet (a one-time-code sign-in before its check) decides nothing.
      if (owner === null || held.session === null || held.member === null) return;
      if (!sameMember(owner, held)) {
        await this.store(empty);
        await this.drop(entries);
        log.warn('The attendances waiting to be sent were made by another member, and are dropped');
        return;
      }
      if (owner.member === null) await this.store({ ...this.snapshot, owner: { ...owner, member: held.member } });
    });
  }

  /** The session to send with now, if the entries may go with it. */
  private sessionFor(held: HeldSession): string | null {
    const { owner, sessionEnded } = this.snapshot;
    if (owner === null || held.session === null) return null;
    if (held.session === owner.session) return sessionEnded ? null : held.session;
    return owner.member !== null && held.member === owner.member ? held.session : null;
  }

  /**
   * Sends every entry that is not already on its way nor held back by the backend's Retry-After, with the
   * session held now if it may carry them; `dueOnly` (the timer) sends only those whose wait has passed.
   * Each settled answer is reported and drops its entry; anything else keeps it for a later try.
   */
  async sendWaiting(dueOnly = false): Promise<void> {
    await this.changes;
    if (this.read === 'failed') {
      // Read again, and refused again, the list stays as it was kept.
      await this.change(async () => undefined).catch(() => undefined);
      if (this.read === 'failed') return;
    }
    const now = Date.now();
    const waiting = this.snapshot.entries.filter((entry) => {
      const retry = this.retries.get(entry.id);
      const due = retry === undefined || retry.notBefore <= now || (!dueOnly && !retry.byBackend);
      return !this.inFlight.has(entry.id) && due;
    });
    if (waiting.length === 0) return;
    waiting.forEach((entry) => this.inFlight.add(entry.id));
    const settled = (entry: WaitingAttendance) => {
      this.inFlight.delete(entry.id);
      this.schedule();
    };
    let sending: WaitingAttendance[] = [];
    try {
      let held: HeldSession;
      try {
        held = await this.deps.readSession();
      } catch (error) {
        log.warn(`Could not read the session to send the waiting attendances with: ${errorDescription(error)}`);
        return;
      }
      const session = this.sessionFor(held);
      if (session === null) return;
      const { owner } = this.snapshot;
      if (owner !== null && (session !== owner.session || (owner.member === null && held.member !== null))) await this.adopt(held, session);
      sending = waiting;
      // Each entry's next try is timed from its own answer.
      await Promise.all(waiting.map((entry) => this.send(entry, session).finally(() => settled(entry))));
    } finally {
      waiting.filter((entry) => !sending.includes(entry)).forEach((entry) => this.inFlight.delete(entry.id));
    }
  }

  /** The member's new session carries the entries from now on. */
  private adopt(held: HeldSession, session: string): Promise<void> {
    return this.change(async () => {
      const { owner } = this.snapshot;
      if (owner === null || this.sessionFor(held) !== session) return;
      await this.store({ ...this.snapshot, owner: { member: held.member ?? owner.member, session }, sessionEnded: false });
    }).catch(() => log.warn('Could not keep the new session of the attendances waiting to be sent'));
  }

  private async send(entry: WaitingAttendance, session: string): Promise<void> {
    // A request that could not be made this time (its code not loaded, say) may be made the next.
    const result = await this.deps.submit(entry, session).catch(() => null);
    if (result === null || result.kind === 'noAnswer') {
      log.warn('A waiting attendance got no answer; it stays for the next try');
      this.retryLater(entry, null);
      return;
    }
    if (result.kind === 'refusal' && result.status === 401) {
      await this.sessionEnded(entry, session);
      return;
    }
    if (result.kind === 'refusal' && !isDefiniteAnswer(result.status)) {
      log.warn(`A waiting attendance was answered ${result.status}; it stays for the next try`);
      this.retryLater(entry, result.retryAfterMs);
      return;
    }
    // Only this very entry goes: one that replaced it meanwhile is sent on its own. Should storage fail
    // here, the entry is sent again later and the backend refuses it as a second one.
    await this.remove((kept) => kept.id === entry.id).catch(() => log.warn('Could not drop a settled waiting attendance'));
    this.deps.report(result.kind === 'answer' ? `Attendance submitted for ${entry.eventName}` : result.reason);
  }

  private retryLater(entry: WaitingAttendance, retryAfterMs: number | null): void {
    const failures = (this.retries.get(entry.id)?.failures ?? 0) + 1;
    const wait = retryAfterMs === null ? backoffMs(failures) : Math.min(retryAfterMs, longestRetryAfterMs);
    this.retries.set(entry.id, { failures, notBefore: Date.now() + wait, byBackend: retryAfterMs !== null });
  }

  private sessionEnded(entry: WaitingAttendance, session: string): Promise<void> {
    return this.change(async () => {
      const { owner, sessionEnded } = this.snapshot;
      if (owner === null || owner.session !== session || sessionEnded) return;
      await this.store({ ...this.snapshot, sessionEnded: true });
      this.deps.report(`Your session has ended. Sign in again to send your attendance for ${entry.eventName}`);
    }).catch(() => log.warn('Could not mark the attendances waiting to be sent as waiting for a sign-in'));
  }

  /** The device reports a network, or none: the timer runs only while there is one. */
  setNetworkAvailable(available: boolean): void {
    this.networkAvailable = available;
    if (available) void this.sendWaiting();
    else this.schedule();
  }

  /** Stops the timer for good. */
  stop(): void {
    this.stopped = true;
    this.schedule();
  }

  /** One timer for the earliest next try, or for reading again storage that could not be read. */
  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.stopped || !this.networkAvailable) return;
    let at: number | null = null;
    if (this.read === 'failed') at = Date.now() + backoffMs(this.readFailures);
    else if (!this.snapshot.sessionEnded) {
      for (const entry of this.snapshot.entries) {
        const retry = this.retries.get(entry.id);
        if (retry !== undefined && !this.inFlight.has(entry.id)) at = Math.min(at ?? retry.notBefore, retry.notBefore);
      }
    }
    if (at === null) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.sendWaiting(true);
      },
      Math.max(0, at - Date.now()),
    );
  }
}
