import type { HttpClient } from '../platform/httpTypes';

/** What every backend service needs: the HTTP client, the backend's origin and the session token. */
export interface ServiceContext {
  http: HttpClient;
  /** The backend's origin, scheme included (the session's `apiOrigin`). */
  apiOrigin: string;
  /** The session token held in memory, else the stored one; null when signed out. */
  readToken: () => Promise<string | null>;
}

export const jsonHeaders = { Accept: 'application/json' } as const;
