import type { Db } from '../db';
import type { UserRow } from '../records/users';

// Office-holders who may look at any member's selfies, as they may at any profile.
export const SELFIE_READERS: ReadonlySet<string> = new Set(['ADMIN', 'PC', 'PO']);

// Folders of private/ whose files every signed-in member may read: NOCs and gallery uploads.
const MEMBER_FOLDERS = ['private/noc/', 'private/uploads/'];

/**
 * Whether a signed-in member may read a private file. A file a chat message carries is the two
 * members' of that chat, wherever it is stored; a selfie is its member's and the office-holders';
 * NOCs and gallery files are every member's; anything else is nobody's. The owner comes from the
 * record that refers to the file, so the answer is the same whether the file exists or not.
 */
export function mayReadPrivateFile(db: Db, user: UserRow, rel: string): boolean {
  const chat = db
    .prepare(
      `SELECT MAX(m.sender_id = @me OR m.receiver_id = @me) AS member FROM chat_files f
       JOIN chat_messages m ON m.id = f.message_id WHERE f.path = @rel`,
    )
    .get({ me: user.id, rel }) as { member: number | null };
  if (chat.member !== null) return chat.member === 1;
  if (rel.startsWith('private/selfies/')) {
    return (
      SELFIE_READERS.has(user.role) ||
      Boolean(db.prepare('SELECT 1 FROM attendances WHERE selfie_path = ? AND user_id = ?').get(rel, user.id))
    );
  }
  return MEMBER_FOLDERS.some((folder) => rel.startsWith(folder));
}
