import type { Db } from '../db';
import { messageRecords, type MessageRow } from '../records/chats';
import { chatUserRecord, type UserRow } from '../records/users';

export interface PageQuery {
  page: number;
  limit: number;
  since?: string;
}

/** Reads pages of one conversation (newest page first, messages oldest first), marking the partner's messages read. */
export function messagePages(db: Db, now: () => Date) {
  // Each direction is its own range of the pair index; the newest `window` of both are merged.
  const pageRows = db.prepare(
    `SELECT * FROM (
       SELECT * FROM (SELECT * FROM chat_messages WHERE sender_id = @me AND receiver_id = @other AND created_at > @since
                      ORDER BY created_at DESC LIMIT @window)
       UNION ALL
       SELECT * FROM (SELECT * FROM chat_messages WHERE sender_id = @other AND receiver_id = @me AND created_at > @since
                      ORDER BY created_at DESC LIMIT @window))
     ORDER BY created_at DESC LIMIT @limit OFFSET @offset`,
  );
  const countSince = db.prepare(
    `SELECT (SELECT COUNT(*) FROM chat_messages WHERE sender_id = @me AND receiver_id = @other AND created_at > @since)
          + (SELECT COUNT(*) FROM chat_messages WHERE sender_id = @other AND receiver_id = @me AND created_at > @since) AS total`,
  );
  const thread = db.prepare('SELECT unread_count, message_count FROM chat_threads WHERE owner_id = ? AND partner_id = ?');
  const markRead = db.prepare('UPDATE chat_messages SET read_at = ? WHERE receiver_id = ? AND sender_id = ? AND read_at IS NULL');

  return (me: UserRow, other: UserRow, query: PageQuery) => {
    const params = { me: me.id, other: other.id, since: query.since ?? '' };
    const counts = thread.get(me.id, other.id) as { unread_count: number; message_count: number } | undefined;
    const total = query.since === undefined ? (counts?.message_count ?? 0) : (countSince.get(params) as { total: number }).total;
    const offset = (query.page - 1) * query.limit;
    const rows = pageRows.all({ ...params, window: offset + query.limit, limit: query.limit, offset }) as MessageRow[];
    if (counts !== undefined && counts.unread_count > 0) markRead.run(now().toISOString(), me.id, other.id);
    return {
      messages: messageRecords(db, rows.reverse()),
      pagination: { page: query.page, limit: query.limit, total, pages: Math.ceil(total / query.limit) },
      // A poll already has the partner in full from the first page: its answer stays small and the
      // same size however long the history, with only the keys every member record must have.
      otherUser: query.since === undefined ? chatUserRecord(db, other) : { id: other.user_id, fullName: other.full_name, role: other.role },
    };
  };
}
