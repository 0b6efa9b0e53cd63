import Database from 'better-sqlite3';
import path from 'node:path';
import { schema } from './schema';

export type Db = Database.Database;

export const DATABASE_FILE = 'kova.sqlite';

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every acknowledged write is on disk before its answer goes out, even if the machine stops.
  db.pragma('synchronous = FULL');
  // Another connection to the same file (a test, a second process) waits its turn instead of failing.
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}
