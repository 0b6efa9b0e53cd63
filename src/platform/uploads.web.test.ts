/*
 * Checks how a browser upload picks its file part: the picked File itself when its type already
 * fits, or a new File when another type is wanted.
 */
import { webFilePart } from './uploads.web';

const picked = (type: string) => ({
  uri: 'blob:picked',
  name: 'clip.bin',
  mimeType: type,
  size: 5,
  webFile: new File(['bytes'], 'clip.bin', { type }),
});

describe('the file part of a browser upload', () => {
  it.each([
    ['a file of no type, sent as application/octet-stream', '', 'application/octet-stream'],
    ['a file whose type is the one wanted', 'image/jpeg', 'image/jpeg'],
  ])('sends the picked file itself: %s', (_case, pickedType, wanted) => {
    const file = picked(pickedType);
    // Compares identity, not content: a wrapped File with equal bytes would fail.
    expect(webFilePart(file, 'clip.bin', wanted)).toBe(file.webFile);
  });

  it('carries another wanted type in a new file over the same bytes', async () => {
    const file = picked('');
    // An untyped file counts as application/octet-stream, which differs from image/heic, so it
    // gets wrapped.
    const part = webFilePart(file, 'clip.heic', 'image/heic');
    expect(part).not.toBe(file.webFile);
    expect(part.type).toBe('image/heic');
    expect(await part.text()).toBe('bytes');
  });

  it('says when the picked file is gone', () => {
    expect(() => webFilePart({ uri: 'blob:gone', name: 'gone.png', mimeType: 'image/png', size: 1 }, 'gone.png', 'image/png')).toThrow(
      'The file gone.png is no longer available',
    );
  });
});
