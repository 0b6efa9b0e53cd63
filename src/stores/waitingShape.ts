// The waiting attendances as the store holds and keeps them.
import type { LocalFile } from '../platform/localFile';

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

/** Whose the entries are, and the session they go with. */
export interface WaitingOwner {
  /** The member's id from the signed-in user record; null when it was not known yet. */
  member: string | null;
  session: string;
}

export interface WaitingSnapshot {
  /** None while nothing waits. */
  owner: WaitingOwner | null;
  /** The backend ended the owner's session: the entries wait for their member's next sign-in. */
  sessionEnded: boolean;
  entries: readonly WaitingAttendance[];
}

/** The shape kept now; its version goes up with every change to it, and older ones are read in waitingKept.ts. */
export const keptVersion = 1;

export const noneWaiting: WaitingSnapshot = { owner: null, sessionEnded: false, entries: [] };

/** What storage held: what can be read of it, and why any part of it could not be. */
export type KeptRead = { kind: 'readable'; snapshot: WaitingSnapshot; unreadable: string[] } | { kind: 'newer'; version: unknown };

export const nothingKept: KeptRead = { kind: 'readable', snapshot: noneWaiting, unreadable: [] };
