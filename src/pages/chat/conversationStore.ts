import { errorDescription } from '../../format/errors';
import type { ChatMessage, PaginatedMessages } from '../../models/chatModel';
import { recordOf, type BackendResult } from '../../services/backendResult';
import type { User } from '../../models/userModel';
import { messagesPerPage, type ChatService } from '../../services/chatService';
import { hasOlderPage, mergeMessages, newestTime, sortByTime } from './mergeMessages';
import { log } from '../../log/log';

export interface ConversationState {
  messages: readonly ChatMessage[];
  isLoading: boolean;
  isSending: boolean;
  /** The newest message's time stamp as written back; the `since` of polls. */
  lastMessageTime: string | null;
  /** Changes whenever the list should be brought to its end; `animated` is false only after the first load. */
  scrollToEnd: { count: number; animated: boolean };
  /** The partner's messages a poll brought last, for screen readers. */
  arrived: readonly ChatMessage[];
  /** The older pages: more to ask for, one being asked for, or the beginning of the conversation reached. */
  older: 'toFetch' | 'loading' | 'beginning';
  /** The partner as the first page names them, for a conversation opened from its address alone. */
  partner: User | null;
  /** Changes whenever older messages were put above the shown ones, so that the list keeps its place. */
  prepended: number;
}

type Outcome = 'done' | 'failed' | 'closed';

/**
 * One open conversation: its messages, the first load, the polls and the sends. A plain object with
 * subscribe/getSnapshot (read through useSyncExternalStore); after close() every answer is dropped.
 */
export class ConversationStore {
  private state: ConversationState = {
    messages: [],
    isLoading: true,
    isSending: false,
    lastMessageTime: null,
    scrollToEnd: { count: 0, animated: false },
    arrived: [],
    older: 'beginning',
    partner: null,
    prepended: 0,
  };
  /** The last page of older messages fetched; the first load fetches page 1. */
  private page = 1;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly chatService: ChatService,
    private readonly partnerId: string,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ConversationState => this.state;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private set(change: Partial<ConversationState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private scroll(animated: boolean): ConversationState['scrollToEnd'] {
    return { count: this.state.scrollToEnd.count + 1, animated };
  }

  async loadMessages(): Promise<Outcome> {
    this.set({ isLoading: true });
    try {
      const page = recordOf(await this.chatService.getMessagesWithUser(this.partnerId));
      if (this.closed) return 'closed';
      const messages = sortByTime(page.messages);
      this.page = 1;
      this.set({
        messages,
        isLoading: false,
        older: hasOlderPage(page, 1, messagesPerPage) ? 'toFetch' : 'beginning',
        partner: page.otherUser,
        lastMessageTime: newestTime(messages),
        scrollToEnd: messages.length > 0 ? this.scroll(false) : this.state.scrollToEnd,
      });
      return 'done';
    } catch {
      if (this.closed) return 'closed';
      this.set({ isLoading: false });
      return 'failed';
    }
  }

  /**
   * The next older page, put above the shown messages. Messages that came in since the first load
   * shift the pages towards the past, so a page may repeat some shown ones: the merge by id drops them.
   */
  async loadOlderMessages(): Promise<Outcome> {
    if (this.state.older !== 'toFetch' || this.state.isLoading) return 'done';
    const page = this.page + 1;
    this.set({ older: 'loading' });
    try {
      const answer = recordOf(await this.chatService.getMessagesWithUser(this.partnerId, undefined, page));
      if (this.closed) return 'closed';
      this.page = page;
      const merged = mergeMessages(this.state.messages, answer.messages);
      const older = hasOlderPage(answer, page, messagesPerPage) ? 'toFetch' : 'beginning';
      this.set(merged === null ? { older } : { older, messages: merged, prepended: this.state.prepended + 1 });
      return 'done';
    } catch {
      if (this.closed) return 'closed';
      this.set({ older: 'toFetch' });
      return 'failed';
    }
  }

  /** One poll tick; nothing is asked before a first time stamp is known. Failures only reach the log. */
  async pollNewMessages(): Promise<void> {
    const since = this.state.lastMessageTime;
    if (since === null) return;
    let result: BackendResult<PaginatedMessages>;
    try {
      result = await this.chatService.getMessagesWithUser(this.partnerId, since);
    } catch (error) {
      if (!this.closed) log.warn(`Polling error: ${errorDescription(error)}`);
      return;
    }
    if (this.closed) return;
    if (result.kind !== 'answer') {
      // Words of its own only: never the request, its cookie or a message's text.
      log.warn(`Polling error: ${result.kind === 'noAnswer' ? errorDescription(result.failure) : 'Failed to load messages'}`);
      return;
    }
    const fetched = result.record.messages;
    if (fetched.length === 0) return;
    const merged = mergeMessages(this.state.messages, fetched);
    const change: Partial<ConversationState> = { scrollToEnd: this.scroll(true) };
    if (merged !== null) {
      const shown = new Set(this.state.messages.map((message) => message.id));
      change.messages = merged;
      change.lastMessageTime = newestTime(merged);
      change.arrived = fetched.filter((message) => !message.isMe && !shown.has(message.id));
    }
    this.set(change);
  }

  /** Sends the trimmed text; white space alone sends nothing. The text is shown once the backend has stored it. */
  async sendMessage(text: string): Promise<Outcome> {
    const trimmed = text.trim();
    if (trimmed === '') return 'done';
    this.set({ isSending: true });
    try {
      const sent = recordOf(await this.chatService.sendMessage(this.partnerId, trimmed));
      if (this.closed) return 'closed';
      // A poll may have brought it first; and a partner message polled meanwhile may be newer.
      const messages = mergeMessages(this.state.messages, [sent]) ?? this.state.messages;
      this.set({ messages, lastMessageTime: newestTime(messages), isSending: false, scrollToEnd: this.scroll(true) });
      return 'done';
    } catch {
      if (this.closed) return 'closed';
      this.set({ isSending: false });
      return 'failed';
    }
  }
}
