/*
 * Checks that migrate carries an old data folder to the current schema without losing rows. Each
 * test builds a version 0 database from an SQL fixture in its own temporary folder, then opens it
 * through openDatabase or the whole server. Rows, schema SQL and user_version are compared
 * afterwards, and the last two tests append steps of their own to schemaSteps.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { databasePath, migrate, openDatabase, schemaVersion, type Db } from '.';
import { schemaSteps } from './schema';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kova-migrate-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

// A data folder whose database was made before versions were counted, with rows in it.
function oldDataFolder(): string {
  // Opened with the plain driver, since openDatabase would run the steps at once and leave no
  // version 0 file to upgrade.
  const file = databasePath(dataDir);
  const old = new Database(file);
  old.exec(fs.readFileSync(path.join(__dirname, 'fixtures', 'beforeVersions.sql'), 'utf8'));
  old.close();
  return file;
}

function tables(db: Db): string[] {
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  return rows.map((row) => row.name);
}

function everyRow(db: Db): Record<string, unknown[]> {
  // Rows are read in rowid order so that two reads compare equal. A table without rows still adds
  // its name with an empty list.
  return Object.fromEntries(tables(db).map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]));
}

// What the database is made of: tables, indexes and triggers with their SQL.
function shape(db: Db): unknown[] {
  // Names starting with sqlite_ are SQLite's own, such as the indexes behind UNIQUE, and have no
  // SQL to compare.
  return db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all();
}

describe('schema versions', () => {
  it('upgrades a database from before versions to the latest one, keeping every row, to the shape a new one gets', () => {
    const file = oldDataFolder();
    const before = new Database(file);
    const rows = everyRow(before);
    expect(schemaVersion(before)).toBe(0);
    before.close();
    // Without rows in the fixture, the comparison after the upgrade would prove nothing about
    // keeping them.
    expect(rows.users).toHaveLength(2);
    expect(rows.chat_threads).toHaveLength(2);

    const upgraded = openDatabase(file);
    expect(schemaVersion(upgraded)).toBe(schemaSteps.length);
    // Tables and columns are compared along with the values, so a step that adds either makes this
    // line fail.
    expect(everyRow(upgraded)).toEqual(rows);
    const fresh = openDatabase(path.join(dataDir, 'fresh.sqlite'));
    expect(schemaVersion(fresh)).toBe(schemaSteps.length);
    // A change written into an old step instead of a new one reaches new databases only: this tells.
    expect(shape(upgraded)).toEqual(shape(fresh));
    fresh.close();
    upgraded.close();
  });

  it('serves the upgraded rows: the old event is listed and the old session still signs its member in', async () => {
    oldDataFolder();
    const app = buildServer({ dataDir, log: () => {} });
    try {
      // Port 0 lets the system pick a free one, and listen returns the resulting address.
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const events = await fetch(`${base}/api/events/public`);
      expect(events.status).toBe(200);
      expect((await events.json()).events).toEqual([expect.objectContaining({ name: 'Old Drive', attendanceCount: 1 })]);
      const status = await fetch(`${base}/api/auth/status`, { headers: { cookie: 'token=old-session-token' } });
      expect(status.status).toBe(200);
      expect((await status.json()).user).toEqual(expect.objectContaining({ userId: 'KT-9001', fullName: 'Old Admin' }));
    } finally {
      await app.close();
    }
  });

  it('runs a new step once on an existing database, keeping its rows', () => {
    const db = openDatabase(oldDataFolder());
    // With one step in schemaSteps, this list has two: the first run starts at slice(1) and sets
    // version 2, the second finds slice(2) empty.
    const next = [...schemaSteps, "ALTER TABLE users ADD COLUMN device_note TEXT NOT NULL DEFAULT ''"];
    migrate(db, next);
    // Run again, the ALTER would fail on the column it already made.
    migrate(db, next);
    expect(schemaVersion(db)).toBe(next.length);
    expect(db.prepare('SELECT full_name, device_note FROM users ORDER BY user_id').all()).toEqual([
      { full_name: 'Old Admin', device_note: '' },
      { full_name: 'Old Volunteer', device_note: '' },
    ]);
    db.close();
  });

  it('leaves the database as it was when a step fails, and refuses one newer than the server', () => {
    const db = openDatabase(oldDataFolder());
    // The first added step succeeds and the second fails, so a missing device_note shows that the
    // rollback undid finished work too.
    const failing = [...schemaSteps, 'ALTER TABLE users ADD COLUMN device_note TEXT', 'ALTER TABLE no_such_table ADD COLUMN x TEXT'];
    expect(() => migrate(db, failing)).toThrow('no such table');
    expect(schemaVersion(db)).toBe(schemaSteps.length);
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all('users') as { name: string }[];
    expect(columns.map((column) => column.name)).not.toContain('device_note');

    // One step and version 2: migrate throws before it runs anything.
    db.pragma(`user_version = ${schemaSteps.length + 1}`);
    expect(() => migrate(db, schemaSteps)).toThrow(
      `The database is at schema version ${schemaSteps.length + 1}, newer than this server's ${schemaSteps.length}`,
    );
    db.close();
  });
});
