/*
 * Fills the galleries of two seeded events with folders and sample files. Folders come first,
 * because their ids go into the file rows. Then a table of files is walked, and each entry has its
 * bytes made, written to the file store and recorded in two database tables. User and unit ids
 * come from the organisation and event ids from the seeded events, so both must exist before this
 * runs.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SeededEvents } from './events';
import { writePdf } from './pdf';
import { scenePng, type Rgb } from './png';
import type { Organisation, SeedTools } from './tools';
import { writeZip } from './zip';

/**
 * A null folderId puts the file at the top level of the event's gallery, outside every folder. The
 * time in at goes into both rows that describe the file.
 */
interface GalleryFile {
  eventId: string;
  folderId: string | null;
  name: string;
  ext: string;
  bytes: Buffer;
  mimetype: string;
  at: string;
}

// A file stored and registered as if the social-media member had uploaded it for the Greenfield unit.
function addGalleryFile({ insert, write }: SeedTools, { user, unit }: Organisation, file: GalleryFile): void {
  const { eventId, folderId, name, ext, bytes, mimetype, at } = file;
  // The write comes before the inserts because it picks the file's path, and both rows need that
  // path.
  const rel = write('private', `uploads/event-gallery/${eventId}`, ext, bytes);
  // This row and the gallery_files row below must agree on path, size, media type and time. The
  // size is taken from the buffer that was just written, so it matches the file on disk.
  insert('uploads', { path: rel, uploaded_by: user('social'), file_name: name, size: bytes.length, mimetype, uploaded_at: at });
  insert('gallery_files', {
    id: randomUUID(),
    event_id: eventId,
    folder_id: folderId,
    name,
    path: rel,
    size: bytes.length,
    mimetype,
    unit_id: unit('greenfield'),
    uploaded_by: user('social'),
    uploaded_at: at,
  });
}

// The demo galleries: nested folders with pictures, a several-page PDF, a short video, a small zip
// and one archive of several MB, stored the same way uploads are. The unit head's unit has no
// folder yet, so a first upload of theirs makes it.
export function seedGallery(tools: SeedTools, organisation: Organisation, { plantation, camp }: SeededEvents): void {
  // Inserts one folder and answers its new id, which can then be the parentId of a later call. A
  // parent therefore has to be made before its children; a null parentId makes a top-level folder.
  const folder = (eventId: string, parentId: string | null, name: string, at: string) => {
    const id = randomUUID();
    tools.insert('gallery_folders', { id, event_id: eventId, parent_id: parentId, name, created_at: at });
    return id;
  };
  const day1 = folder(plantation, null, 'Day 1', '2026-08-15T14:00:00.000Z');
  // Nested under Day 1, so the demo has a folder at the second level with a picture of its own.
  const morning = folder(plantation, day1, 'Morning Session', '2026-08-15T14:01:00.000Z');
  const day2 = folder(plantation, null, 'Day 2', '2026-08-16T14:00:00.000Z');
  // Fixes the size at 480 by 360, so the entries below differ only in their colours and the disc
  // value.
  const png = (from: Rgb, to: Rgb, accent: Rgb, disc: number) => scenePng(480, 360, from, to, accent, disc);
  // A header and two rows of CSV, packed below as day-2.csv in the small zip.
  const sheet = Buffer.from('name,team,hours\nArjun Rao,Tree Plantation Team,5\nSana Khan,Media Team,4\n', 'utf8');
  // Event, folder, name, extension, content, media type, upload time.
  const files: [string, string | null, string, string, () => Buffer, string, string][] = [
    [
      plantation,
      null,
      'group-photo.png',
      'png',
      () => png([255, 204, 128], [255, 112, 67], [27, 94, 32], 0.3),
      'image/png',
      '2026-08-15T14:10:00.000Z',
    ],
    [plantation, null, 'plantation-report.pdf', 'pdf', plantationReport, 'application/pdf', '2026-08-15T18:00:00.000Z'],
    [
      plantation,
      null,
      'drive-highlights.mp4',
      'mp4',
      () => fs.readFileSync(path.join(__dirname, 'assets', 'sample.mp4')),
      'video/mp4',
      '2026-08-15T19:00:00.000Z',
    ],
    [
      plantation,
      day1,
      'digging-pits.png',
      'png',
      () => png([200, 230, 201], [129, 199, 132], [121, 85, 72], 0.8),
      'image/png',
      '2026-08-15T14:20:00.000Z',
    ],
    [
      plantation,
      day1,
      'watering.png',
      'png',
      () => png([179, 229, 252], [41, 182, 246], [56, 142, 60], 0.5),
      'image/png',
      '2026-08-15T14:25:00.000Z',
    ],
    [
      plantation,
      morning,
      'first-sapling.png',
      'png',
      () => png([255, 245, 157], [255, 213, 79], [85, 139, 47], 0.6),
      'image/png',
      '2026-08-15T14:30:00.000Z',
    ],
    [
      plantation,
      day2,
      'attendance-sheets.zip',
      'zip',
      () => writeZip([{ name: 'day-2.csv', data: sheet }]),
      'application/zip',
      '2026-08-16T15:00:00.000Z',
    ],
    // Random bytes do not compress, so the archive keeps its several MB.
    [
      plantation,
      day2,
      'raw-camera-files.zip',
      'zip',
      () => writeZip([{ name: 'DSC_0001.raw', data: randomBytes(6 * 1024 * 1024) }]),
      'application/zip',
      '2026-08-16T16:00:00.000Z',
    ],
    [
      camp,
      null,
      'registration-desk.png',
      'png',
      () => png([225, 190, 231], [186, 104, 200], [69, 39, 160], 0.2),
      'image/png',
      '2026-03-05T17:00:00.000Z',
    ],
  ];
  // Content is held as functions and called only here, so each file is built when its turn comes.
  // The 6 MB of random bytes, for example, do not exist while the earlier files are being stored.
  for (const [eventId, folderId, name, ext, bytes, mimetype, at] of files) {
    addGalleryFile(tools, organisation, { eventId, folderId, name, ext, bytes: bytes(), mimetype, at });
  }
}

/**
 * Handed to the table uncalled, like the other content functions. The species counts add up to the
 * total under the first title, 180 + 120 + 112 + 100 = 512, so change them together.
 */
function plantationReport(): Buffer {
  return writePdf([
    { title: 'Tree Plantation Drive: Report', lines: ['Saplings planted: 512', 'Volunteers: 64', 'Units: 4'] },
    { title: 'Species planted', lines: ['Neem: 180', 'Peepal: 120', 'Jamun: 112', 'Honge: 100'] },
    { title: 'Thanks', lines: ['To the forest department and every volunteer.'] },
  ]);
}
