// Apart from the camera's module, which loads on first use, so that screens can tell this failure by its class.

/** The camera, or on Android 9 and older the storage it writes the picture to, is refused. */
export class CameraPermissionDenied extends Error {
  /** `forGood`: the system will not ask again ("don't ask again"); only the app's settings can allow it. */
  constructor(readonly forGood: boolean) {
    super('Camera permission denied');
    this.name = 'CameraPermissionDenied';
  }
}
