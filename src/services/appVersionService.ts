import { backendUrl, path } from './backend';
import { parseAppVersion, type PublishedVersion } from '../models/appVersion';
import type { ServiceContext } from './serviceContext';

/** The version the backend publishes for the app, and the page that offers it. */
export function appVersionService({ http, apiOrigin }: Omit<ServiceContext, 'readToken'>) {
  return {
    /** The published version; null for another status than 200. Throws when the request fails or the answer is not one. */
    async fetchPublishedVersion(): Promise<PublishedVersion | null> {
      const answer = await http.text({ url: backendUrl(apiOrigin, path`/api/app-version`) });
      return answer.status === 200 ? parseAppVersion(answer.body) : null;
    },

    /** The web page the update is downloaded from. */
    downloadPage: `${apiOrigin}/download`,
  };
}
