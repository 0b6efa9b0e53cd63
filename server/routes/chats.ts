/*
 * Serves chat over HTTP: the member's conversations, one page of a single conversation, sending a
 * message, and the people to write to. Each handler first resolves the session to a member, then
 * validates the input, and leaves reading and storing to the chat modules. Reading a conversation
 * and sending to it find the other member through the same helper. One limiter, created with the
 * routes, counts sends across requests.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { AttemptLimiter, LIMITS } from '../limits/attemptLimit';
import { requireUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { parseWith } from '../http/validate';
import { conversations } from '../chats/conversations';
import { groupedUsers } from '../chats/directory';
import { messagePages } from '../chats/messagePage';
import { sendMessage } from '../chats/sendMessage';
import { findMember, type UserRow } from '../records/users';

/**
 * Query values arrive as text. A missing one becomes the fallback, but one out of range is
 * refused, not clamped: for limit, "100" gives 100, while "0", "101" and "-5" fail.
 */
const positiveInt = (fallback: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/)
    .transform(Number)
    .pipe(z.number().int().min(1).max(max))
    .optional()
    .transform((n) => n ?? fallback);

/**
 * The check has to come first, since toISOString throws on an invalid date. Offsets are folded
 * into UTC: 2026-03-05T16:00:00+05:30 becomes 2026-03-05T10:30:00.000Z.
 */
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
  const pageOf = messagePages(db, ctx.now);

  function partner(me: UserRow, idOrUserId: string): UserRow {
    const other = findMember(db, idOrUserId);
    if (!other) throw new HttpError(404, 'User not found');
    // Compares the found row's id, because the argument may be the member's other identifier,
    // which would not equal me.id.
    if (other.id === me.id) throw new HttpError(400, 'You cannot chat with yourself');
    return other;
  }

  return async (app: FastifyInstance) => {
    // Without ?with= the conversation list; with it one page of that conversation.
    app.get('/api/chats', async (request) => {
      const me = requireUser(ctx, request);
      const query = parseWith(listQuery, request.query, 'query');
      if (query.with === undefined) return { conversations: conversations(db, me) };
      return pageOf(me, partner(me, query.with), query);
    });

    app.post('/api/chats', async (request) => {
      const me = requireUser(ctx, request);
      const body = parseWith(sendBody, request.body);
      if ([...body.message].length > MESSAGE_LENGTH_CAP) {
        throw new HttpError(400, `Message is too long (at most ${MESSAGE_LENGTH_CAP} characters)`);
      }
      const other = partner(me, body.receiverId);
      // Counted last, so a message refused for its length or its receiver uses up none of the
      // allowance. The key holds only the sender, so all their conversations share it.
      sends.count([[`chat-send:${me.id}`, LIMITS.chatSendPerMember]], TOO_MANY_MESSAGES);
      return { message: sendMessage(ctx, me, other, body.message) };
    });

    app.get('/api/chats/users', async (request) => {
      const me = requireUser(ctx, request);
      const search = parseWith(usersQuery, request.query, 'query').search?.trim() ?? '';
      return { groupedUsers: groupedUsers(db, me, search) };
    });
  };
}
