import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { Platform } from 'react-native';
import { CameraPermissionDenied } from './cameraPermission';
import { lastPathSegment, type LocalFile } from './localFile';

export interface PictureOptions {
  preferFrontCamera: boolean;
  /** 0 to 1. */
  quality: number;
}

/** One picture from the camera; null when the member cancels. Rejects when the camera cannot be used. */
export interface Camera {
  takePicture(options: PictureOptions): Promise<LocalFile | null>;
  /**
   * The picture taken while Android ended the app behind the camera, once; null when none waits.
   * Taking a new picture forgets it.
   */
  pendingPicture(): Promise<LocalFile | null>;
}

// The picker writes the picture through shared storage below Android 10, and asks for that itself.
const cameraNeedsStorage = () => Platform.OS === 'android' && (Platform.Version as number) < 29;

function pictureOf(asset: ImagePickerAsset | undefined): LocalFile | null {
  if (asset === undefined || asset.type === 'video') return null;
  return {
    uri: asset.uri,
    name: asset.fileName ?? lastPathSegment(asset.uri),
    mimeType: asset.mimeType ?? 'image/jpeg',
    size: asset.fileSize ?? null,
    ...(asset.file ? { webFile: asset.file } : {}),
  };
}

export const camera: Camera = {
  async takePicture({ preferFrontCamera, quality }) {
    // Asked here, not left to the picker, to learn whether the system would ask again.
    for (const ask of cameraNeedsStorage()
      ? [requestCameraPermissionsAsync, () => requestMediaLibraryPermissionsAsync(true)]
      : [requestCameraPermissionsAsync]) {
      const permission = await ask();
      if (!permission.granted) throw new CameraPermissionDenied(!permission.canAskAgain);
    }
    // On the web this is the browser's capture input (the file chooser where there is no camera).
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: preferFrontCamera ? CameraType.front : CameraType.back,
      quality,
      allowsEditing: false,
      base64: false,
      exif: false,
    });
    return result.canceled ? null : pictureOf(result.assets[0]);
  },
  async pendingPicture() {
    // Kept by the picker's module when its activity result came to an app started afresh (ImagePickerModule.kt).
    const pending = await getPendingResultAsync();
    if (pending === null || !('canceled' in pending) || pending.canceled) return null;
    return pictureOf(pending.assets[0]);
  },
};
