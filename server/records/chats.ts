/*
 * Turns chat rows from the database into the records the API sends, with both members and the
 * attached files filled in.
 */
import type { Db } from '../db';
import { fileUrl } from '../files/storage';
import { chatUserRecord, type UserRow } from './users';

export interface MessageRow {
  id: string;
  sender_id: string;
  receiver_id: string;
  message: string;
  created_at: string;
  /**
   * Null until the message is read; isRead is derived from it.
   */
  read_at: string | null;
}

// Builds message records, looking each member up once per answer.
export function messageRecords(db: Db, rows: MessageRow[]) {
  // Lives for one call only. Fifty messages between the same two members cost two member lookups,
  // not a hundred.
  const users = new Map<string, ReturnType<typeof chatUserRecord>>();
  const userRecord = (id: string) => {
    let record = users.get(id);
    if (!record) {
      // The cast assumes that the member still exists; a missing row would reach chatUserRecord as
      // undefined.
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
      record = chatUserRecord(db, row);
      users.set(id, record);
    }
    return record;
  };
  // Prepared once and run for each message.
  const filesOf = db.prepare('SELECT * FROM chat_files WHERE message_id = ? ORDER BY file_name');
  return rows.map((row) => {
    const sender = userRecord(row.sender_id);
    const receiver = userRecord(row.receiver_id);
    const files = filesOf.all(row.id) as {
      id: string;
      file_name: string;
      path: string;
      size: number;
      mimetype: string;
    }[];
    return {
      id: row.id,
      senderId: sender.id,
      receiverId: receiver.id,
      message: row.message,
      timestamp: row.created_at,
      isRead: row.read_at !== null,
      sender,
      receiver,
      files: files.map((f) => ({
        id: f.id,
        fileName: f.file_name,
        fileUrl: fileUrl(f.path),
        fileSize: f.size,
        fileMimeType: f.mimetype,
      })),
    };
  });
}
