import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { AttemptLimiter, LIMITS } from '../limits/attemptLimit';
import { requireUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { parseWith } from '../http/validate';
import { messageRecords, type MessageRow } from '../records/chats';
import { chatUserRecord, findMember, ROLES, type UserRow } from '../records/users';

const positiveInt = (fallback: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/)
    .transform(Number)
    .pipe(z.number().int().min(1).max(max))
    .optional()
    .transform((n) => n ?? fallback);

const isoTime = z
  .string()
  .refine((text) => !Number.isNaN(Date.parse(text)), 'not a date-time')
  .transform((text) => new Date(text).toISOString());

const listQuery = z.object({
  with: z.string().min(1).optional(),
  page: positiveInt(1, 100_000),
  limit: positiveInt(50, 100),
  since: isoTime.optional(),
});

const usersQuery = z.object({ search: z.string().max(100).optional() });

// Counted in characters (code points), not UTF-16 units.
export const MESSAGE_LENGTH_CAP = 5000;

const sendBody = z.object({
  receiverId: z.string().min(1),
  message: z.string().refine((text) => text.trim() !== '', 'message is empty'),
});

export const TOO_MANY_MESSAGES = 'Too many messages. Please wait a moment.';

export function chatRoutes(ctx: Context) {
  const { db } = ctx;
  const sends = new AttemptLimiter(ctx.now);

  function partner(me: UserRow, idOrUserId: string): UserRow {
    const other = findMember(db, idOrUserId);
    if (!other) throw new HttpError(404, 'User not found');
    if (other.id === me.id) throw new HttpError(400, 'You cannot chat with yourself');
    return other;
  }

  // Strictly increasing time stamps, so a poll "since" the newest message it
  // saw can never miss one written in the same millisecond.
  function nextTimestamp(): string {
    const last = db.prepare('SELECT MAX(created_at) AS last FROM chat_messages').get() as { last: string | null };
    const now = ctx.now().getTime();
    const lastMs = last.last ? Date.parse(last.last) : 0;
    return new Date(Math.max(now, lastMs + 1)).toISOString();
  }

  // From the member's thread rows: one index range, however long the histories are.
  function conversations(me: UserRow) {
    const latest = db
      .prepare(
        `SELECT m.*, t.unread_count FROM chat_threads t JOIN chat_messages m ON m.id = t.last_message_id
         WHERE t.owner_id = ? ORDER BY t.last_at DESC`,
      )
      .all(me.id) as (MessageRow & { unread_count: number })[];
    const records = messageRecords(db, latest);
    return latest.map((row, i) => {
      const lastMessage = records[i];
      if (!lastMessage) throw new Error('message record missing');
      return {
        user: row.sender_id === me.id ? lastMessage.receiver : lastMessage.sender,
        lastMessage,
        unreadCount: row.unread_count,
      };
    });
  }

  function thread(me: UserRow, other: UserRow) {
    return db.prepare('SELECT unread_count, message_count FROM chat_threads WHERE owner_id = ? AND partner_id = ?').get(me.id, other.id) as
      { unread_count: number; message_count: number } | undefined;
  }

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
  const markRead = db.prepare('UPDATE chat_messages SET read_at = ? WHERE receiver_id = ? AND sender_id = ? AND read_at IS NULL');

  return async (app: FastifyInstance) => {
    // Without ?with= the conversation list; with it one page of that
    // conversation (newest page first, messages oldest first), which also
    // marks the partner's messages as read.
    app.get('/api/chats', async (request) => {
      const me = requireUser(ctx, request);
      const query = parseWith(listQuery, request.query, 'query');
      if (query.with === undefined) return { conversations: conversations(me) };
      const other = partner(me, query.with);
      const params = { me: me.id, other: other.id, since: query.since ?? '' };
      const counts = thread(me, other);
      const total = query.since === undefined ? (counts?.message_count ?? 0) : (countSince.get(params) as { total: number }).total;
      const offset = (query.page - 1) * query.limit;
      const rows = pageRows.all({ ...params, window: offset + query.limit, limit: query.limit, offset }) as MessageRow[];
      if (counts !== undefined && counts.unread_count > 0) markRead.run(ctx.now().toISOString(), me.id, other.id);
      return {
        messages: messageRecords(db, rows.reverse()),
        pagination: { page: query.page, limit: query.limit, total, pages: Math.ceil(total / query.limit) },
        // A poll already has the partner in full from the first page: its answer stays small and the
        // same size however long the history, with only the keys every member record must have.
        otherUser:
          query.since === undefined ? chatUserRecord(db, other) : { id: other.user_id, fullName: other.full_name, role: other.role },
      };
    });

    app.post('/api/chats', async (request) => {
      const me = requireUser(ctx, request);
      const body = parseWith(sendBody, request.body);
      if ([...body.message].length > MESSAGE_LENGTH_CAP) {
        throw new HttpError(400, `Message is too long (at most ${MESSAGE_LENGTH_CAP} characters)`);
      }
      const other = partner(me, body.receiverId);
      sends.count([[`chat-send:${me.id}`, LIMITS.chatSendPerMember]], TOO_MANY_MESSAGES);
      const row: MessageRow = {
        id: randomUUID(),
        sender_id: me.id,
        receiver_id: other.id,
        message: body.message,
        created_at: nextTimestamp(),
        read_at: null,
      };
      db.prepare(
        `INSERT INTO chat_messages (id, sender_id, receiver_id, message, created_at, read_at)
         VALUES (@id, @sender_id, @receiver_id, @message, @created_at, @read_at)`,
      ).run(row);
      const [message] = messageRecords(db, [row]);
      return { message };
    });

    // Every other member may be written to; grouped by role, office-holders first.
    app.get('/api/chats/users', async (request) => {
      const me = requireUser(ctx, request);
      const search = parseWith(usersQuery, request.query, 'query').search?.trim() ?? '';
      const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const users = db
        .prepare(
          `SELECT * FROM users WHERE id != @me
             AND (full_name LIKE @pattern ESCAPE '\\' OR IFNULL(roll_number, '') LIKE @pattern ESCAPE '\\')
           ORDER BY full_name COLLATE NOCASE`,
        )
        .all({ me: me.id, pattern }) as UserRow[];
      const rank = (role: string) => {
        const at = (ROLES as readonly string[]).indexOf(role);
        return at < 0 ? ROLES.length : at;
      };
      const groupedUsers: Record<string, ReturnType<typeof chatUserRecord>[]> = {};
      for (const user of [...users].sort((a, b) => rank(a.role) - rank(b.role))) {
        (groupedUsers[user.role] ??= []).push(chatUserRecord(db, user));
      }
      return { groupedUsers };
    });
  };
}
