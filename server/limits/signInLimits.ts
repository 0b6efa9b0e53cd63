import type { Device } from '../auth/deviceTokens';
import { LIMITS, type LimitKeys } from './attemptLimit';

// Which counts a sign-in or code attempt meets. A device showing its device token for the account
// meets only its own; anything else meets its address's and its account's or number's.

/**
 * A password sign-in's limit keys and its shares of the hash queue (a known device's own, else its
 * address's and its account's, all unknown accounts together being one). `account` is null for an
 * unknown one, counted by what was typed; `stranger` says the address is not one the account uses.
 */
export function passwordLimits(account: string | null, typed: string, address: string, device: Device | undefined, stranger: boolean) {
  if (device)
    return { keys: [[`password:device:${device.nonce}`, LIMITS.passwordPerDevice]] as LimitKeys, callers: [`device:${device.nonce}`] };
  const key = account ? `account:${account}` : `unknown:${typed}`;
  const keys: LimitKeys = [
    [`password:${key}:${address}`, LIMITS.passwordPerAccountAndAddress],
    [`password:address:${address}`, LIMITS.passwordPerAddress],
  ];
  if (stranger) keys.push([`password:${key}:strangers`, LIMITS.passwordPerAccountFromStrangers]);
  return { keys, callers: [`address:${address}`, account ? key : 'unknown-accounts'] };
}

export function codeCheckLimits(mobile: string, address: string, device: Device | undefined): LimitKeys {
  return device
    ? [[`code-check:device:${device.nonce}`, LIMITS.codeCheckPerDevice]]
    : [
        [`code-check:${mobile}:${address}`, LIMITS.codeCheckPerNumberAndAddress],
        [`code-check:address:${address}`, LIMITS.codeCheckPerAddress],
      ];
}

/** The in-memory counts of a code request; per number from strangers it is counted in the database. */
export function codeSendLimits(mobile: string, address: string, device: Device | undefined): LimitKeys {
  return device
    ? [[`code-send:device:${device.nonce}`, LIMITS.codeSendPerDevice]]
    : [
        [`code-send:${mobile}:${address}`, LIMITS.codeSendPerNumberAndAddress],
        [`code-send:address:${address}`, LIMITS.codeSendPerAddress],
      ];
}
