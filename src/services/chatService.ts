import { backendUrl, path, type QueryValue } from './backend';
import { backendCall, type BackendResult, type RecordReader } from './backendResult';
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
}

/** The four chat requests; the records are read for the signed-in member, so that their own messages show as theirs. */
export class ChatService {
  constructor(
    private readonly context: ServiceContext,
    private readonly userStore: KeyValueStore,
  ) {}

  /** GET /api/chats: the member's conversations in the backend's order. */
  async getConversations(): Promise<BackendResult<Conversation[]>> {
    const me = await readCurrentUserId(this.userStore);
    return this._request({ path: path`/api/chats` }, (body) => parseConversations(body, me));
  }

  /**
   * One page (50) of the conversation with one member, the newest first; with `since` only the
   * messages after it.
   */
  async getMessagesWithUser(userId: string, since?: string, page = 1): Promise<BackendResult<PaginatedMessages>> {
    const me = await readCurrentUserId(this.userStore);
    return this._request({ path: path`/api/chats`, query: { with: userId, page, limit: messagesPerPage, since } }, (body) =>
      parsePaginatedMessages(body, me),
    );
  }

  /** Sends a text; the answer is the message as the backend stored it. Any status but 200 is a refusal. */
  async sendMessage(receiverId: string, message: string): Promise<BackendResult<ChatMessage>> {
    const me = await readCurrentUserId(this.userStore);
    return this._request({ method: 'POST', path: path`/api/chats`, json: { receiverId, message } }, (body) => parseSentMessage(body, me));
  }

  /** The members the signed-in member may write to, by role code; an empty search asks for all. */
  getMessageableUsers(search?: string): Promise<BackendResult<Map<string, User[]>>> {
    return this._request({ path: path`/api/chats/users`, query: { search: search === '' ? undefined : search } }, parseGroupedUsers);
  }

  private _getToken(): Promise<string | null> {
    return this.context.readToken();
  }

  /** "Content-Type" here; the session cookie goes with the HTTP client's session, the one way a browser allows. */
  private _getHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }

  private async _request<T>(request: ChatRequest, read: RecordReader<T>): Promise<BackendResult<T>> {
    return backendCall(
      this.context.http,
      {
        method: request.method ?? 'GET',
        url: backendUrl(this.context.apiOrigin, request.path, request.query),
        headers: this._getHeaders(),
        json: request.json,
        session: await this._getToken(),
      },
      read,
    );
  }
}
