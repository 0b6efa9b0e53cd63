import * as z from './schema';
import { readIsoDateTime, type IsoDateTime } from './isoDateTime';
import { parseJsonObject } from './jsonObject';
import { optional, userSchema, userToJson, type User } from './userModel';

/**
 * A message's time stamp as its text gives it: an instant (JavaScript time plus the microseconds
 * below the millisecond, which order messages written within one millisecond) and whether it was
 * written in UTC ("Z" or an offset) or in local time.
 */
export type ChatTime = Pick<IsoDateTime, 'epochMs' | 'micros' | 'isUtc'>;

/** Reads an ISO 8601 date-time text; null when it is not one (see readIsoDateTime). */
export function parseChatTime(text: string): ChatTime | null {
  const time = readIsoDateTime(text);
  return time === null ? null : { epochMs: time.epochMs, micros: time.micros, isUtc: time.isUtc };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The calendar fields a time stamp carries: UTC ones for a UTC time stamp, the phone's for a local one. */
export function fieldsOf(time: ChatTime) {
  const date = new Date(time.epochMs);
  return time.isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        ms: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        ms: date.getMilliseconds(),
      };
}

/** ISO 8601 text: milliseconds always, microseconds only when not zero, "Z" for UTC. */
export function chatTimeToJson(time: ChatTime): string {
  const f = fieldsOf(time);
  const micros = time.micros === 0 ? '' : pad(time.micros, 3);
  return `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.ms, 3)}${micros}${time.isUtc ? 'Z' : ''}`;
}

/** Older first; negative when a is earlier than b. */
export function compareChatTimes(a: ChatTime, b: ChatTime): number {
  return a.epochMs - b.epochMs || a.micros - b.micros;
}

const chatTimeSchema = z.string().transform((text, context) => {
  const time = parseChatTime(text);
  if (time === null) {
    context.addIssue({ code: z.ZodIssueCode.custom, message: 'not an ISO 8601 date-time' });
    return z.NEVER;
  }
  return time;
});

export const chatFileSchema = z.object({
  id: z.string(),
  fileName: z.string(),
  fileUrl: z.string(),
  fileSize: z.number().int(),
  fileMimeType: z.string(),
});
export type ChatFile = z.infer<typeof chatFileSchema>;

/** A message; isMe is set from the signed-in member's id (empty: no message is the member's own). */
function chatMessageSchema(currentUserId: string) {
  return z
    .object({
      id: z.string(),
      senderId: z.string(),
      receiverId: z.string(),
      message: z.string(),
      timestamp: chatTimeSchema,
      sender: userSchema,
      receiver: userSchema,
      files: optional(z.array(chatFileSchema)),
    })
    .transform((message) => ({ ...message, isMe: currentUserId !== '' && message.senderId === currentUserId }));
}
export type ChatMessage = z.infer<ReturnType<typeof chatMessageSchema>>;

function conversationSchema(currentUserId: string) {
  return z.object({
    user: userSchema,
    lastMessage: chatMessageSchema(currentUserId),
    unreadCount: optional(z.number().int()).transform((count) => count ?? 0),
  });
}
export type Conversation = z.infer<ReturnType<typeof conversationSchema>>;

const paginationSchema = z.object({
  page: z.number().int(),
  limit: z.number().int(),
  total: z.number().int(),
  pages: z.number().int(),
});
export type Pagination = z.infer<typeof paginationSchema>;

export function paginatedMessagesSchema(currentUserId: string) {
  return z.object({
    messages: z.array(chatMessageSchema(currentUserId)),
    pagination: optional(paginationSchema),
    otherUser: userSchema,
  });
}
export type PaginatedMessages = z.infer<ReturnType<typeof paginatedMessagesSchema>>;

export function conversationListSchema(currentUserId: string) {
  return z.object({ conversations: z.array(conversationSchema(currentUserId)) });
}

/** The conversation list of GET /chats. One unreadable conversation fails the whole list. */
export function parseConversations(body: string, currentUserId: string): Conversation[] {
  return conversationListSchema(currentUserId).parse(parseJsonObject(body)).conversations;
}

export function parsePaginatedMessages(body: string, currentUserId: string): PaginatedMessages {
  return paginatedMessagesSchema(currentUserId).parse(parseJsonObject(body));
}

export function sentMessageSchema(currentUserId: string) {
  return z.object({ message: chatMessageSchema(currentUserId) });
}

/** The stored message of a send answer. */
export function parseSentMessage(body: string, currentUserId: string): ChatMessage {
  return sentMessageSchema(currentUserId).parse(parseJsonObject(body)).message;
}

/** Role code → members, keeping the backend's key order. */
export function parseGroupedUsers(body: string): Map<string, User[]> {
  const { groupedUsers } = z.object({ groupedUsers: z.record(z.array(userSchema)) }).parse(parseJsonObject(body));
  return new Map(Object.entries(groupedUsers));
}

export function chatFileToJson(file: ChatFile) {
  return { id: file.id, fileName: file.fileName, fileUrl: file.fileUrl, fileSize: file.fileSize, fileMimeType: file.fileMimeType };
}

export function chatMessageToJson(message: ChatMessage) {
  return {
    id: message.id,
    senderId: message.senderId,
    receiverId: message.receiverId,
    message: message.message,
    timestamp: chatTimeToJson(message.timestamp),
    sender: userToJson(message.sender),
    receiver: userToJson(message.receiver),
    files: message.files === null ? null : message.files.map(chatFileToJson),
  };
}
