/*
 * Fills the demo chat in two independent parts. One generates a crowd of volunteers and a long
 * conversation between two demo accounts, using prepared statements inside a single transaction.
 * The other inserts a handful of hand-written messages through the seed tools. Both need the demo
 * accounts to exist already, and both insert a message before its attachments, because an
 * attachment row carries the message's id. A null read_at marks a message as unread.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { demoAccount } from './accounts';
import { writePdf } from './pdf';
import type { Organisation, SeedTools } from './tools';

// The chat's share of the demo: a long conversation (more than one page of 50) with unread
// messages and attachments, and a role with more members than the picker shows (100).
export const LONG_CONVERSATION_LENGTH = 80;
/**
 * Equals 15 first names times 10 last names, so each generated name occurs once; a higher number
 * would start repeating them.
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
  // Stops the seeding with a clear error when the account is not there yet, instead of letting an
  // undefined id reach the inserts.
  const row = db.prepare('SELECT id FROM users WHERE user_id = ?').get(userId) as { id: string } | undefined;
  if (!row) throw new Error(`no seeded member ${userId}`);
  return row.id;
}

export function seedChats({ db, write }: SeedTools): void {
  // One transaction for all the inserts: if a lookup or an insert throws, the generated members
  // and messages are rolled back together.
  db.transaction(() => {
    // A missing unit is tolerated, unlike a missing account: the generated members then get a null
    // unit_id.
    const riverside = db.prepare("SELECT id FROM units WHERE name = 'Riverside Arts College Unit'").get() as { id: string } | undefined;
    // Generated members cannot sign in: "!" is no password hash.
    const member = db.prepare(
      `INSERT INTO users (id, user_id, full_name, roll_number, role, permissions, unit_id, password_hash)
       VALUES (?, ?, ?, ?, 'VOLUNTEER', '[]', ?, '!')`,
    );
    for (let i = 0; i < GENERATED_VOLUNTEERS; i += 1) {
      // The first name changes with every member, the last name after every 15: 0 is Aarav Sharma,
      // 15 is Aarav Patel and 149 is Ravi Chatterjee.
      const name = `${firstNames[i % firstNames.length]} ${lastNames[Math.floor(i / firstNames.length) % lastNames.length]}`;
      // Padding keeps the identifiers equally long: the first member gets KT-1001 and KT25RV001,
      // the last KT-1150 and KT25RV150.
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
      // Messages are 37 minutes apart, so no two share a time and sorting by created_at is
      // unambiguous. The last one, i = 79, falls 2923 minutes after the start, at 08:43 on 3
      // December.
      const at = new Date(start + i * 37 * 60_000).toISOString();
      // Of the last six messages (i from 74) only the odd ones come from the pc account, so
      // exactly three, 75, 77 and 79, wait unread for the admin.
      const unread = fromPc && i >= LONG_CONVERSATION_LENGTH - 6;
      const topic = topics[i % topics.length];
      const text = fromPc ? `Update ${i + 1}: ${topic} is sorted.` : `Could you check ${topic} for the camp? (${i + 1})`;
      const id = randomUUID();
      // Message 77 gets two files and an empty text, showing attachments on their own; message 75
      // gets one file and keeps its text. Both are odd, so they come from the pc account and are
      // unread.
      const withFiles = i === LONG_CONVERSATION_LENGTH - 3 ? 2 : i === LONG_CONVERSATION_LENGTH - 5 ? 1 : 0;
      message.run(id, fromPc ? pc : admin, fromPc ? admin : pc, withFiles === 2 ? '' : text, at, unread ? null : at);
      for (let f = 0; f < withFiles; f += 1) {
        const pdf = writePdf([{ title: `Camp plan, part ${f + 1}`, lines: ['Dr. Rao Camp', `Sheet ${f + 1}`] }]);
        attach.run(randomUUID(), id, `camp-plan-${f + 1}.pdf`, write('private', 'chat', 'pdf', pdf), pdf.length, 'application/pdf');
      }
    }
  })();
}

// The first messages: unread ones waiting for the administrator, and one attachment.
export function seedMessages({ insert, write }: SeedTools, { user }: Organisation): void {
  // Returns the new id so that the caller can attach a file to the message. A read message counts
  // as read at the moment it was sent.
  const message = (from: string, to: string, text: string, at: string, read: boolean) => {
    const id = randomUUID();
    insert('chat_messages', {
      id,
      sender_id: user(from),
      receiver_id: user(to),
      message: text,
      created_at: at,
      read_at: read ? at : null,
    });
    return id;
  };
  message('admin', 'volunteer', 'Hi Arjun, can you help with the plantation drive?', '2026-08-10T09:00:00.000Z', true);
  message('volunteer', 'admin', 'Yes, I will be there.', '2026-08-10T09:05:00.000Z', false);
  message('volunteer', 'admin', 'Should I bring gloves?', '2026-08-10T09:06:00.000Z', false);
  message('social', 'admin', 'Poster drafts for the meet are ready.', '2026-08-11T10:00:00.000Z', true);
  // The text is empty because the attachment is the whole message.
  const withFile = message('social', 'admin', '', '2026-08-11T10:01:00.000Z', true);
  const poster = writePdf([{ title: 'Annual Volunteers Meet', lines: ['Poster draft 1', 'University Auditorium, 20 December'] }]);
  insert('chat_files', {
    id: randomUUID(),
    message_id: withFile,
    file_name: 'poster-draft.pdf',
    path: write('private', 'chat', 'pdf', poster),
    size: poster.length,
    mimetype: 'application/pdf',
  });
  message('admin', 'social', 'Looks great, thanks!', '2026-08-11T10:30:00.000Z', false);
  // Inserted last but dated months before the others, so insertion order is not time order here.
  message('uh', 'volunteer', 'Please share the attendance list from the camp.', '2026-03-06T08:00:00.000Z', false);
}
