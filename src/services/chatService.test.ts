/*
 * Runs ChatService through the app's HTTP client against mocked chat routes, so the tests see both
 * the request that goes out and the result read from the answer. `answerWith` sets one reply for
 * the routes and hands back the list of requests they receive; `service` builds a ChatService over
 * an in-memory store and a fixed token. A test sets the reply first, awaits the call, and only
 * then looks at the list.
 */
import { NetworkFailure } from '../platform/requestFailures';
import { http, HttpResponse } from 'msw';
import { http as httpClient } from '../platform/http';
import { memoryStore } from '../platform/fakes';
import { backend, testOrigin } from '../test/backend';
import { recordOf } from './backendResult';
import { ChatService } from './chatService';

const user = (id: string) => ({ id, fullName: `Member ${id}`, role: 'VOLUNTEER' });
const message = {
  id: 'm1',
  senderId: 'u0',
  receiverId: 'u1',
  message: 'hi',
  timestamp: '2024-05-01T09:05:00Z',
  sender: user('u0'),
  receiver: user('u1'),
};

interface Seen {
  url: string;
  method: string;
  cookie: string | null;
  contentType: string | null;
  body: string;
}

/** Answers every chat request with the given status and body; records what arrived. */
function answerWith(status: number, body: unknown) {
  // Returned still empty and filled by the handlers as requests arrive, so it says nothing until
  // the service call has been awaited.
  const seen: Seen[] = [];
  const reply = async ({ request }: { request: Request }) => {
    seen.push({
      url: request.url,
      method: request.method,
      cookie: request.headers.get('Cookie'),
      contentType: request.headers.get('Content-Type'),
      body: await request.text(),
    });
    return HttpResponse.json(body as never, { status });
  };
  backend.use(
    http.get(`${testOrigin}/api/chats`, reply),
    http.post(`${testOrigin}/api/chats`, reply),
    http.get(`${testOrigin}/api/chats/users`, reply),
  );
  return seen;
}

/**
 * Defaults replace only undefined: an explicit null means no stored user, or no token.
 */
function service(storedUser: string | null = JSON.stringify({ userId: 'u0' }), token: string | null = 'tok') {
  const store = memoryStore(storedUser === null ? {} : { user: storedUser });
  return new ChatService({ http: httpClient, apiOrigin: testOrigin, readToken: async () => token }, store);
}

describe('ChatService', () => {
  it('asks for the messages with a member, encoding every query value', async () => {
    const seen = answerWith(200, { messages: [message], otherUser: user('u1') });
    await service().getMessagesWithUser('u1');
    await service().getMessagesWithUser('u1', '2024-05-01T09:05:00.000Z');
    await service().getMessagesWithUser('a&b=c');
    // `page` and `limit` go with every call, while an undefined `since` leaves no trace in the
    // query. The third id would break the query if sent raw: its `&` would end the value of
    // `with`.
    expect(seen.map((s) => s.url)).toEqual([
      `${testOrigin}/api/chats?with=u1&page=1&limit=50`,
      `${testOrigin}/api/chats?with=u1&page=1&limit=50&since=2024-05-01T09%3A05%3A00.000Z`,
      `${testOrigin}/api/chats?with=a%26b%3Dc&page=1&limit=50`,
    ]);
    expect(seen.map((s) => [s.method, s.cookie, s.contentType])).toEqual(Array(3).fill(['GET', 'token=tok', 'application/json']));
  });

  it.each([
    [undefined, '/api/chats/users'],
    ['', '/api/chats/users'],
    ['Rao & Sons', '/api/chats/users?search=Rao%20%26%20Sons'],
  ])('searches users for %p at %s', async (search, pathAndQuery) => {
    const seen = answerWith(200, { groupedUsers: { PC: [user('u2')] } });
    // `recordOf` throws on any result but an answer, so a refused call fails here with its status.
    const grouped = recordOf(await service().getMessageableUsers(search));
    expect(seen[0]?.url).toBe(testOrigin + pathAndQuery);
    expect(grouped.get('PC')?.map((u) => u.id)).toEqual(['u2']);
  });

  it('posts a message and marks it as the member own by the stored userId', async () => {
    const seen = answerWith(200, { message });
    // The sender is u0, the same id as in the default stored user, hence `isMe` is true.
    expect(recordOf(await service().sendMessage('u1', 'hi')).isMe).toBe(true);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${testOrigin}/api/chats`,
      body: JSON.stringify({ receiverId: 'u1', message: 'hi' }),
    });
    // With no user record, or one that does not decode, there is no id to match u0, yet the send
    // still brings its record.
    expect(recordOf(await service(null).sendMessage('u1', 'hi')).isMe).toBe(false);
    expect(recordOf(await service('not json').sendMessage('u1', 'hi')).isMe).toBe(false);
  });

  it('sends no cookie without a token', async () => {
    const seen = answerWith(200, { conversations: [] });
    await service(null, null).getConversations();
    expect(seen[0]?.cookie).toBeNull();
  });

  // The status is judged before the body: 201 and 500 are refusals although their bodies hold what
  // was asked for, since ChatService accepts 200 alone. `notTheRecord` needs a 200 whose body the
  // reader throws on.
  it.each([
    ['a send answered 201', 201, { message }, (s: ChatService) => s.sendMessage('u1', 'hi'), 'refusal'],
    ['a list answered 500', 500, { conversations: [] }, (s: ChatService) => s.getConversations(), 'refusal'],
    [
      'a list with an unreadable entry',
      200,
      { conversations: [{ user: user('u1') }] },
      (s: ChatService) => s.getConversations(),
      'notTheRecord',
    ],
    ['a page without otherUser', 200, { messages: [] }, (s: ChatService) => s.getMessagesWithUser('u1'), 'notTheRecord'],
    ['a users answer of 401', 401, { error: 'Authentication required' }, (s: ChatService) => s.getMessageableUsers(), 'refusal'],
  ])('%s is told apart', async (_case, status, body, call, kind) => {
    answerWith(status, body);
    await expect(call(service())).resolves.toMatchObject({ kind, status });
  });

  it('ends a request that got no answer as such, with the failure the client gave', async () => {
    // Fails the request itself instead of answering with an error status, so the client's promise
    // rejects.
    backend.use(http.get(`${testOrigin}/api/chats`, () => HttpResponse.error()));
    const result = await service().getConversations();
    // With any other kind the expression is false, which fails the instance check too.
    expect(result.kind === 'noAnswer' && result.failure).toBeInstanceOf(NetworkFailure);
  });
});
