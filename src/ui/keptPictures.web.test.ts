import { keepPicture, keptPictureLimit, keptPictures } from './keptPictures.web';

// The test renderer has no DOM: a stand-in Image notes every address it is pointed at.
const requested: string[] = [];
(globalThis as { Image?: unknown }).Image = class {
  set src(uri: string) {
    requested.push(uri);
  }
};

const picture = (n: number) => `https://api.example.org/api/files/gallery/p${n}.png`;

describe('the pictures kept in memory on the web', () => {
  it('holds the most recently shown pictures up to the limit, letting go of the oldest first', () => {
    for (let n = 0; n < keptPictureLimit + 2; n += 1) keepPicture(picture(n));
    expect(keptPictures()).toHaveLength(keptPictureLimit);
    expect(keptPictures()[0]).toBe(picture(2));
    expect(keptPictures().at(-1)).toBe(picture(keptPictureLimit + 1));
  });

  it('moves a picture shown again to the newest without loading it once more', () => {
    const before = requested.length;
    keepPicture(picture(2));
    keepPicture(picture(keptPictureLimit + 2));
    expect(requested.slice(before)).toEqual([picture(keptPictureLimit + 2)]);
    // Shown again, picture 2 outlived picture 3, which was held after it before.
    expect(keptPictures()).toContain(picture(2));
    expect(keptPictures()).not.toContain(picture(3));
  });
});
