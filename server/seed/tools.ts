import fs from 'node:fs';
import type { Db } from '../db';
import { FileStore, type Visibility } from '../files/storage';
import type { Rgb } from './png';

// What every part of the seed writes with: rows into the database, sample files into the file store.
export interface SeedTools {
  db: Db;
  insert: (table: string, row: Record<string, unknown>) => void;
  // Stores the bytes as a new file, named the way uploads are, and answers its path in the store.
  write: (visibility: Visibility, folder: string, ext: string, bytes: Buffer) => string;
}

export function seedTools(db: Db, filesDir: string): SeedTools {
  const files = new FileStore(filesDir);
  return {
    db,
    insert: (table, row) => {
      const keys = Object.keys(row);
      db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`).run(row);
    },
    write: (visibility, folder, ext, bytes) => {
      const rel = files.newPath(visibility, folder, ext);
      files.ensureFolderOf(rel);
      fs.writeFileSync(files.absolute(rel), bytes);
      return rel;
    },
  };
}

// The seeded units and demo accounts, by the keys the seed names them with.
export interface Organisation {
  user: (key: string) => string;
  unit: (key: string) => string | null;
}

// Colours of the demo accounts' photographs and of the selfies, by position.
export const palette: Rgb[] = [
  [52, 101, 164],
  [78, 154, 6],
  [204, 0, 0],
  [117, 80, 123],
  [193, 125, 17],
  [6, 152, 154],
  [164, 0, 95],
  [85, 87, 83],
];
