import { randomUUID } from 'node:crypto';
import type { Context } from '../context';
import { messageRecords, type MessageRow } from '../records/chats';
import type { UserRow } from '../records/users';

// Strictly increasing time stamps, so a poll "since" the newest message it
// saw can never miss one written in the same millisecond.
function nextTimestamp(ctx: Context): string {
  const last = ctx.db.prepare('SELECT MAX(created_at) AS last FROM chat_messages').get() as { last: string | null };
  const lastMs = last.last ? Date.parse(last.last) : 0;
  return new Date(Math.max(ctx.now().getTime(), lastMs + 1)).toISOString();
}

export function sendMessage(ctx: Context, me: UserRow, other: UserRow, text: string) {
  const row: MessageRow = {
    id: randomUUID(),
    sender_id: me.id,
    receiver_id: other.id,
    message: text,
    created_at: nextTimestamp(ctx),
    read_at: null,
  };
  ctx.db
    .prepare(
      `INSERT INTO chat_messages (id, sender_id, receiver_id, message, created_at, read_at)
       VALUES (@id, @sender_id, @receiver_id, @message, @created_at, @read_at)`,
    )
    .run(row);
  const [message] = messageRecords(ctx.db, [row]);
  return message;
}
