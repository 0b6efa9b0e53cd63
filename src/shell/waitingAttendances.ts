import * as z from '../models/schema';
import type { LocalFile } from '../platform/localFile';
import type { WaitingStorage } from '../platform/waitingStorage';
import type { AttendanceAnswer, AttendanceSubmission } from '../services/attendanceService';
import { log } from '../log/log';

/** An attendance that could not reach the backend, kept until the network lets it be sent. */
export interface WaitingAttendance {
  /** Tells this entry from one that replaced it for the same event. */
  id: string;
  publicAttendanceToken: string;
  eventName: string;
  latitude: number;
  longitude: number;
  accuracyMeters: number | null;
  /** When the fix was taken, in milliseconds since 1970. */
  takenAt: number;
  /** The app's own copy of the selfie. */
  selfie: LocalFile;
}

export interface WaitingSnapshot {
  /** The session the entries were made under; none while nothing waits. */
  session: string | null;
  entries: readonly WaitingAttendance[];
}

export interface WaitingAttendanceDependencies {
  storage: WaitingStorage;
  /** The session held now, in memory or stored. */
  readToken: () => Promise<string | null>;
  /** Sends one submission with the given session through the screen's own submission path. */
  submit: (submission: AttendanceSubmission, session: string) => Promise<AttendanceAnswer>;
  /** Tells the member how a submission sent later ended. */
  report: (message: string) => void;
}

const keptFileSchema = z
  .object({ uri: z.string(), name: z.string(), mimeType: z.string(), size: z.number().nullable(), webFile: z.unknown() })
  .transform(({ webFile, ...file }): LocalFile => (typeof Blob !== 'undefined' && webFile instanceof Blob ? { ...file, webFile } : file));

const keptSchema = z.object({
  session: z.string(),
  entries: z.array(
    z.object({
      id: z.string(),
      publicAttendanceToken: z.string(),
      eventName: z.string(),
      latitude: z.number(),
      longitude: z.number(),
      accuracyMeters: z.number().nullable(),
      takenAt: z.number(),
      selfie: keptFileSchema,
    }),
  ),
});

const empty: WaitingSnapshot = { session: null, entries: [] };

/** A backend's answer settles a submission when it is a 2xx or a 4xx; a 5xx may go better later. */
export function isDefiniteAnswer(status: number): boolean {
  return (status >= 200 && status < 300) || (status >= 400 && status < 500);
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '.jpg';
}

/**
 * The attendances waiting for the network, one per event, all of one session: kept in storage with a
 * copy of each selfie, sent when asked to (on reconnection and at start), each at most once at a time,
 * and dropped only once the backend has settled them. A session other than theirs never sends them.
 */
export class WaitingAttendances {
  private snapshot: WaitingSnapshot = empty;
  private readonly listeners = new Set<() => void>();
  private readonly inFlight = new Set<string>();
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

  /** Settles once what was kept before has been read. */
  ready(): Promise<void> {
    return this.changes.then(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      const kept = keptSchema.safeParse(await this.deps.storage.read());
      if (kept.success && kept.data.entries.length > 0) this.show(kept.data);
    } catch {
      log.warn('Could not read the attendances waiting to be sent');
    }
  }

  private show(next: WaitingSnapshot): void {
    this.snapshot = next.entries.length === 0 ? empty : next;
    for (const listener of [...this.listeners]) listener();
  }

  private change<T>(step: () => Promise<T>): Promise<T> {
    const run = this.changes.then(step);
    this.changes = run.catch(() => undefined);
    return run;
  }

  private async store(next: WaitingSnapshot): Promise<void> {
    await this.deps.storage.write(next.entries.length === 0 ? null : next);
    this.show(next);
  }

  private async drop(entries: readonly WaitingAttendance[]): Promise<void> {
    await Promise.all(entries.map((entry) => this.deps.storage.dropFile(entry.selfie).catch(() => undefined)));
  }

  /** Keeps a submission for later under the session, replacing one kept for the same event. */
  keep(
    session: string,
    submission: AttendanceSubmission & { eventName: string; accuracyMeters: number | null; takenAt: number },
  ): Promise<void> {
    return this.change(async () => {
      const { session: heldFor, entries } = this.snapshot;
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
      // Entries of another session can never be sent: they go.
      const others = heldFor === session ? entries : [];
      const replaced = others.filter((kept) => kept.publicAttendanceToken === submission.publicAttendanceToken);
      try {
        await this.store({ session, entries: [...others.filter((kept) => !replaced.includes(kept)), entry] });
      } catch (error) {
        await this.drop([entry]);
        throw error;
      }
      await this.drop(heldFor === session ? replaced : entries);
    });
  }

  /** Drops the entry waiting for the event, if any. */
  discard(publicAttendanceToken: string): Promise<void> {
    return this.remove((entry) => entry.publicAttendanceToken === publicAttendanceToken);
  }

  /** Drops every entry (the member signs out). */
  discardAll(): Promise<void> {
    return this.remove(() => true);
  }

  private remove(which: (entry: WaitingAttendance) => boolean): Promise<void> {
    return this.change(async () => {
      const gone = this.snapshot.entries.filter(which);
      if (gone.length === 0) return;
      await this.store({ session: this.snapshot.session, entries: this.snapshot.entries.filter((entry) => !gone.includes(entry)) });
      await this.drop(gone);
    });
  }

  /**
   * Sends every entry that is not already on its way, with the session held now if it is theirs. Each
   * definite answer is reported and drops its entry; no answer or a 5xx keeps it for the next time.
   */
  async sendWaiting(): Promise<void> {
    await this.ready();
    const { session: heldFor, entries } = this.snapshot;
    const waiting = entries.filter((entry) => !this.inFlight.has(entry.publicAttendanceToken));
    if (heldFor === null || waiting.length === 0) return;
    waiting.forEach((entry) => this.inFlight.add(entry.publicAttendanceToken));
    try {
      const session = await this.deps.readToken();
      if (session !== heldFor) return;
      await Promise.all(waiting.map((entry) => this.send(entry, session)));
    } finally {
      waiting.forEach((entry) => this.inFlight.delete(entry.publicAttendanceToken));
    }
  }

  private async send(entry: WaitingAttendance, session: string): Promise<void> {
    let answer: AttendanceAnswer;
    try {
      answer = await this.deps.submit(entry, session);
    } catch {
      log.warn('A waiting attendance got no answer; it stays for the next try');
      return;
    }
    if (!isDefiniteAnswer(answer.status)) {
      log.warn(`A waiting attendance was answered ${answer.status}; it stays for the next try`);
      return;
    }
    // Only this very entry goes: one that replaced it meanwhile is sent on its own. Should storage fail
    // here, the entry is sent again later and the backend refuses it as a second one.
    await this.remove((kept) => kept.id === entry.id).catch(() => log.warn('Could not drop a settled waiting attendance'));
    this.deps.report(answer.accepted ? `Attendance submitted for ${entry.eventName}` : answer.message);
  }
}
