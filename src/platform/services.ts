import { createContext, useContext } from 'react';
import type { AppInfo } from './appInfo';
import type { Connectivity } from './connectivity';
import type { Downloads, FileAccess } from './files';
import type { HttpClient } from './httpTypes';
import type { KeyValueStore } from './keyValueStore';
import type { Launcher } from './launcher';
import type { VideoPlayers } from './videoPlayer';

export interface PlatformServices {
  http: HttpClient;
  privateStore: KeyValueStore;
  protectedStore: KeyValueStore;
  launcher: Launcher;
  appInfo: AppInfo;
  connectivity: Connectivity;
  files: FileAccess;
  downloads: Downloads;
  videoPlayers: VideoPlayers;
}

export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (services === null) throw new Error('usePlatform needs a PlatformContext provider');
  return services;
}
