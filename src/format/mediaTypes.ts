// Media types by file extension, as Android's own table gives them: an upload's file part carries
// the type, and a document created in the Downloads folder with any other type gets that type's
// extension appended to its name ("clip.mov" as video/mp4 becomes "clip.mov.mp4"), while one created
// as application/octet-stream keeps its name as it is.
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
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export const unknownMediaType = 'application/octet-stream';

/** The media type that matches the name's extension (any case), else application/octet-stream. */
export function mediaTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return unknownMediaType;
  return byExtension[name.slice(dot + 1).toLowerCase()] ?? unknownMediaType;
}
