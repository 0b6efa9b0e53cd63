import { backendUrl, mediaHeaders, path } from './backend';
import { backendCall, type BackendResult } from './backendResult';
import { parseUserProfileAnswer, type UserProfile } from '../models/userProfileModel';
import type { KeyValueStore } from '../platform/keyValueStore';
import { parseStoredUser, publicUserId, storedUserKey, type UserRecord } from '../models/storedUser';
import type { ServiceContext } from './serviceContext';

/** What the service reads of the session object (AuthProvider is one). */
export interface SessionSource {
  /** Asks the backend to confirm the session; refreshes or clears `user`. */
  getSession(): Promise<boolean>;
  readonly user: UserRecord | null;
}

/** Who the signed-in member is, and their full profile. */
export class UserService {
  constructor(
    private readonly context: ServiceContext,
    private readonly session: SessionSource,
    private readonly privateStore: KeyValueStore,
  ) {}

  /** The member's public id: from a confirmed session, else from the stored user record; null when neither has one. */
  async getCurrentUserId(): Promise<string | null> {
    await this.session.getSession();
    if (this.session.user !== null) return publicUserId(this.session.user);
    if ((await this.session.getSession()) && this.session.user !== null) return publicUserId(this.session.user);
    // A stored record that is not JSON fails the profile with its parse error.
    const stored = await this.privateStore.get(storedUserKey);
    return stored === null ? null : publicUserId(parseStoredUser(stored));
  }

  /** The signed-in member's profile; null when there is no member id, and then nothing is asked. */
  async getCurrentUserProfile(): Promise<BackendResult<UserProfile> | null> {
    const userId = await this.getCurrentUserId();
    return userId === null ? null : this.getUserProfile(userId);
  }

  async getUserProfile(userId: string): Promise<BackendResult<UserProfile>> {
    const token = await this.context.readToken();
    return backendCall(
      this.context.http,
      {
        url: backendUrl(this.context.apiOrigin, path`/api/users/${userId}`),
        // The session cookie goes as the request's session: the web client must send it its own way.
        headers: { 'Content-Type': 'application/json' },
        session: token,
      },
      parseUserProfileAnswer,
    );
  }
}

/** The headers a profile picture or selfie is fetched with: the session cookie, as a JSON request would carry it. */
export function pictureHeaders(token: string | null): Record<string, string> {
  return { 'Content-Type': 'application/json', ...mediaHeaders(token) };
}
