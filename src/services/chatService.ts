import { backendUrl, path, type QueryValue } from './backend';
import {
  parseConversations,
  parseGroupedUsers,
  parsePaginatedMessages,
  parseSentMessage,
  type ChatMessage,
  type Conversation,
  type PaginatedMessages,
} from '../models/chatModel';
import type { User } from '../models/userModel';
import type { HttpMethod } from '../platform/httpTypes';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { ServiceContext } from './serviceContext';
import { decodeStoredUser, publicUserId, storedUserKey } from '../models/storedUser';

export const messagesPerPage = 50;

/** The signed-in member's "userId" from the stored user record; empty text without one. */
async function readCurrentUserId(store: KeyValueStore): Promise<string> {
  return publicUserId(decodeStoredUser(await store.get(storedUserKey))) ?? '';
}

interface ChatRequest {
  method?: HttpMethod;
  path: string;
  query?: Record<string, QueryValue>;
  json?: unknown;
  errorText: string;
}

/** The four chat requests. Every failure throws an Error whose message is the operation's fixed text. */
export class ChatService {
  constructor(
    private readonly context: ServiceContext,
    private readonly userStore: KeyValueStore,
  ) {}

  /** GET /api/chats: the member's conversations in the backend's order. */
  async getConversations(): Promise<Conversation[]> {
    const body = await this._request({ path: path`/api/chats`, errorText: 'Failed to load conversations' });
    const me = await readCurrentUserId(this.userStore);
    return this._parse(() => parseConversations(body, me), 'Failed to load conversations');
  }

  /**
   * One page (50) of the conversation with one member, the newest first; with `since` only the
   * messages after it.
   */
  async getMessagesWithUser(userId: string, since?: string, page = 1): Promise<PaginatedMessages> {
    const body = await this._request({
      path: path`/api/chats`,
      query: { with: userId, page, limit: messagesPerPage, since },
      errorText: 'Failed to load messages',
    });
    const me = await readCurrentUserId(this.userStore);
    return this._parse(() => parsePaginatedMessages(body, me), 'Failed to load messages');
  }

  /** Sends a text; returns the message as the backend stored it. Any status but 200 is a failure. */
  async sendMessage(receiverId: string, message: string): Promise<ChatMessage> {
    const body = await this._request({
      method: 'POST',
      path: path`/api/chats`,
      json: { receiverId, message },
      errorText: 'Failed to send message',
    });
    const me = await readCurrentUserId(this.userStore);
    return this._parse(() => parseSentMessage(body, me), 'Failed to send message');
  }

  /** The members the signed-in member may write to, by role code; an empty search asks for all. */
  async getMessageableUsers(search?: string): Promise<Map<string, User[]>> {
    const body = await this._request({
      path: path`/api/chats/users`,
      query: { search: search === '' ? undefined : search },
      errorText: 'Failed to load users',
    });
    return this._parse(() => parseGroupedUsers(body), 'Failed to load users');
  }

  private _getToken(): Promise<string | null> {
    return this.context.readToken();
  }

  /** "Content-Type" here; the session cookie goes with the HTTP client's session, the one way a browser allows. */
  private _getHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }

  private async _request(request: ChatRequest): Promise<string> {
    const answer = await this.context.http.text({
      method: request.method ?? 'GET',
      url: backendUrl(this.context.apiOrigin, request.path, request.query),
      headers: this._getHeaders(),
      json: request.json,
      session: await this._getToken(),
    });
    if (answer.status !== 200) throw new Error(request.errorText);
    return answer.body;
  }

  private _parse<T>(read: () => T, errorText: string): T {
    try {
      return read();
    } catch {
      throw new Error(errorText);
    }
  }
}
