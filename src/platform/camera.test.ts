/*
 * Tests the camera module against a mocked image picker: which permissions it asks for at each
 * Android version, how a refusal is reported, and what it makes of a result left waiting. The mock
 * answers from one shared object, which each test changes before calling the camera and which is
 * reset before the next.
 */
import { Platform } from 'react-native';
import { camera } from './camera';
import { CameraPermissionDenied } from './cameraPermission';

type Answer = { granted: boolean; canAskAgain: boolean };
/**
 * Jest lifts the mock factory above the imports and lets it refer to outside variables only when
 * their names start with "mock". The factory's functions read this object when called, by which
 * time it exists.
 */
const mockPicker = {
  camera: { granted: true, canAskAgain: true } as Answer,
  storage: { granted: true, canAskAgain: true } as Answer,
  asked: [] as string[],
  pending: null as unknown,
};

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: async () => {
    mockPicker.asked.push('camera');
    return mockPicker.camera;
  },
  requestMediaLibraryPermissionsAsync: async (writeOnly: boolean) => {
    // A request for read access too would be noted as "media" and fail the comparison of the asked
    // list.
    mockPicker.asked.push(writeOnly ? 'storage' : 'media');
    return mockPicker.storage;
  },
  launchCameraAsync: async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/new.jpg', type: 'image', fileName: 'new.jpg' }],
  }),
  getPendingResultAsync: async () => mockPicker.pending,
}));

const refused = { granted: false, canAskAgain: true };
const refusedForGood = { granted: false, canAskAgain: false };

beforeEach(() => {
  mockPicker.camera = { granted: true, canAskAgain: true };
  mockPicker.storage = { granted: true, canAskAgain: true };
  mockPicker.asked = [];
  mockPicker.pending = null;
});

const take = () => camera.takePicture({ preferFrontCamera: true, quality: 0.8 });

describe('the camera on Android', () => {
  // Columns: title, API level, changed answers, permissions expected in order, and the outcome,
  // where null means a picture and a boolean is the error's forGood. At 28, below the limit of 29,
  // storage is asked for as well.
  it.each<[string, number, Partial<typeof mockPicker>, string[], boolean | null]>([
    ['allowed on Android 10', 29, {}, ['camera'], null],
    ['allowed on Android 9, storage too', 28, {}, ['camera', 'storage'], null],
    ['refused once', 29, { camera: refused }, ['camera'], false],
    ['refused for good', 33, { camera: refusedForGood }, ['camera'], true],
    ["with Android 9's storage refused for good", 28, { storage: refusedForGood }, ['camera', 'storage'], true],
  ])('%s', async (_, apiLevel, answers, asked, deniedForGood) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    // Replaces only the answers the row names; the others stay granted from the reset.
    Object.assign(mockPicker, answers);
    const result = take();
    if (deniedForGood === null) await expect(result).resolves.toMatchObject({ uri: 'file:///cache/ImagePicker/new.jpg' });
    else await expect(result).rejects.toEqual(expect.objectContaining({ forGood: deniedForGood }));
    // Awaits the same promise again rather than taking a second picture, which would add to the
    // asked list.
    if (deniedForGood !== null) await expect(result).rejects.toBeInstanceOf(CameraPermissionDenied);
    expect(mockPicker.asked).toEqual(asked);
  });

  // The error case has no "canceled" key, which is how the camera module tells it from a picture
  // result and returns null.
  it.each<[string, unknown, string | null]>([
    [
      'a picture',
      { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/kept.jpg', type: 'image', fileName: 'kept.jpg' }] },
      'file:///cache/ImagePicker/kept.jpg',
    ],
    ['nothing', null, null],
    ['an error', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }, null],
  ])('gives back %s left by the camera while the app was ended', async (_, pending, uri) => {
    mockPicker.pending = pending;
    const picture = await camera.pendingPicture();
    expect(picture?.uri ?? null).toBe(uri);
  });
});
