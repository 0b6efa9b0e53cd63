import type { HttpClient } from '../platform/httpTypes';
import { backendCall, noRecord } from './backendResult';
import { probeUrl } from './backendSettings';

/** Whether the internet answers: the probe page must answer 200 within 3 seconds. Any failure says no. */
export async function hasNetworkAccess(http: HttpClient): Promise<boolean> {
  const result = await backendCall(http, { url: probeUrl, timeoutMs: 3000 }, noRecord).catch(() => null);
  return result?.kind === 'answer';
}
