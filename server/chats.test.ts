import { demoAccount } from './seed/accounts';
import { call, signIn, startServer, type TestServer } from './test/helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const admin = demoAccount('admin');
const volunteer = demoAccount('volunteer');

describe('chats', () => {
  it('lists conversations newest first with unread counts that reading clears', async () => {
    const token = await signIn(server, 'admin');
    const list = async () =>
      (await call(server, '/api/chats', { token })).json.conversations as {
        user: { id: string };
        lastMessage: { senderId: string; files: unknown[]; isMe?: boolean };
        unreadCount: number;
      }[];
    const before = await list();
    expect(before.map((c) => [c.user.id, c.unreadCount])).toEqual([
      [demoAccount('social').userId, 0],
      [volunteer.userId, 2],
    ]);
    expect(before[0]?.lastMessage.senderId).toBe(admin.userId);

    const page = await call(server, `/api/chats?with=${volunteer.userId}&page=1&limit=50`, { token });
    expect(page.status).toBe(200);
    expect(page.json.messages.map((m: { message: string }) => m.message)).toEqual([
      'Hi Arjun, can you help with the plantation drive?',
      'Yes, I will be there.',
      'Should I bring gloves?',
    ]);
    expect(page.json.otherUser).toMatchObject({ id: volunteer.userId, fullName: volunteer.fullName, role: 'VOLUNTEER' });
    expect(page.json.pagination).toEqual({ page: 1, limit: 50, total: 3, pages: 1 });
    expect((await list()).map((c) => c.unreadCount)).toEqual([0, 0]);

    const withSocial = await call(server, `/api/chats?with=${demoAccount('social').userId}`, { token });
    const attached = withSocial.json.messages.find((m: { files: unknown[] }) => m.files.length > 0);
    expect(attached.files[0]).toMatchObject({ fileName: 'poster-draft.pdf', fileMimeType: 'application/pdf', fileSize: expect.any(Number) });
  });

  it('gives only newer messages to a poll with since', async () => {
    const adminToken = await signIn(server, 'admin');
    const volunteerToken = await signIn(server, 'volunteer');
    const first = await call(server, `/api/chats?with=${volunteer.userId}&page=1&limit=50`, { token: adminToken });
    const since = first.json.messages.at(-1).timestamp as string;

    const idle = await call(server, `/api/chats?with=${volunteer.userId}&page=1&limit=50&since=${since}`, { token: adminToken });
    expect(idle.json.messages).toEqual([]);

    const sent = await call(server, '/api/chats', { token: volunteerToken, json: { receiverId: admin.userId, message: 'On my way' } });
    expect(sent.status).toBe(200);
    expect(sent.json.message).toMatchObject({ senderId: volunteer.userId, receiverId: admin.userId, message: 'On my way', files: [] });
    expect(sent.json.message.timestamp > since).toBe(true);
    const unread = (await call(server, '/api/chats', { token: adminToken })).json.conversations[0];
    expect([unread.user.id, unread.unreadCount]).toEqual([volunteer.userId, 1]);

    const poll = await call(server, `/api/chats?with=${volunteer.userId}&page=1&limit=50&since=${since}`, { token: adminToken });
    expect(poll.json.messages.map((m: { id: string }) => m.id)).toEqual([sent.json.message.id]);
    const bad = await call(server, `/api/chats?with=${volunteer.userId}&since=yesterday`, { token: adminToken });
    expect([bad.status, typeof bad.json.error]).toEqual([400, 'string']);
  });

  it('refuses empty, self-addressed or misaddressed messages', async () => {
    const token = await signIn(server, 'volunteer');
    const cases: [unknown, number][] = [
      [{ receiverId: admin.userId, message: '   ' }, 400],
      [{ receiverId: admin.userId }, 400],
      [{ receiverId: 5, message: 'hi' }, 400],
      [{ receiverId: volunteer.userId, message: 'hi' }, 400],
      [{ receiverId: 'nobody', message: 'hi' }, 404],
    ];
    for (const [json, status] of cases) {
      const answer = await call(server, '/api/chats', { token, json });
      expect([json, answer.status, typeof answer.json.error]).toEqual([json, status, 'string']);
    }
  });

  it('groups the other members by role and searches names and roll numbers', async () => {
    const token = await signIn(server, 'volunteer');
    const all = (await call(server, '/api/chats/users', { token })).json.groupedUsers;
    expect(Object.keys(all)).toEqual(['ADMIN', 'PC', 'PO', 'UH', 'TH', 'VOLUNTEER']);
    expect(all.VOLUNTEER.map((u: { id: string }) => u.id)).not.toContain(volunteer.userId);
    expect(all.UH[0]).toMatchObject({ id: demoAccount('uh').userId, unit: { name: 'Greenfield Engineering Unit' } });

    const search = async (text: string) =>
      Object.values((await call(server, `/api/chats/users?search=${encodeURIComponent(text)}`, { token })).json.groupedUsers)
        .flat()
        .map((u) => (u as { fullName: string }).fullName);
    expect(await search('ra')).toEqual(['Vikram Singh', 'Meera Iyer']);
    expect(await search(demoAccount('uh').rollNumber.toLowerCase())).toEqual(['Vikram Singh']);
    expect(await search('Asha Verma')).toEqual(['Asha Verma']);
    expect(await search('a & b')).toEqual([]);
    expect(await search('%')).toEqual([]);
  });
});
