import { appInfo } from './appInfo';
import { connectivity } from './connectivity';
import { downloads } from './downloads';
import { fileAccess } from './fileAccess';
import { http } from './http';
import { privateStore } from './keyValueStore';
import { launcher } from './launcher';
import { protectedStore } from './protectedStore';
import type { PlatformServices } from './services';
import { videoPlayers } from './expoVideoPlayer';

export function createPlatformServices(): PlatformServices {
  return {
    http,
    privateStore,
    protectedStore,
    launcher,
    appInfo,
    connectivity,
    files: fileAccess,
    downloads,
    videoPlayers,
  };
}
