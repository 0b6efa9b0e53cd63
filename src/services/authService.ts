import { parseJsonObject } from '../models/jsonObject';
import { asUserRecord, type UserRecord } from '../models/storedUser';
import type { KeyValueStore } from '../platform/keyValueStore';
import { backendUrl, errorReason, path } from './backend';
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

export type PasswordSignIn =
  { success: true; token: string; user: UserRecord | null; deviceToken: unknown } | { success: false; message: string };

/** The backend's reason for a refused sign-in; the status stands in when there is no readable reason. */
function loginFailureReason(body: string, status: number): string {
  try {
    const decoded = parseJsonObject(body);
    const chosen = decoded.error ?? decoded.message ?? 'Login failed!';
    if (typeof chosen === 'string') return chosen;
  } catch {
    // Not JSON: fall through to the status.
  }
  return `Login failed! (${status})`;
}

export type OtpVerification = { success: true; token: string; message: string } | { success: false; message: string };

/**
 * The one-time-code sign-in, the session check and the sign-out request; the session object keeps what they
 * give. `deviceStore` holds the backend's device token, sent with the code requests and kept from a verification.
 */
export function authService({ http, apiOrigin, deviceStore }: Omit<ServiceContext, 'readToken'> & { deviceStore?: KeyValueStore }) {
  return {
    /**
     * Signs in with a password, sending the device token the caller holds. A refusal carries the backend's
     * reason; a 200 answer without a token, and transport failures, throw.
     */
    async signInWithPassword(args: LoginArguments, deviceToken: string | null): Promise<PasswordSignIn> {
      const body: Record<string, unknown> = { loginType: args.loginType, rememberMe: args.rememberMe };
      if (args.loginType === 'email') body.email = args.email;
      else body.rollNumber = args.rollNumber;
      body.password = args.password;
      const answer = await http.text({
        method: 'POST',
        url: backendUrl(apiOrigin, path`/api/mobile/login`),
        headers: deviceHeader(deviceToken),
        json: body,
      });
      if (answer.status !== 200) return { success: false, message: loginFailureReason(answer.body, answer.status) };
      const decoded = parseJsonObject(answer.body);
      if (typeof decoded.token !== 'string') throw new Error('The sign-in answer holds no token');
      return { success: true, token: decoded.token, user: asUserRecord(decoded.user), deviceToken: decoded.deviceToken };
    },

    /**
     * The member a session token belongs to; null when the backend does not confirm the session.
     * Throws when the request fails or the answer is not JSON.
     */
    async sessionUser(token: string): Promise<UserRecord | null> {
      const answer = await http.text({
        url: backendUrl(apiOrigin, path`/api/auth/status`),
        headers: { Accept: 'application/json' },
        session: token,
      });
      if (answer.status !== 200) return null;
      const decoded = parseJsonObject(answer.body);
      return decoded.authenticated === true ? asUserRecord(decoded.user) : null;
    },

    /** Asks the backend to text a code to the number; throws with the text the sign-in screen shows. */
    async sendOtp(mobile: string): Promise<void> {
      let status: number;
      try {
        const headers = deviceHeader(await readDeviceToken(deviceStore));
        status = (await http.text({ method: 'POST', url: backendUrl(apiOrigin, path`/api/login/send-otp`), headers, json: { mobile } }))
          .status;
      } catch {
        throw new Error('Network error. Please try again.');
      }
      if (status !== 200) throw new Error('Failed to send OTP. Please try again.');
    },

    /**
     * Ends the session on the backend. The token goes in the body rather than as the cookie, so
     * the request holds it even when the browser's cookie is erased before the request leaves.
     */
    async signOut(token: string): Promise<void> {
      await http.text({ method: 'POST', url: backendUrl(apiOrigin, path`/api/auth/logout`), json: { token } });
    },

    /** Checks the code; a refusal carries the backend's reason. Transport and parse failures throw. */
    async verifyOtp(mobile: string, otp: string): Promise<OtpVerification> {
      const answer = await http.text({
        method: 'POST',
        url: backendUrl(apiOrigin, path`/api/mobile/verify-otp`),
        headers: deviceHeader(await readDeviceToken(deviceStore)),
        json: { mobile, otp },
      });
      const decoded = parseJsonObject(answer.body);
      if (answer.status !== 200) return { success: false, message: errorReason(decoded, 'Login failed!') };
      if (typeof decoded.token !== 'string') throw new Error('The verification answer holds no token');
      await keepDeviceToken(deviceStore, decoded.deviceToken);
      return { success: true, token: decoded.token, message: errorReason(decoded, 'Login successful!', ['message']) };
    },
  };
}
