// Chromium drops a picture that nothing shows any more from its memory cache once many others have
// passed (a long folder scrolled through), and a picture the backend serves with "no-cache" is then
// asked for again when it shows next. An Image object holding it keeps it in memory: the pictures
// shown last stay held, more of them than a gallery window keeps built (about 150 tiles), so a folder
// shown again draws them without asking the network.
export const keptPictureLimit = 200;

const kept = new Map<string, HTMLImageElement>();

/** Holds the picture at `uri` as the one shown most recently, letting go of the oldest past the limit. */
export function keepPicture(uri: string): void {
  let image = kept.get(uri);
  kept.delete(uri);
  if (image === undefined) {
    image = new Image();
    image.src = uri;
  }
  kept.set(uri, image);
  for (const oldest of kept.keys()) {
    if (kept.size <= keptPictureLimit) break;
    kept.delete(oldest);
  }
}

/** The held pictures' addresses, oldest first. */
export const keptPictures = (): string[] => [...kept.keys()];
