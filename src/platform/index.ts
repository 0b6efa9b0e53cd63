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
import { camera } from './camera';
import { filePicker } from './filePicker';
import { location } from './location';
import { settings } from './settings';
import { share } from './share';
import { uploads } from './uploads';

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
    uploads,
    filePicker,
    camera,
    location,
    settings,
    share,
  };
}
