import { createContext, useContext, useSyncExternalStore } from 'react';
import { sessionCookieName } from '../platform/sessionCookieHeader';
import type { HttpClient } from '../platform/httpTypes';
import { authService, type LoginArguments } from '../services/authService';
import { readReason, recordOf } from '../services/backendResult';
import { keepDeviceToken, readDeviceToken } from '../services/deviceToken';
import type { KeyValueStore } from '../platform/keyValueStore';
import { decodeStoredUser, storedUserKey, type UserRecord } from '../models/storedUser';

interface AuthDependencies {
  http: HttpClient;
  privateStore: KeyValueStore;
  protectedStore: KeyValueStore;
}

const tokenKey = sessionCookieName;
const userKey = storedUserKey;

/**
 * A refused sign-in's reason: the "error" value, else the "message" value, else "Login failed!"; the
 * status stands in when the body is not JSON or the value taken is not text.
 */
function loginRefusalText(status: number, body: string): string {
  const reason = readReason(body, { firstPresent: true });
  if (reason.kind === 'given') return reason.text;
  return reason.kind === 'absent' ? 'Login failed!' : `Login failed! (${status})`;
}

/**
 * The one session object (a plain class, not a React provider: `AuthContext` hands it down): the token
 * and the signed-in user record, kept across runs.
 */
export class AuthProvider {
  /** The backend's origin, scheme included: every backend address starts with it. */
  readonly apiOrigin: string;
  token: string | null = null;
  user: UserRecord | null = null;
  errorMessage: string | null = null;
  /**
   * Whether the held session came from a sign-in in this run rather than from storage. A sign-in sets off
   * what it needs with its own request, so those who act on a new session can tell the two apart.
   */
  signedInHere = false;

  private readonly deps: AuthDependencies;
  // The backend's device token, read with the stored session so that a sign-in need not wait for it.
  private deviceToken: string | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(apiOrigin: string, deps: AuthDependencies) {
    this.apiOrigin = apiOrigin;
    this.deps = deps;
  }

  /**
   * An arrow property, because useAuth hands it to React unbound. Its identity is also fixed, so
   * React does not subscribe again on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every announcement, so React sees a new snapshot. */
  getVersion = (): number => this.version;

  /**
   * The version must rise before the listeners run: React answers the call by comparing getVersion
   * with its last value. The copy keeps the round steady when a listener unsubscribes or adds
   * another.
   */
  private announce(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async loadSession(): Promise<void> {
    const [storedToken, storedUser, deviceToken] = await Promise.all([
      this.deps.protectedStore.get(tokenKey),
      this.deps.privateStore.get(userKey),
      readDeviceToken(this.deps.protectedStore),
    ]);
    this.deviceToken = deviceToken;
    this.token = storedToken;
    this.signedInHere = false;
    if (storedToken !== null && storedUser !== null) this.user = decodeStoredUser(storedUser);
    this.announce();
  }

  /**
   * Signs in; false for a refusal, with its reason in `errorMessage`. No answer, or a 200 answer that
   * is not a session, throws a BackendFailure.
   */
  async login(args: LoginArguments): Promise<boolean> {
    this.errorMessage = null;
    const result = await this.requests().signInWithPassword(args, this.deviceToken);
    if (result.kind === 'refusal') {
      this.errorMessage = loginRefusalText(result.status, result.body);
      return false;
    }
    const outcome = recordOf(result);
    this.token = outcome.token;
    this.user = outcome.user;
    this.signedInHere = true;
    await this.deps.protectedStore.set(tokenKey, outcome.token);
    await this.deps.privateStore.set(userKey, JSON.stringify(outcome.user));
    this.announce();
    this.deviceToken = (await keepDeviceToken(this.deps.protectedStore, outcome.deviceToken)) ?? this.deviceToken;
    return true;
  }

  async getSession(): Promise<boolean> {
    const token = (await this.readStoredToken()) ?? this.token;
    if (token === null) return this.endCheck(false);
    try {
      const checked = await this.requests().sessionUser(token);
      const user = checked.kind === 'answer' ? checked.record : null;
      if (user === null) return this.endCheck(false);
      this.user = user;
      this.token = token;
      await this.deps.privateStore.set(userKey, JSON.stringify(user));
      this.announce();
      return true;
    } catch {
      return this.endCheck(false);
    }
  }

  private requests() {
    return authService({ http: this.deps.http, apiOrigin: this.apiOrigin });
  }

  /**
   * Drops the user but keeps the token, in memory and in storage, so a later check can still
   * confirm the session.
   */
  private endCheck(result: false): false {
    this.user = null;
    this.announce();
    return result;
  }

  /** Erases the session here at once; the backend is told to end it too, without waiting for its answer. */
  async logout(): Promise<void> {
    const token = this.token === null ? this.readStoredToken() : Promise.resolve(this.token);
    void token.then((held) => (held === null ? undefined : this.requests().signOut(held))).catch(() => undefined);
    this.token = null;
    this.user = null;
    this.signedInHere = false;
    await Promise.all([this.deps.protectedStore.remove(tokenKey), this.deps.privateStore.remove(userKey)]);
    this.announce();
  }

  async readToken(): Promise<string | null> {
    return this.token ?? (await this.readStoredToken());
  }

  /** Stores a token got from a verified one-time code and holds it as the session, as a password sign-in does. */
  async saveToken(token: string): Promise<void> {
    await this.deps.protectedStore.set(tokenKey, token);
    this.token = token;
    this.signedInHere = true;
    this.announce();
  }

  private async readStoredToken(): Promise<string | null> {
    // Unreadable storage is treated as empty, which lets getSession fall back to the token in
    // memory.
    try {
      return await this.deps.protectedStore.get(tokenKey);
    } catch {
      return null;
    }
  }
}

export const AuthContext = createContext<AuthProvider | null>(null);

/** The session object, for components that act on it but draw nothing from it. */
export function useAuthProvider(): AuthProvider {
  const auth = useContext(AuthContext);
  if (auth === null) throw new Error('useAuthProvider needs an AuthContext provider');
  return auth;
}

/** The session object; the calling component redraws on every announcement. */
export function useAuth(): AuthProvider {
  const auth = useAuthProvider();
  // The returned version is not needed; the call is there for the redraw.
  useSyncExternalStore(auth.subscribe, auth.getVersion);
  return auth;
}
