import { chatTimeToJson, compareChatTimes, type ChatMessage, type PaginatedMessages } from '../../models/chatModel';

/** Oldest first; messages with the same time stamp keep the order they came in. */
export function sortByTime(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => compareChatTimes(a.timestamp, b.timestamp));
}

/**
 * The shown messages with the fetched ones added: those whose id is not shown yet, in time order.
 * Null when the answer brings nothing new, so that nothing changes.
 */
export function mergeMessages(shown: readonly ChatMessage[], fetched: readonly ChatMessage[]): ChatMessage[] | null {
  const known = new Set(shown.map((message) => message.id));
  const added: ChatMessage[] = [];
  for (const message of fetched) {
    if (known.has(message.id)) continue;
    known.add(message.id);
    added.push(message);
  }
  return added.length === 0 ? null : sortByTime([...shown, ...added]);
}

/** The `since` value of the next poll: the newest time stamp in its written form; null for no messages. */
export function newestTime(messages: readonly ChatMessage[]): string | null {
  const newest = messages.reduce<ChatMessage | null>(
    (latest, message) => (latest === null || compareChatTimes(message.timestamp, latest.timestamp) >= 0 ? message : latest),
    null,
  );
  return newest === null ? null : chatTimeToJson(newest.timestamp);
}

/**
 * Whether the backend holds a page older than `page`, the one just fetched: its paging figures
 * say so where it sends them, else a full page may have more behind it.
 */
export function hasOlderPage(answer: PaginatedMessages, page: number, perPage: number): boolean {
  if (answer.pagination != null) return page < answer.pagination.pages;
  return answer.messages.length >= perPage;
}
