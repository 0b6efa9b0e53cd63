import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import type { FileStore } from './storage';

// Folders the routes store received files in: a file is renamed into place before its row is
// written, so a crash in between leaves a file that nothing records. Chat files are only ever
// written with their rows, by the seed, so their folder is left alone.
const RECEIVED_FOLDERS = ['private/uploads', 'private/selfies'];

// Removes, at start, every file in those folders that no row names (as partial files are removed).
export function removeUnrecordedFiles(db: Db, files: FileStore): void {
  const recorded = db.prepare(
    `SELECT 1 FROM uploads WHERE path = @rel
     UNION ALL SELECT 1 FROM attendances WHERE selfie_path = @rel
     LIMIT 1`,
  );
  for (const folder of RECEIVED_FOLDERS) {
    const dir = files.absolute(folder);
    if (!fs.existsSync(dir)) continue;
    for (const entry of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      const rel = `${folder}/${entry.split(path.sep).join('/')}`;
      if (fs.statSync(files.absolute(rel)).isFile() && recorded.get({ rel }) === undefined) files.remove(rel);
    }
  }
}
