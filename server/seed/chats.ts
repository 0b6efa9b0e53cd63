/*
 * Adds bulk data for the chat screens on top of an already seeded database. It creates a large
 * group of generated volunteers, then a long conversation between the administrator and the
 * coordinator, whose last messages are unread and carry PDF attachments. The rows are written in
 * one transaction. Both chat partners must exist already, as they are looked up by their user id.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { Db } from '../db';
import { FileStore } from '../files/storage';
import { demoAccount } from './accounts';
import { writePdf } from './pdf';

// The chat's share of the demo: a long conversation (more than one page of 50) with unread
// messages and attachments, and a role with more members than the picker shows (100).
export const LONG_CONVERSATION_LENGTH = 80;
/**
 * 15 first names times 10 last names give exactly 150 different pairs; a larger number would start
 * to repeat full names.
 */
export const GENERATED_VOLUNTEERS = 150;

const firstNames = [
  'Aarav',
  'Diya',
  'Ishaan',
  'Kavya',
  'Rahul',
  'Ananya',
  'Vivaan',
  'Saanvi',
  'Rakesh',
  'Nisha',
  'Farhan',
  'Tara',
  'Dev',
  'Lakshmi',
  'Ravi',
];
const lastNames = ['Sharma', 'Patel', 'Reddy', 'Menon', 'Gupta', 'Joshi', 'Bose', 'Pillai', 'Kulkarni', 'Chatterjee'];

function memberId(db: Db, userId: string): string {
  const row = db.prepare('SELECT id FROM users WHERE user_id = ?').get(userId) as { id: string } | undefined;
  if (!row) throw new Error(`no seeded member ${userId}`);
  return row.id;
}

export function seedChats(db: Db, filesDir: string): void {
  const files = new FileStore(filesDir);
  // Writes the bytes under a new private path and returns that relative path, which is what
  // chat_files stores.
  const storeFile = (bytes: Buffer): string => {
    const rel = files.newPath('private', 'chat', 'pdf');
    files.ensureFolderOf(rel);
    fs.writeFileSync(files.absolute(rel), bytes);
    return rel;
  };

  db.transaction(() => {
    const riverside = db.prepare("SELECT id FROM units WHERE name = 'Riverside Arts College Unit'").get() as { id: string } | undefined;
    // Generated members cannot sign in: "!" is no password hash.
    const member = db.prepare(
      `INSERT INTO users (id, user_id, full_name, roll_number, role, permissions, unit_id, password_hash)
       VALUES (?, ?, ?, ?, 'VOLUNTEER', '[]', ?, '!')`,
    );
    for (let i = 0; i < GENERATED_VOLUNTEERS; i += 1) {
      // The last name moves on once per full round of first names: i = 14 still uses last name 0,
      // while i = 15 returns to first name 0 with last name 1.
      const name = `${firstNames[i % firstNames.length]} ${lastNames[Math.floor(i / firstNames.length) % lastNames.length]}`;
      // Padding keeps the ids at one width: i = 0 gives KT-1001 and i = 149 gives KT-1150, clear
      // of the KT-000x ids of the demo accounts.
      const number = String(i + 1).padStart(3, '0');
      member.run(randomUUID(), `KT-1${number}`, name, `KT25RV${number}`, riverside?.id ?? null);
    }

    const admin = memberId(db, demoAccount('admin').userId);
    const pc = memberId(db, demoAccount('pc').userId);
    const message = db.prepare(
      `INSERT INTO chat_messages (id, sender_id, receiver_id, message, created_at, read_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const attach = db.prepare('INSERT INTO chat_files (id, message_id, file_name, path, size, mimetype) VALUES (?, ?, ?, ?, ?, ?)');
    const topics = [
      'the camp schedule',
      'the volunteer list',
      'transport',
      'the banner',
      'water and snacks',
      'the first-aid kit',
      'the sign-in sheet',
      'photos',
    ];
    const start = Date.parse('2026-12-01T08:00:00.000Z');
    for (let i = 0; i < LONG_CONVERSATION_LENGTH; i += 1) {
      const fromPc = i % 2 === 1;
      // Messages are 37 minutes apart, so each has its own time and sorting by time gives back
      // this order.
      const at = new Date(start + i * 37 * 60_000).toISOString();
      // Of the last six messages only the odd ones come from the coordinator, so 75, 77 and 79
      // stay unread for the administrator.
      const unread = fromPc && i >= LONG_CONVERSATION_LENGTH - 6;
      const topic = topics[i % topics.length];
      const text = fromPc ? `Update ${i + 1}: ${topic} is sorted.` : `Could you check ${topic} for the camp? (${i + 1})`;
      const id = randomUUID();
      // With 80 messages, number 77 gets two files and number 75 gets one. Both are odd, so they
      // come from the coordinator and are unread. Number 77 also has an empty text, which shows a
      // message made of attachments alone.
      const withFiles = i === LONG_CONVERSATION_LENGTH - 3 ? 2 : i === LONG_CONVERSATION_LENGTH - 5 ? 1 : 0;
      message.run(id, fromPc ? pc : admin, fromPc ? admin : pc, withFiles === 2 ? '' : text, at, unread ? null : at);
      for (let f = 0; f < withFiles; f += 1) {
        const pdf = writePdf([{ title: `Camp plan, part ${f + 1}`, lines: ['Dr. Rao Camp', `Sheet ${f + 1}`] }]);
        attach.run(randomUUID(), id, `camp-plan-${f + 1}.pdf`, storeFile(pdf), pdf.length, 'application/pdf');
      }
    }
  })();
}
