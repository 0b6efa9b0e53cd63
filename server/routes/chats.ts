import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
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

const sendBody = z.object({
  receiverId: z.string().min(1),
  message: z
    .string()
    .max(5000)
    .refine((text) => text.trim() !== '', 'message is empty'),
});

export function chatRoutes(ctx: Context) {
  const { db } = ctx;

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

  function conversations(me: UserRow) {
    const latest = db
      .prepare(
        `SELECT m.* FROM chat_messages m
         WHERE (m.sender_id = @me OR m.receiver_id = @me) AND m.created_at = (
           SELECT MAX(n.created_at) FROM chat_messages n
           WHERE (n.sender_id = m.sender_id AND n.receiver_id = m.receiver_id)
              OR (n.sender_id = m.receiver_id AND n.receiver_id = m.sender_id))
         ORDER BY m.created_at DESC`,
      )
      .all({ me: me.id }) as MessageRow[];
    const unread = db.prepare(
      'SELECT COUNT(*) AS count FROM chat_messages WHERE sender_id = ? AND receiver_id = ? AND read_at IS NULL',
    );
    const records = messageRecords(db, latest);
    return latest.map((row, i) => {
      const otherId = row.sender_id === me.id ? row.receiver_id : row.sender_id;
      const lastMessage = records[i];
      if (!lastMessage) throw new Error('message record missing');
      return {
        user: row.sender_id === me.id ? lastMessage.receiver : lastMessage.sender,
        lastMessage,
        unreadCount: (unread.get(otherId, me.id) as { count: number }).count,
      };
    });
  }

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
      const where = `((sender_id = @me AND receiver_id = @other) OR (sender_id = @other AND receiver_id = @me))
                     AND created_at > @since`;
      const { total } = db.prepare(`SELECT COUNT(*) AS total FROM chat_messages WHERE ${where}`).get(params) as {
        total: number;
      };
      const rows = db
        .prepare(`SELECT * FROM chat_messages WHERE ${where} ORDER BY created_at DESC LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: query.limit, offset: (query.page - 1) * query.limit }) as MessageRow[];
      db.prepare('UPDATE chat_messages SET read_at = ? WHERE sender_id = ? AND receiver_id = ? AND read_at IS NULL').run(
        ctx.now().toISOString(),
        other.id,
        me.id,
      );
      return {
        messages: messageRecords(db, rows.reverse()),
        pagination: { page: query.page, limit: query.limit, total, pages: Math.ceil(total / query.limit) },
        otherUser: chatUserRecord(db, other),
      };
    });

    app.post('/api/chats', async (request) => {
      const me = requireUser(ctx, request);
      const body = parseWith(sendBody, request.body);
      const other = partner(me, body.receiverId);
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
