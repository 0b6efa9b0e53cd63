import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { errorDescription } from '../../format/errors';
import { CameraPermissionDenied } from '../../platform/cameraPermission';
import type { LocalFile } from '../../platform/localFile';
import { usePlatform } from '../../platform/services';
import { useDialogs } from '../../ui/DialogHost';
import { showCameraPermissionRequired } from './attendanceDialogs';
import { log } from '../../log/log';

/** The attendance screen's selfie step: the picture taken, a picture the camera left behind, and the step's message. */
export function useSelfieStep(isShown: () => boolean) {
  const { camera, settings } = usePlatform();
  const openDialog = useDialogs();
  const [selfieFile, setSelfieFile] = useState<LocalFile | null>(null);
  const [selfieError, setSelfieError] = useState<string | null>(null);

  const pickSelfie = useCallback(async () => {
    setSelfieError(null);
    try {
      const picture = await camera.takePicture({ preferFrontCamera: true, quality: 0.8 });
      if (!isShown()) return;
      // A cancelled retake keeps the picture taken before.
      if (picture === null) setSelfieError('No selfie captured.');
      else setSelfieFile(picture);
    } catch (error) {
      // The camera could not be used (refused or missing): an earlier selfie stays, and the member is told why.
      log.warn(`Could not take a selfie: ${errorDescription(error)}`);
      if (!isShown()) return;
      if (error instanceof CameraPermissionDenied && error.forGood) {
        setSelfieError('Camera permission permanently denied.');
        await showCameraPermissionRequired(openDialog, () => void settings.openAppSettings().catch(() => undefined));
      } else setSelfieError(`Could not open the camera: ${errorDescription(error)}`);
    }
  }, [camera, settings, openDialog, isShown]);

  // A picture taken while Android ended the app (or only its screen) behind the camera comes back when
  // the screen opens again, or when the app returns to it: it is the newest the member took.
  useEffect(() => {
    const pickUp = () =>
      void camera
        .pendingPicture()
        .then((picture) => {
          if (picture === null || !isShown()) return;
          setSelfieFile(picture);
          setSelfieError(null);
        })
        .catch((error: unknown) => log.warn(`Could not read a picture left by the camera: ${errorDescription(error)}`));
    pickUp();
    const returned = AppState.addEventListener('change', (state) => state === 'active' && pickUp());
    return () => returned.remove();
  }, [camera, isShown]);

  const removeSelfie = useCallback(() => setSelfieFile(null), []);

  return { selfieFile, selfieError, setSelfieError, pickSelfie, removeSelfie };
}
