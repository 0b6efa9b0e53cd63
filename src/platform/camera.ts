import { CameraType, launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { lastPathSegment, type LocalFile } from './localFile';

export interface PictureOptions {
  preferFrontCamera: boolean;
  /** 0 to 1. */
  quality: number;
}

/** One picture from the camera; null when the member cancels. Rejects when the camera cannot be used. */
export interface Camera {
  takePicture(options: PictureOptions): Promise<LocalFile | null>;
}

export const camera: Camera = {
  async takePicture({ preferFrontCamera, quality }) {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission denied');
    // On the web this is the browser's capture input (the file chooser where there is no camera).
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: preferFrontCamera ? CameraType.front : CameraType.back,
      quality,
      allowsEditing: false,
      base64: false,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return {
      uri: asset.uri,
      name: asset.fileName ?? lastPathSegment(asset.uri),
      mimeType: asset.mimeType ?? 'image/jpeg',
      size: asset.fileSize ?? null,
      ...(asset.file ? { webFile: asset.file } : {}),
    };
  },
};
