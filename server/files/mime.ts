// Extensions we store and serve, with their media types. Kinds a browser
// would run as a page or script (html, svg, js) are deliberately absent: such
// uploads are kept as opaque .bin files.
const types: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  bin: 'application/octet-stream',
};

const aliases: Record<string, string> = { jpeg: 'jpg', jpe: 'jpg', heif: 'heic', m4v: 'mp4' };

export function mimeForExtension(ext: string): string {
  return types[ext] ?? 'application/octet-stream';
}

function knownExtension(ext: string): string | undefined {
  const lower = ext.toLowerCase();
  const name = aliases[lower] ?? lower;
  return name in types ? name : undefined;
}

// The stored extension comes from the client's file name if we know it, else
// from its declared media type, else "bin".
export function extensionFor(clientName: string | undefined, clientMime: string | undefined): string {
  const dot = clientName ? clientName.lastIndexOf('.') : -1;
  const fromName = clientName && dot >= 0 ? knownExtension(clientName.slice(dot + 1)) : undefined;
  if (fromName) return fromName;
  const mime = clientMime?.split(';')[0]?.trim().toLowerCase();
  const fromMime = Object.entries(types).find(([, type]) => type.split(';')[0] === mime)?.[0];
  return fromMime && fromMime !== 'bin' ? fromMime : 'bin';
}

// Recognises the common picture, PDF and video formats by their first bytes,
// so a camera file without an extension is still stored as what it is.
export function sniffExtension(head: Buffer): string | undefined {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(0, 4) === 'GIF8') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(0, 5) === '%PDF-') return 'pdf';
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand.startsWith('hei') || brand === 'mif1') return 'heic';
    if (brand === 'qt  ') return 'mov';
    return 'mp4';
  }
  return undefined;
}
