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
  db.exec(schema);
  return db;
}
