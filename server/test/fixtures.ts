import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { filesDirOf } from '../app';
import { newToken, sha256 } from '../auth/tokens';
import { encodePng } from '../seed/png';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { secret } from './secretGuard';
import type { TestServer } from './helpers';

// Small records and files arranged straight in a test server's database and file store, so a
// test can make as many as it needs without going through the routes it checks.

// A data folder and a connection to its database: a test server's, or one with no server running.
type Store = Pick<TestServer, 'db' | 'dataDir'>;

export const TINY_PNG = encodePng(2, 2, () => [200, 120, 40]);

export interface Member {
  key: string;
  id: string;
  userId: string;
}

export function members(server: Store): Member[] {
  const rows = server.db.prepare('SELECT id, user_id AS userId, email_personal AS email FROM users').all() as {
    id: string;
    userId: string;
    email: string;
  }[];
  return DEMO_ACCOUNTS.map((account) => {
    const row = rows.find((r) => r.email === account.email);
    if (!row) throw new Error(`no member ${account.key}`);
    return { key: account.key, id: row.id, userId: row.userId };
  });
}

// A session made without signing in, which costs a password hash; `expired` makes one that ended.
export function sessionFor(server: Store, memberId: string, { expired = false } = {}): string {
  const token = secret(newToken());
  const now = Date.now();
  const expires = new Date(now + (expired ? -1 : 1) * 24 * 60 * 60 * 1000).toISOString();
  server.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), memberId, new Date(now - 2 * 24 * 60 * 60 * 1000).toISOString(), expires);
  return token;
}

export function storeFile(server: Store, folder: string, bytes: Buffer = TINY_PNG, ext = 'png'): string {
  const rel = `${folder}/${randomUUID()}.${ext}`;
  const absolute = path.join(filesDirOf(server.dataDir), ...rel.split('/'));
  fs.mkdirSync(path.dirname(absolute), { recursive: true });
  fs.writeFileSync(absolute, bytes);
  return rel;
}

export function makeEvent(server: Store, fields: Record<string, unknown> = {}): { id: string; token: string } {
  const row = {
    id: randomUUID(),
    name: 'Fixture event',
    date_time: '2026-09-01T09:00:00.000Z',
    venue: 'Main lawn',
    status: 'ACTIVE',
    is_public_attendance_enabled: 1,
    public_attendance_token: randomBytes(8).toString('hex'),
    ...fields,
  };
  const columns = Object.keys(row);
  server.db.prepare(`INSERT INTO events (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
  return { id: row.id, token: row.public_attendance_token };
}

/** An attendance of the member with a selfie on disk; answers the selfie's stored path. */
export function makeSelfie(server: Store, memberId: string): string {
  const rel = storeFile(server, 'private/selfies');
  server.db
    .prepare(
      `INSERT INTO attendances (id, event_id, user_id, status, latitude, longitude, selfie_path, created_at)
       VALUES (?, ?, ?, 'present', 0, 0, ?, ?)`,
    )
    .run(randomUUID(), makeEvent(server).id, memberId, rel, new Date().toISOString());
  return rel;
}

/** A message from one member to another with an attachment on disk; answers its stored path. */
export function makeChatFile(server: Store, senderId: string, receiverId: string): string {
  const messageId = randomUUID();
  const rel = storeFile(server, 'private/chat', Buffer.from('%PDF-1.4 fixture'), 'pdf');
  server.db
    .prepare('INSERT INTO chat_messages (id, sender_id, receiver_id, message, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(messageId, senderId, receiverId, 'see attached', new Date().toISOString());
  server.db
    .prepare("INSERT INTO chat_files (id, message_id, file_name, path, size, mimetype) VALUES (?, ?, 'a.pdf', ?, 16, 'application/pdf')")
    .run(randomUUID(), messageId, rel);
  return rel;
}

/** A file the member uploaded and has not registered yet; answers its stored path. */
export function makeUpload(server: Store, memberId: string): string {
  const rel = storeFile(server, 'private/uploads/event-gallery/fixture');
  server.db
    .prepare("INSERT INTO uploads (path, uploaded_by, file_name, size, mimetype, uploaded_at) VALUES (?, ?, 'a.png', ?, 'image/png', ?)")
    .run(rel, memberId, TINY_PNG.length, new Date().toISOString());
  return rel;
}

export function makeGalleryFile(server: Store, eventId: string): { id: string; rel: string } {
  const id = randomUUID();
  const rel = storeFile(server, `private/uploads/event-gallery/${eventId}`);
  server.db
    .prepare(
      `INSERT INTO gallery_files (id, event_id, folder_id, name, path, size, mimetype, uploaded_at)
       VALUES (?, ?, NULL, 'a.png', ?, ?, 'image/png', ?)`,
    )
    .run(id, eventId, rel, TINY_PNG.length, new Date().toISOString());
  return { id, rel };
}

export function makeGalleryFolder(server: Store, eventId: string): string {
  const id = randomUUID();
  server.db
    .prepare('INSERT INTO gallery_folders (id, event_id, parent_id, name, created_at) VALUES (?, ?, NULL, ?, ?)')
    .run(id, eventId, `Fixture ${id.slice(0, 8)}`, new Date().toISOString());
  return id;
}
