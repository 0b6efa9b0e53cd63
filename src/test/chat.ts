import { http, HttpResponse, type JsonBodyType } from 'msw';
import { backend, testOrigin } from './backend';

// Members and messages as the backend sends them, for the chat screens' tests.
export function member(id: string, fullName: string, role: string, extra: Record<string, unknown> = {}) {
  return { id, fullName, role, ...extra };
}

export const me = member('KT-0001', 'Asha Verma', 'ADMIN');

let lastId = 0;
export function chatMessage(
  from: { id: string },
  to: { id: string },
  text: string,
  timestamp: string,
  extra: Record<string, unknown> = {},
) {
  lastId += 1;
  return { id: `m${lastId}`, senderId: from.id, receiverId: to.id, message: text, timestamp, sender: from, receiver: to, ...extra };
}

export function chatFile(name: string) {
  return {
    id: `f-${name}`,
    fileName: name,
    fileUrl: `http://localhost:3002/files/private/chat/${name}`,
    fileSize: 1200,
    fileMimeType: 'application/pdf',
  };
}

/** The session of the signed-in member: a token, and the stored user record the chat reads its id from. */
export function chatSession(token: string) {
  return { token, user: { id: 'internal-1', userId: me.id, fullName: me.fullName } };
}

export type Reply = JsonBodyType | { status: number } | 'unreachable' | Held;

interface Held {
  held: Promise<void>;
  reply: Reply;
}

/** A reply that waits until `release()`, so a test can look at the screen while the request runs. */
export function heldReply(reply: Reply): { reply: Held; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { held, reply }, release };
}

async function respond(reply: Reply): Promise<Response> {
  if (reply !== null && typeof reply === 'object' && 'held' in reply) {
    await (reply as Held).held;
    return respond((reply as Held).reply);
  }
  if (reply === 'unreachable') return HttpResponse.error();
  if (reply !== null && typeof reply === 'object' && 'status' in reply && typeof reply.status === 'number') {
    return HttpResponse.json({ error: 'refused' }, { status: reply.status });
  }
  return HttpResponse.json(reply);
}

/**
 * Answers GET /api/chats (the list) with each reply in turn, the last one again after that;
 * returns the requests' URLs as they arrive.
 */
export function answerConversations(...replies: Reply[]) {
  const urls: string[] = [];
  backend.use(
    http.get(`${testOrigin}/api/chats`, ({ request }) => {
      if (new URL(request.url).searchParams.has('with')) return undefined;
      urls.push(request.url);
      return respond(replies[Math.min(urls.length, replies.length) - 1] ?? null);
    }),
  );
  return urls;
}

/**
 * Answers one conversation's GET /api/chats?with= (first load, then polls) with each reply in turn,
 * the last one again after that, and POST /api/chats with the send replies; records both.
 */
export function answerConversation(pages: Reply[], sends: Reply[] = []) {
  const pageUrls: string[] = [];
  const sent: unknown[] = [];
  backend.use(
    http.get(`${testOrigin}/api/chats`, ({ request }) => {
      if (!new URL(request.url).searchParams.has('with')) return undefined;
      pageUrls.push(request.url);
      return respond(pages[Math.min(pageUrls.length, pages.length) - 1] ?? null);
    }),
    http.post(`${testOrigin}/api/chats`, async ({ request }) => {
      sent.push(await request.json());
      return respond(sends[Math.min(sent.length, sends.length) - 1] ?? null);
    }),
  );
  return { pageUrls, sent };
}

/** Answers GET /api/chats/users with each reply in turn (the last one again after that); records the searches. */
export function answerUsers(...replies: Reply[]) {
  const searches: (string | null)[] = [];
  backend.use(
    http.get(`${testOrigin}/api/chats/users`, ({ request }) => {
      searches.push(new URL(request.url).searchParams.get('search'));
      return respond(replies[Math.min(searches.length, replies.length) - 1] ?? null);
    }),
  );
  return searches;
}
