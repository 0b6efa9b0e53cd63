import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAuth, useAuthProvider } from '../session/authProvider';
import { usePlatform } from '../platform/services';
import { attendanceService } from '../services/attendanceService';
import { WaitingAttendances, type WaitingAttendance } from './waitingAttendances';
import { useServiceContext } from '../session/sessionServices';
import { useMessageBar } from '../ui/MessageBar';

const WaitingContext = createContext<WaitingAttendances | null>(null);

/**
 * Holds the attendances waiting for the network for the whole app: read and sent at start, and sent
 * again on every notice of the network coming back while any waits. Their outcomes come as messages.
 */
export function WaitingAttendanceProvider({ children }: { children: ReactNode }) {
  const { waitingStorage, uploads, connectivity } = usePlatform();
  const auth = useAuthProvider();
  const services = useServiceContext();
  // The message bar's function stays the same for the provider's life.
  const showMessage = useMessageBar();
  const [store] = useState(
    () =>
      new WaitingAttendances({
        storage: waitingStorage,
        readToken: () => auth.readToken(),
        // The session is the entries' own, fixed when the send was decided.
        submit: (submission, session) =>
          attendanceService({ ...services, readToken: async () => session }, uploads).submitAttendance(submission),
        report: (message) => showMessage(message),
      }),
  );
  useEffect(() => {
    void store.sendWaiting();
  }, [store]);
  // The network monitor is listened to only while something waits: the sign-in card has no use for it.
  const anyWaiting = useSyncExternalStore(store.subscribe, () => store.getSnapshot().entries.length > 0);
  useEffect(() => {
    if (!anyWaiting) return;
    return connectivity.subscribe((networkAvailable) => {
      if (networkAvailable) void store.sendWaiting();
    });
  }, [anyWaiting, store, connectivity]);
  return <WaitingContext.Provider value={store}>{children}</WaitingContext.Provider>;
}

export function useWaitingAttendances(): WaitingAttendances {
  const store = useContext(WaitingContext);
  if (store === null) throw new Error('useWaitingAttendances needs a WaitingAttendanceProvider');
  return store;
}

/** The entries waiting under the session held now; the caller redraws when they or the session change. */
export function useOwnWaitingAttendances(): readonly WaitingAttendance[] {
  const store = useWaitingAttendances();
  const auth = useAuth();
  const { session, entries } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return session !== null && session === auth.token ? entries : [];
}

/** The entry waiting for the event under the session held now, if any. */
export function useWaitingAttendance(publicAttendanceToken: string): WaitingAttendance | null {
  return useOwnWaitingAttendances().find((entry) => entry.publicAttendanceToken === publicAttendanceToken) ?? null;
}
