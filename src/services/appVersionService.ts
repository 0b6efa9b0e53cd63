import { backendUrl, path } from './backend';
import { backendCall, type BackendResult } from './backendResult';
import { parseAppVersion, type PublishedVersion } from '../models/appVersion';
import type { ServiceContext } from './serviceContext';

/** The version the backend publishes for the app, and the page that offers it. */
export function appVersionService({ http, apiOrigin }: Omit<ServiceContext, 'readToken'>) {
  return {
    /** The published version. */
    fetchPublishedVersion(): Promise<BackendResult<PublishedVersion>> {
      return backendCall(http, { url: backendUrl(apiOrigin, path`/api/app-version`) }, parseAppVersion);
    },

    /** The web page the update is downloaded from. */
    downloadPage: `${apiOrigin}/download`,
  };
}
