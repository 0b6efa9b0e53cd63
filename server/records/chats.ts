/*
 * Turns message rows into the records the chat shows, each with its full sender, receiver and
 * attached files. Rows keep the order they came in. Members are cached by internal id for the
 * length of one call, while files are queried message by message.
 */
import type { Db } from '../db';
import { fileLink, number, recordTable, text } from './fields';
import { chatUserRecord, type UserRow } from './users';

export interface MessageRow {
  id: string;
  sender_id: string;
  receiver_id: string;
  message: string;
  created_at: string;
  read_at: string | null;
}

const chatFiles = recordTable({
  id: text('id'),
  fileName: text('file_name'),
  fileUrl: fileLink('path'),
  fileSize: number('size'),
  fileMimeType: text('mimetype'),
});

// Builds message records, looking each member up once per answer.
export function messageRecords(db: Db, rows: MessageRow[]) {
  const users = new Map<string, ReturnType<typeof chatUserRecord>>();
  const userRecord = (id: string) => {
    let record = users.get(id);
    if (!record) {
      // Both ids of a message must name an existing member, since chatUserRecord reads the row's
      // fields straight away and would throw on undefined.
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
      record = chatUserRecord(db, row);
      users.set(id, record);
    }
    return record;
  };
  const filesOf = db.prepare(`SELECT ${chatFiles.columns} FROM chat_files WHERE message_id = ? ORDER BY file_name`);
  return rows.map((row) => {
    const sender = userRecord(row.sender_id);
    const receiver = userRecord(row.receiver_id);
    // senderId and receiverId carry the public member ids, not the row's internal ones.
    return {
      id: row.id,
      senderId: sender.id,
      receiverId: receiver.id,
      message: row.message,
      timestamp: row.created_at,
      isRead: row.read_at !== null,
      sender,
      receiver,
      files: filesOf.all(row.id).map(chatFiles.read),
    };
  });
}
