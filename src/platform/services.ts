/*
 * Defines the set of platform services and hands it to React components through a context. A
 * provider near the root supplies one PlatformServices object, and usePlatform reads it back, so
 * components depend on these interfaces and tests can supply fakes.
 */
import { createContext, useContext } from 'react';
import type { AppInfo } from './appInfo';
import type { Connectivity } from './connectivity';
import type { Downloads, FileAccess } from './files';
import type { HttpClient } from './httpTypes';
import type { KeyValueStore } from './keyValueStore';
import type { Launcher } from './launcher';
import type { VideoPlayers } from './videoPlayer';
import type { Camera } from './camera';
import type { FilePicker } from './filePicker';
import type { LocationService } from './location';
import type { SystemSettings } from './settings';
import type { ShareService } from './share';
import type { Uploads } from './uploadRequest';
import type { WaitingStorage } from './waitingStorage';

export interface PlatformServices {
  http: HttpClient;
  privateStore: KeyValueStore;
  /**
   * In the browser this keeps the session token alone: set throws for any other key, and get
   * answers null.
   */
  protectedStore: KeyValueStore;
  launcher: Launcher;
  appInfo: AppInfo;
  connectivity: Connectivity;
  files: FileAccess;
  downloads: Downloads;
  videoPlayers: VideoPlayers;
  uploads: Uploads;
  filePicker: FilePicker;
  camera: Camera;
  location: LocationService;
  settings: SystemSettings;
  share: ShareService;
  waitingStorage: WaitingStorage;
}

/**
 * The null default marks a missing provider.
 */
export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  // Failing here names the cause, and lets callers use the result without a null check.
  if (services === null) throw new Error('usePlatform needs a PlatformContext provider');
  return services;
}
