import type { AuthProvider } from './authProvider';
import { log } from '../log/log';

/** What waits to be sent under the session: the app's waiting attendances. */
export interface WaitingUnderSession {
  /** Drops what waits, unless the backend has ended its session: then it waits for the member's next sign-in. */
  discardOnSignOut(): Promise<void>;
}

/**
 * The member signs out. What waits under the session is settled first, as it was made under it and must
 * never go with another one; should that fail, the sign-out goes on all the same. Then the session is
 * erased here, and the backend told to end it.
 */
export async function signOut(auth: AuthProvider, waiting: WaitingUnderSession): Promise<void> {
  await waiting.discardOnSignOut().catch(() => log.warn('Could not discard the attendances waiting to be sent'));
  await auth.logout();
}
