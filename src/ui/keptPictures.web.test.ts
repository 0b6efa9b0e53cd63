import { keepFolderTop, keptFolders, keptPictures } from './keptPictures.web';

// The test renderer has no DOM: a stand-in Image notes every address it is pointed at.
const requested: string[] = [];
(globalThis as { Image?: unknown }).Image = class {
  set src(uri: string) {
    requested.push(uri);
  }
};

const folder = (n: number) => [`https://api.example.org/api/files/f${n}/a.png`, `https://api.example.org/api/files/f${n}/b.png`];

describe('the folder tops kept in memory on the web', () => {
  it('holds the tops of the folders shown last up to the limit, letting go of the oldest first', () => {
    for (let n = 0; n < keptFolders + 2; n += 1) keepFolderTop(folder(n));
    expect(keptPictures()).toEqual(Array.from({ length: keptFolders }, (_, i) => folder(i + 2)));
    keepFolderTop([]);
    expect(keptPictures()).toHaveLength(keptFolders);
  });

  it('moves a folder shown again to the newest without loading its pictures once more', () => {
    const before = requested.length;
    keepFolderTop(folder(2));
    keepFolderTop(folder(keptFolders + 2));
    expect(requested.slice(before)).toEqual(folder(keptFolders + 2));
    // Shown again, folder 2 outlived folder 3, which was held after it before.
    expect(keptPictures()).toContainEqual(folder(2));
    expect(keptPictures()).not.toContainEqual(folder(3));
  });
});
