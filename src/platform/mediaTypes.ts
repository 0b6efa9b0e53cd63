// Media types by file extension, as Android's own table gives them: a document created with any
// other type gets that type's extension appended to its name ("clip.mov" as video/mp4 becomes
// "clip.mov.mp4"), and one created as application/octet-stream keeps its name as it is.
const byExtension: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
};

export const unknownMediaType = 'application/octet-stream';

/** The media type that matches the name's extension (any case), else application/octet-stream. */
export function mediaTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return unknownMediaType;
  return byExtension[name.slice(dot + 1).toLowerCase()] ?? unknownMediaType;
}
