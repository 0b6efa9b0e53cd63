/*
 * Lists a member's conversations, latest first, by joining each thread row to its last message and
 * then pairing rows with message records by position.
 */
import type { Db } from '../db';
import { messageRecords, type MessageRow } from '../records/chats';
import type { UserRow } from '../records/users';

// From the member's thread rows: one index range, however long the histories are.
export function conversations(db: Db, me: UserRow) {
  const latest = db
    .prepare(
      `SELECT m.*, t.unread_count FROM chat_threads t JOIN chat_messages m ON m.id = t.last_message_id
       WHERE t.owner_id = ? ORDER BY t.last_at DESC`,
    )
    .all(me.id) as (MessageRow & { unread_count: number })[];
  const records = messageRecords(db, latest);
  return latest.map((row, i) => {
    // Index i ties a record to its row, so messageRecords has to keep the order and length of
    // `latest`.
    const lastMessage = records[i];
    if (!lastMessage) throw new Error('message record missing');
    return {
      user: row.sender_id === me.id ? lastMessage.receiver : lastMessage.sender,
      lastMessage,
      unreadCount: row.unread_count,
    };
  });
}
