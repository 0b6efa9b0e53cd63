/*
 * Drives the chat routes over HTTP and checks the answers against seeded demo conversations and,
 * in places, against rows read straight from the server's database. The usual path is to sign in
 * for a token, send or read through the small helpers below, then compare the JSON that comes
 * back. Exact counts and orders rest on the seed, and reading a conversation changes unread
 * counts, so the order of calls inside a test matters. The send-limit test runs a second server
 * whose clock it moves by hand.
 */
import { databasePath, openDatabase } from './db';
import { LIMITS } from './limits/attemptLimit';
import { MESSAGE_LENGTH_CAP, TOO_MANY_MESSAGES } from './routes/chats';
import { demoAccount } from './seed/accounts';
import { GENERATED_VOLUNTEERS, LONG_CONVERSATION_LENGTH } from './seed/chats';
import { call, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
// Tests send messages and clear unread counts, so a shared server would make the exact numbers
// below depend on which test ran first.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const admin = demoAccount('admin');
const pc = demoAccount('pc');
const social = demoAccount('social');
const volunteer = demoAccount('volunteer');

/**
 * Names just the fields the tests read. The JSON is cast to it, not checked, so a renamed field
 * shows up as undefined in an assertion.
 */
interface Listed {
  user: { id: string };
  lastMessage: { id: string; senderId: string; message: string; timestamp: string; files: unknown[] };
  unreadCount: number;
}
const list = async (token: string) => (await call(server, '/api/chats', { token })).json.conversations as Listed[];
/**
 * Fetches page 1 with 50 per page, and as a side effect marks the partner's messages as read.
 * `query` is appended as it stands, so it must begin with "&" and already be encoded.
 */
const pageWith = (token: string, other: string, query = '') =>
  call(server, `/api/chats?with=${encodeURIComponent(other)}&page=1&limit=50${query}`, { token });
/**
 * Gives back the whole answer rather than the message, so that refusals can be checked by status
 * and error text too.
 */
const send = (token: string, receiverId: string, message: string) => call(server, '/api/chats', { token, json: { receiverId, message } });

describe('the conversation list', () => {
  it('lists the partners newest first with unread counts that reading clears', async () => {
    const token = await signIn(server, 'admin');
    expect((await list(token)).map((c) => [c.user.id, c.unreadCount])).toEqual([
      [pc.userId, 3],
      [social.userId, 0],
      [volunteer.userId, 2],
    ]);
    await pageWith(token, pc.userId);
    // A `since` this far ahead leaves no message to return, yet the partner's 2 unread must still
    // drop to 0: clearing does not depend on what the page holds.
    await pageWith(token, volunteer.userId, '&since=2030-01-01T00:00:00.000Z');
    expect((await list(token)).map((c) => c.unreadCount)).toEqual([0, 0, 0]);
    expect((await call(server, '/api/chats')).status).toBe(401);
  });

  it('keeps the last message and unread counts in step with the messages, and rebuilds them for an older database', async () => {
    const [adminToken, volunteerToken, socialToken] = await Promise.all([
      signIn(server, 'admin'),
      signIn(server, 'volunteer'),
      signIn(server, 'social'),
    ]);
    // Awaited one by one because the order decides the outcome: "four" must replace "three" as the
    // volunteer's last message, and "two" must rank just behind it.
    await send(volunteerToken, admin.userId, 'one');
    await send(socialToken, admin.userId, 'two');
    await send(adminToken, volunteer.userId, 'three');
    await send(volunteerToken, admin.userId, 'four');
    // Recounts unread messages from the messages themselves, as a yardstick independent of the
    // stored thread rows. Users are joined twice because messages refer to `users.id`, while the
    // API speaks in `user_id`.
    const expected = server.db
      .prepare(
        `SELECT u.user_id AS partner, COUNT(*) AS unread FROM chat_messages m JOIN users u ON u.id = m.sender_id
         JOIN users me ON me.id = m.receiver_id WHERE me.user_id = ? AND m.read_at IS NULL GROUP BY u.user_id`,
      )
      .all(admin.userId) as { partner: string; unread: number }[];
    const listed = await list(adminToken);
    expect(listed.slice(0, 2).map((c) => [c.user.id, c.lastMessage.message])).toEqual([
      [volunteer.userId, 'four'],
      [social.userId, 'two'],
    ]);
    // The GROUP BY yields no row for a partner with nothing unread, so zero counts are filtered
    // out here. It promises no order either, so both sides are sorted by partner.
    expect(
      listed
        .filter((c) => c.unreadCount > 0)
        .map((c) => ({ partner: c.user.id, unread: c.unreadCount }))
        .sort((a, b) => a.partner.localeCompare(b.partner)),
    ).toEqual([...expected].sort((a, b) => a.partner.localeCompare(b.partner)));
    // Seen from the other side, just "three" is unread: the volunteer's own later "four" becomes
    // the last message without clearing or raising that count.
    expect((await list(volunteerToken))[0]).toMatchObject({
      user: { id: admin.userId },
      unreadCount: 1,
      lastMessage: { senderId: volunteer.userId },
    });

    // A database from before the table: no thread rows, and version 0, so the first step runs on it.
    server.db.exec('DELETE FROM chat_threads');
    server.db.pragma('user_version = 0');
    // Opening the same file a second time runs the rebuild while the server keeps its own
    // connection. The next list call then has to see the rebuilt rows and match the earlier answer
    // in full, order included.
    openDatabase(databasePath(server.dataDir)).close();
    expect(await list(adminToken)).toEqual(listed);
  });
});

describe('a conversation', () => {
  it('gives the newest 50 first, oldest first, and the rest on page 2, with attachments', async () => {
    const token = await signIn(server, 'admin');
    const first = await pageWith(token, pc.userId);
    expect(first.json.pagination).toEqual({ page: 1, limit: 50, total: LONG_CONVERSATION_LENGTH, pages: 2 });
    const times = first.json.messages.map((m: { timestamp: string }) => m.timestamp);
    // Sorting these as plain text gives time order because ISO timestamps of one format compare
    // alphabetically.
    expect(times).toEqual([...times].sort());
    expect(first.json.messages.at(-1).message).toMatch(/^Update 80/);
    expect(
      first.json.messages.filter((m: { files: unknown[] }) => m.files.length > 0).map((m: { files: unknown[] }) => m.files.length),
    ).toEqual([1, 2]);
    const attached = first.json.messages.find((m: { files: unknown[] }) => m.files.length === 1);
    expect(attached.files).toEqual([
      {
        id: expect.any(String),
        fileName: expect.stringMatching(/^camp-plan-\d\.pdf$/),
        fileUrl: expect.stringMatching(/^http:\/\/localhost:3002\/files\/private\/chat\/[\w-]+\.pdf$/),
        fileSize: expect.any(Number),
        fileMimeType: 'application/pdf',
      },
    ]);
    expect(first.json.otherUser).toMatchObject({ id: pc.userId, fullName: pc.fullName, role: 'PC' });

    const second = await call(server, `/api/chats?with=${pc.userId}&page=2&limit=50`, { token });
    // Holds while the seeded conversation has more than 50 and at most 100 messages; a longer one
    // would fill page 2 and need a third.
    expect(second.json.messages).toHaveLength(LONG_CONVERSATION_LENGTH - 50);
    // The newest message on page 2 must be strictly older than the oldest on page 1, so the pages
    // cannot overlap.
    expect(second.json.messages.at(-1).timestamp < times[0]).toBe(true);
  });

  it('gives a poll only the messages after since, and an idle poll a small constant answer', async () => {
    const [adminToken, pcToken] = await Promise.all([signIn(server, 'admin'), signIn(server, 'pc')]);
    // Taken from the newest message itself, so the idle poll also proves that `since` is
    // exclusive: a message at exactly that time is not sent again.
    const since = (await pageWith(adminToken, pc.userId)).json.messages.at(-1).timestamp as string;
    const idle = await pageWith(adminToken, pc.userId, `&since=${encodeURIComponent(since)}`);
    // The totals count what lies after `since`, not the whole conversation, hence 0 messages and 0
    // pages.
    expect(idle.json).toEqual({
      messages: [],
      pagination: { page: 1, limit: 50, total: 0, pages: 0 },
      otherUser: { id: pc.userId, fullName: pc.fullName, role: 'PC' },
    });

    const sent = await send(pcToken, admin.userId, 'On my way');
    expect(sent.status).toBe(200);
    expect(sent.json.message).toMatchObject({ senderId: pc.userId, receiverId: admin.userId, message: 'On my way', files: [] });
    const poll = await pageWith(adminToken, pc.userId, `&since=${encodeURIComponent(since)}`);
    expect(poll.json.messages.map((m: { id: string }) => m.id)).toEqual([sent.json.message.id]);
    const bad = await pageWith(adminToken, pc.userId, '&since=yesterday');
    expect([bad.status, typeof bad.json.error]).toEqual([400, 'string']);
  });

  it("shows a member only their own messages with the partner named, never a third member's", async () => {
    const token = await signIn(server, 'volunteer');
    const page = await pageWith(token, pc.userId);
    // A real member without any shared messages gives an empty page with 200; 404 is kept for an
    // id that belongs to nobody.
    expect([page.status, page.json.messages]).toEqual([200, []]);
    const withAdmin = await pageWith(token, admin.userId);
    for (const m of withAdmin.json.messages as { senderId: string; receiverId: string }[]) {
      expect([m.senderId, m.receiverId].sort()).toEqual([admin.userId, volunteer.userId].sort());
    }
    expect((await pageWith(token, 'nobody')).status).toBe(404);
  });
});

describe('sending', () => {
  it(`refuses empty, self-addressed, misaddressed and over-long messages (cap ${MESSAGE_LENGTH_CAP} characters)`, async () => {
    const token = await signIn(server, 'volunteer');
    const cases: [unknown, number][] = [
      [{ receiverId: admin.userId, message: '   ' }, 400],
      [{ receiverId: admin.userId }, 400],
      [{ receiverId: 5, message: 'hi' }, 400],
      [{ receiverId: volunteer.userId, message: 'hi' }, 400],
      [{ receiverId: 'nobody', message: 'hi' }, 404],
      [{ receiverId: admin.userId, message: 'x'.repeat(MESSAGE_LENGTH_CAP + 1) }, 400],
    ];
    for (const [json, status] of cases) {
      const answer = await call(server, '/api/chats', { token, json });
      // The request body sits on both sides so that a failure prints which case broke.
      expect([json, answer.status, typeof answer.json.error]).toEqual([json, status, 'string']);
    }
    const long = await send(token, admin.userId, 'x'.repeat(MESSAGE_LENGTH_CAP + 1));
    expect(long.json.error).toBe(`Message is too long (at most ${MESSAGE_LENGTH_CAP} characters)`);
    // Characters, not UTF-16 units: the cap in emoji is accepted.
    expect((await send(token, admin.userId, '🌱'.repeat(MESSAGE_LENGTH_CAP))).status).toBe(200);
  });

  it('sends as the session member whatever the body says, with strictly increasing times', async () => {
    const token = await signIn(server, 'volunteer');
    // Uses `call` directly because `send` has no room for the forged `senderId`.
    const a = await call(server, '/api/chats', { token, json: { receiverId: admin.userId, message: 'a', senderId: admin.userId } });
    const b = await send(token, admin.userId, 'b');
    expect(a.json.message.senderId).toBe(volunteer.userId);
    // Equal times would not do: polls skip messages at exactly `since`, so a client that had seen
    // "a" would miss a "b" sharing its time.
    expect(a.json.message.timestamp < b.json.message.timestamp).toBe(true);
  });
});

describe('the send limit', () => {
  it('never meets a member sending one message a second, and holds one flooding until the window passes', async () => {
    let clock = new Date('2026-05-01T10:00:00.000Z');
    // The server asks for the time through this function, so it stands still until `later` moves
    // it.
    const timed = await startServer({ now: () => clock });
    const later = (ms: number) => {
      clock = new Date(clock.getTime() + ms);
    };
    const sendOn = (token: string, message: string) => call(timed, '/api/chats', { token, json: { receiverId: social.userId, message } });
    try {
      const [flooder, typist] = [await signIn(timed, 'admin'), await signIn(timed, 'pc')];
      const { limit, windowMs } = LIMITS.chatSendPerMember;
      const typed: number[] = [];
      // At one message a second, the one sent exactly 60 seconds ago has just left the window, so
      // 59 earlier ones count and the next still fits under 60. Running for two windows shows that
      // this holds steadily.
      for (let i = 0; i < 2 * limit; i++) {
        typed.push((await sendOn(typist, `line ${i}`)).status);
        later(1000);
      }
      expect(typed).toEqual(Array(2 * limit).fill(200));

      // The clock does not move during the burst, so all 63 requests fall at one instant: 60 are
      // accepted and 3 refused.
      const burst = await Promise.all(Array.from({ length: limit + 3 }, (_, i) => sendOn(flooder, `flood ${i}`)));
      expect(burst.map((answer) => answer.status).sort()).toEqual([...Array(limit).fill(200), ...Array(3).fill(429)]);
      const refused = burst.find((answer) => answer.status === 429);
      expect(refused?.json).toEqual({ error: TOO_MANY_MESSAGES });
      // Every counted time equals now, so the first place frees up a full window later: 60
      // seconds.
      expect(Number(refused?.headers.get('retry-after'))).toBe(windowMs / 1000);
      const stored = timed.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE message LIKE 'flood %'").get();
      expect(stored).toEqual({ n: limit });
      // Others still send meanwhile; the flooder again once the window has passed.
      expect((await sendOn(typist, 'still here')).status).toBe(200);
      // Exactly one window is enough, since a time counts only while it is later than now minus
      // the window.
      later(windowMs);
      expect((await sendOn(flooder, 'back')).status).toBe(200);
    } finally {
      // The shared `afterEach` closes just `server`, so this one must be closed here even when an
      // expectation fails.
      await timed.close();
    }
  });
});

describe('the members one may write to', () => {
  it('groups the other members by role and searches names and roll numbers', async () => {
    const token = await signIn(server, 'volunteer');
    const all = (await call(server, '/api/chats/users', { token })).json.groupedUsers;
    // Object keys keep their insertion order, so this pins the order of the roles as well as their
    // names.
    expect(Object.keys(all)).toEqual(['ADMIN', 'PC', 'PO', 'UH', 'TH', 'VOLUNTEER']);
    expect(all.VOLUNTEER).toHaveLength(GENERATED_VOLUNTEERS + 2);
    expect(all.VOLUNTEER.map((u: { id: string }) => u.id)).not.toContain(volunteer.userId);
    expect(all.UH[0]).toMatchObject({ id: demoAccount('uh').userId, unit: { name: 'Greenfield Engineering Unit' } });

    const search = async (text: string) =>
      Object.values((await call(server, `/api/chats/users?search=${encodeURIComponent(text)}`, { token })).json.groupedUsers)
        .flat()
        .map((u) => u as { fullName: string; rollNumber: string });
    const ra = await search('ra');
    // Generated members may match too, so these names need only be among the results; the next
    // check covers every result.
    expect(ra.map((u) => u.fullName)).toEqual(expect.arrayContaining(['Vikram Singh', 'Meera Iyer']));
    expect(ra.every((u) => `${u.fullName} ${u.rollNumber}`.toLowerCase().includes('ra'))).toBe(true);
    expect((await search(demoAccount('uh').rollNumber.toLowerCase())).map((u) => u.fullName)).toEqual(['Vikram Singh']);
    expect((await search('Asha Verma')).map((u) => u.fullName)).toEqual(['Asha Verma']);
    expect(await search('a & b')).toEqual([]);
    // "%" matches everything in an SQL LIKE pattern, so an empty result shows that it is searched
    // for as an ordinary character.
    expect(await search('%')).toEqual([]);
  });
});
