// Chromium drops a picture that nothing shows any more from its memory cache once many others have
// passed (a long folder scrolled through), and a picture the backend serves with "no-cache" is then
// asked for again when it shows next. Image objects holding the pictures at the top of the folders
// shown last keep them in memory, so a folder opened again draws its first screens without asking the
// network. Its other pictures come and go with the tiles that show them.
export const keptFolders = 4;

const kept = new Map<string, HTMLImageElement[]>();

/** Holds the pictures at `uris` as the top of the folder shown most recently, letting go of the oldest folder's. */
export function keepFolderTop(uris: readonly string[]): void {
  if (uris.length === 0) return;
  const key = uris.join('\n');
  const images =
    kept.get(key) ??
    uris.map((uri) => {
      const image = new Image();
      image.src = uri;
      return image;
    });
  kept.delete(key);
  kept.set(key, images);
  for (const oldest of kept.keys()) {
    if (kept.size <= keptFolders) break;
    kept.delete(oldest);
  }
}

/** The held folders' pictures, the oldest folder first. */
export const keptPictures = (): string[][] => [...kept.keys()].map((key) => key.split('\n'));
