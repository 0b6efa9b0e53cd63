import { downloads } from './downloads';
import { fileAccess } from './fileAccess';
import { http } from './http';
import { privateStore } from './keyValueStore';
import { launcher } from './launcher';
import { protectedStore } from './protectedStore';
import type { PlatformServices } from './services';
import { connectivityOnFirstUse, onFirstUse, videoPlayersOnFirstUse } from './onFirstUse';
import { settings } from './settings';
import { share } from './share';
import { uploads } from './uploads';
import { waitingStorage } from './waitingStorage';

// The network monitor, the video player, the pickers, the location and the app's version (with the Expo modules
// that tell it) load on first use: the sign-in screen needs none of them.
export function createPlatformServices(): PlatformServices {
  return {
    http,
    privateStore,
    protectedStore,
    launcher,
    appInfo: onFirstUse(() => import('./appInfo').then((m) => m.appInfo), { versionName: true }),
    connectivity: connectivityOnFirstUse(() => import('./connectivity').then((m) => m.connectivity)),
    files: fileAccess,
    downloads,
    videoPlayers: videoPlayersOnFirstUse(() => import('./expoVideoPlayer').then((m) => m.videoPlayers)),
    uploads,
    filePicker: onFirstUse(() => import('./filePicker').then((m) => m.filePicker), { pickFiles: true }),
    camera: onFirstUse(() => import('./camera').then((m) => m.camera), { takePicture: true, pendingPicture: true }),
    location: onFirstUse(() => import('./location').then((m) => m.location), {
      permissionStatus: true,
      requestPermission: true,
      servicesEnabled: true,
      getPositionFix: true,
    }),
    settings,
    share,
    waitingStorage,
  };
}
