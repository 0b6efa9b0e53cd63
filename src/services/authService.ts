import { parseJsonObject } from '../models/jsonObject';
import { asUserRecord, type UserRecord } from '../models/storedUser';
import type { KeyValueStore } from '../platform/keyValueStore';
import { backendUrl, path } from './backend';
import { backendCall, noRecord, type BackendResult } from './backendResult';
import { deviceHeader, keepDeviceToken, readDeviceToken } from './deviceToken';
import type { ServiceContext } from './serviceContext';

/** What the password sign-in is sent: the email or the roll number the member chose, with the password. */
export interface LoginArguments {
  loginType: 'email' | 'rollNumber';
  email?: string | null;
  rollNumber?: string | null;
  password: string;
  rememberMe: boolean;
}

/** A signed-in session as the backend hands it out. */
export interface SignedIn {
  token: string;
  user: UserRecord | null;
  deviceToken: unknown;
}

/** A verified code: the session token, and the backend's "message" text when it gave one. */
export interface VerifiedOtp {
  token: string;
  message: string | null;
}

function tokenOf(decoded: Record<string, unknown>): string {
  if (typeof decoded.token !== 'string') throw new Error('The sign-in answer holds no token');
  return decoded.token;
}

function readSignedIn(body: string): SignedIn {
  const decoded = parseJsonObject(body);
  return { token: tokenOf(decoded), user: asUserRecord(decoded.user), deviceToken: decoded.deviceToken };
}

function readVerifiedOtp(body: string): VerifiedOtp & { deviceToken: unknown } {
  const decoded = parseJsonObject(body);
  return {
    token: tokenOf(decoded),
    message: typeof decoded.message === 'string' ? decoded.message : null,
    deviceToken: decoded.deviceToken,
  };
}

/** The member of a session check; null when the backend does not confirm the session. */
function readSessionUser(body: string): UserRecord | null {
  const decoded = parseJsonObject(body);
  return decoded.authenticated === true ? asUserRecord(decoded.user) : null;
}

/**
 * The one-time-code sign-in, the session check and the sign-out request; the session object keeps what they
 * give. `deviceStore` holds the backend's device token, sent with the code requests and kept from a verification.
 */
export function authService({ http, apiOrigin, deviceStore }: Omit<ServiceContext, 'readToken'> & { deviceStore?: KeyValueStore }) {
  return {
    /** Signs in with a password, sending the device token the caller holds. */
    signInWithPassword(args: LoginArguments, deviceToken: string | null): Promise<BackendResult<SignedIn>> {
      const body: Record<string, unknown> = { loginType: args.loginType, rememberMe: args.rememberMe };
      if (args.loginType === 'email') body.email = args.email;
      else body.rollNumber = args.rollNumber;
      body.password = args.password;
      return backendCall(
        http,
        { method: 'POST', url: backendUrl(apiOrigin, path`/api/mobile/login`), headers: deviceHeader(deviceToken), json: body },
        readSignedIn,
      );
    },

    /** The member a session token belongs to; the record is null when the backend does not confirm the session. */
    sessionUser(token: string): Promise<BackendResult<UserRecord | null>> {
      return backendCall(
        http,
        { url: backendUrl(apiOrigin, path`/api/auth/status`), headers: { Accept: 'application/json' }, session: token },
        readSessionUser,
      );
    },

    /** Asks the backend to text a code to the number. */
    async sendOtp(mobile: string): Promise<BackendResult<void>> {
      const headers = deviceHeader(await readDeviceToken(deviceStore));
      return backendCall(
        http,
        { method: 'POST', url: backendUrl(apiOrigin, path`/api/login/send-otp`), headers, json: { mobile } },
        noRecord,
      );
    },

    /**
     * Ends the session on the backend. The token goes in the body rather than as the cookie, so
     * the request holds it even when the browser's cookie is erased before the request leaves.
     */
    signOut(token: string): Promise<BackendResult<void>> {
      return backendCall(http, { method: 'POST', url: backendUrl(apiOrigin, path`/api/auth/logout`), json: { token } }, noRecord);
    },

    /** Checks the code; a verified one leaves the device token it carries kept. */
    async verifyOtp(mobile: string, otp: string): Promise<BackendResult<VerifiedOtp>> {
      const result = await backendCall(
        http,
        {
          method: 'POST',
          url: backendUrl(apiOrigin, path`/api/mobile/verify-otp`),
          headers: deviceHeader(await readDeviceToken(deviceStore)),
          json: { mobile, otp },
        },
        readVerifiedOtp,
      );
      if (result.kind !== 'answer') return result;
      const { deviceToken, ...verified } = result.record;
      await keepDeviceToken(deviceStore, deviceToken);
      return { ...result, record: verified };
    },
  };
}
