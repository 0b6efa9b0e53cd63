import type { ChatMessage } from '../models/chatModel';

/** The last message as a conversation row shows it; 📎 marks attachments. */
export function messagePreview(message: Pick<ChatMessage, 'message' | 'files'>): string {
  const files = message.files ?? [];
  if (files.length === 0) return message.message;
  if (message.message !== '') return `📎 ${message.message}`;
  return files.length === 1 ? '📎 File' : '📎 Files';
}

/** The attachment line of a bubble: "1 file attached", "3 files attached". */
export function attachmentLine(count: number): string {
  return count === 1 ? '1 file attached' : `${count} files attached`;
}
