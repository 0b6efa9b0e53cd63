import { backendUrl, mediaHeaders, path } from './backend';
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

/** A failure the service words itself; the profile screen shows it as "Exception: " + message. */
export class UserServiceError extends Error {
  override name = 'UserServiceError';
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

  async getCurrentUserProfile(): Promise<UserProfile> {
    const userId = await this.getCurrentUserId();
    if (userId === null) throw new UserServiceError('User ID not found. Please log in again.');
    return this.getUserProfile(userId);
  }

  async getUserProfile(userId: string): Promise<UserProfile> {
    const token = await this.context.readToken();
    const answer = await this.context.http.text({
      url: backendUrl(this.context.apiOrigin, path`/api/users/${userId}`),
      // The session cookie goes as the request's session: the web client must send it its own way.
      headers: { 'Content-Type': 'application/json' },
      session: token,
    });
    if (answer.status !== 200) {
      throw new UserServiceError(`Failed to load user profile: ${answer.status} - ${answer.body}`);
    }
    return parseUserProfileAnswer(answer.body);
  }
}

/** The headers a profile picture or selfie is fetched with: the session cookie, as a JSON request would carry it. */
export function pictureHeaders(token: string | null): Record<string, string> {
  return { 'Content-Type': 'application/json', ...mediaHeaders(token) };
}
