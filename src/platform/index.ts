import { appInfo } from './appInfo';
import { downloads } from './downloads';
import { fileAccess } from './fileAccess';
import { http } from './http';
import { privateStore } from './keyValueStore';
import { launcher } from './launcher';
import { protectedStore } from './protectedStore';
import type { PlatformServices } from './services';
import { location } from './location';
import { connectivityOnFirstUse, onFirstUse, videoPlayersOnFirstUse } from './onFirstUse';
import { settings } from './settings';
import { share } from './share';
import { uploads } from './uploads';
import { waitingStorage } from './waitingStorage';

// The network monitor, the video player and the pickers load on first use: the sign-in screen needs none of them.
export function createPlatformServices(): PlatformServices {
  return {
    http,
    privateStore,
    protectedStore,
    launcher,
    appInfo,
    connectivity: connectivityOnFirstUse(() => import('./connectivity').then((m) => m.connectivity)),
    files: fileAccess,
    downloads,
    videoPlayers: videoPlayersOnFirstUse(() => import('./expoVideoPlayer').then((m) => m.videoPlayers)),
    uploads,
    filePicker: onFirstUse(() => import('./filePicker').then((m) => m.filePicker), { pickFiles: true }),
    camera: onFirstUse(() => import('./camera').then((m) => m.camera), { takePicture: true, pendingPicture: true }),
    location,
    settings,
    share,
    waitingStorage,
  };
}
