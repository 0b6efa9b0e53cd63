import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { useAuth, useAuthProvider, type AuthProvider } from '../session/authProvider';
import { memberIdOf } from '../session/memberId';
import { askBeforeLeaving } from '../platform/leaveGuard';
import { usePlatform } from '../platform/services';
import type { attendanceService } from '../services/attendanceService';
import type { readKept } from './waitingKept';
import { WaitingAttendances, type HeldSession, type WaitingAttendance, type WaitingSnapshot } from './waitingAttendances';
import { useServiceContext } from '../session/sessionServices';
import { useMessageBar } from '../ui/MessageBar';

const WaitingContext = createContext<WaitingAttendances | null>(null);

/** The session held now; its member only when the user record held is that session's. */
export async function heldSession(auth: AuthProvider): Promise<HeldSession> {
  const session = await auth.readToken();
  return { session, member: session !== null && session === auth.token ? memberIdOf(auth.user) : null };
}

/**
 * Holds the attendances waiting for the network for the whole app: read and sent at start, and sent
 * again when the network comes back, when the member returns to the app, on the store's own timer, and
 * when their member signs in again. Their outcomes come as messages.
 */
export function WaitingAttendanceProvider({
  children,
  loadCode,
}: {
  children: ReactNode;
  /** Hands over the code for sending and for reading what was kept: the app's comes with the signed-in screens' chunk. */
  loadCode: () => Promise<{ attendanceService: typeof attendanceService; readKept: typeof readKept }>;
}) {
  const { waitingStorage, uploads, connectivity } = usePlatform();
  const auth = useAuthProvider();
  const services = useServiceContext();
  // The message bar's function stays the same for the provider's life.
  const showMessage = useMessageBar();
  const [store] = useState(
    () =>
      new WaitingAttendances({
        storage: waitingStorage,
        readSession: () => heldSession(auth),
        // The session is the one the store chose when it decided to send.
        submit: async (submission, session) =>
          (await loadCode()).attendanceService({ ...services, readToken: async () => session }, uploads).submitAttendance(submission),
        report: (message) => showMessage(message),
        loadReader: () => loadCode().then((code) => code.readKept),
      }),
  );
  useEffect(() => {
    void store.sendWaiting();
    return () => store.stop();
  }, [store]);
  // Another member's sign-in drops the entries; their own member's new session sends them.
  useEffect(() => {
    const held = () => `${auth.token ?? ''}\n${auth.token === null ? '' : (memberIdOf(auth.user) ?? '')}`;
    let last = held();
    return auth.subscribe(() => {
      const member = auth.token === null ? null : memberIdOf(auth.user);
      const now = held();
      if (now === last) return;
      last = now;
      void store
        .sessionChanged({ session: auth.token, member })
        .then(() => store.sendWaiting())
        .catch(() => undefined);
    });
  }, [auth, store]);
  // The network monitor and the app's state are listened to only while something waits: the sign-in card has no use for them.
  const anyWaiting = useSyncExternalStore(store.subscribe, () => store.getSnapshot().entries.length > 0);
  useEffect(() => {
    if (!anyWaiting) return;
    const stopAsking = askBeforeLeaving();
    const unsubscribe = connectivity.subscribe((networkAvailable) => store.setNetworkAvailable(networkAvailable));
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void store.sendWaiting();
    });
    return () => {
      stopAsking();
      unsubscribe();
      appState.remove();
    };
  }, [anyWaiting, store, connectivity]);
  return <WaitingContext.Provider value={store}>{children}</WaitingContext.Provider>;
}

export function useWaitingAttendances(): WaitingAttendances {
  const store = useContext(WaitingContext);
  if (store === null) throw new Error('useWaitingAttendances needs a WaitingAttendanceProvider');
  return store;
}

/** Whether the entries are the signed-in member's: by the member when both are known, else by the session. */
function isOwn({ owner }: WaitingSnapshot, auth: AuthProvider): boolean {
  if (owner === null || auth.token === null) return false;
  const member = memberIdOf(auth.user);
  return owner.member !== null && member !== null ? owner.member === member : owner.session === auth.token;
}

/** The entries waiting for the member signed in now; the caller redraws when they or the session change. */
export function useOwnWaitingAttendances(): WaitingSnapshot {
  const store = useWaitingAttendances();
  const auth = useAuth();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return isOwn(snapshot, auth) ? snapshot : { owner: null, sessionEnded: false, entries: [] };
}

/**
 * The entry waiting for the event for the member signed in now, if any, and whether it waits for their
 * next sign-in (the backend ended the session it was to go with).
 */
export function useWaitingAttendance(publicAttendanceToken: string): { entry: WaitingAttendance; afterSignIn: boolean } | null {
  const { entries, sessionEnded } = useOwnWaitingAttendances();
  const entry = entries.find((kept) => kept.publicAttendanceToken === publicAttendanceToken);
  return entry === undefined ? null : { entry, afterSignIn: sessionEnded };
}
