import type { HttpClient } from '../platform/httpTypes';
import { probeUrl } from './backendSettings';

/** Whether the internet answers: the probe page must answer 200 within 3 seconds. */
export async function hasNetworkAccess(http: HttpClient): Promise<boolean> {
  try {
    const answer = await http.text({ url: probeUrl, timeoutMs: 3000 });
    return answer.status === 200;
  } catch {
    return false;
  }
}
