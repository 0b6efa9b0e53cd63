import Database from 'better-sqlite3';
import path from 'node:path';
import { schemaSteps } from './schema';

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
  // Per connection, and a no-op inside a transaction: set before the steps run.
  db.pragma('foreign_keys = ON');
  migrate(db, schemaSteps);
  return db;
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Runs the steps this database has not run yet and records how many it has. All of them go in one
 * write transaction, taken before the version is read: a failing step leaves the database as it
 * was, and two connections opening the same file at once never both run a step.
 */
export function migrate(db: Db, steps: readonly string[]): void {
  db.transaction(() => {
    const current = schemaVersion(db);
    if (current > steps.length) {
      throw new Error(`The database is at schema version ${current}, newer than this server's ${steps.length}`);
    }
    for (const step of steps.slice(current)) db.exec(step);
    db.pragma(`user_version = ${steps.length}`);
  }).immediate();
}
