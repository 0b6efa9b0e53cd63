// Tables of the stand-in backend, as ordered steps. Time stamps are ISO 8601 texts in UTC with
// milliseconds, so that text order equals time order.

// Version 1: the tables as they stood when versions began to be counted. Every statement is
// IF NOT EXISTS, or touches only what an older folder lacks or no longer needs (the thread rows,
// the retired otp_codes), so a data folder made before then, at version 0 with these tables
// already there, passes through it unchanged and keeps its rows.
const tablesAtVersion1 = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS units (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS teams (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  unit_id TEXT REFERENCES units(id)
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  roll_number TEXT UNIQUE,
  email_personal TEXT UNIQUE COLLATE NOCASE,
  email_official TEXT UNIQUE COLLATE NOCASE,
  contact_number TEXT UNIQUE,
  role TEXT NOT NULL,
  permissions TEXT NOT NULL DEFAULT '[]',
  course TEXT,
  year TEXT,
  photograph TEXT,
  unit_id TEXT REFERENCES units(id),
  primary_team_id TEXT REFERENCES teams(id),
  password_hash TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS unit_heads (
  unit_id TEXT NOT NULL REFERENCES units(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (unit_id, user_id)
);

CREATE TABLE IF NOT EXISTS team_members (
  team_id TEXT NOT NULL REFERENCES teams(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  is_head INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (team_id, user_id)
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (user_id, created_at);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (expires_at);

-- One live code per number and requesting address: a code asked for elsewhere never replaces it.
DROP TABLE IF EXISTS otp_codes;
CREATE TABLE IF NOT EXISTS otp_codes_by_address (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  tries_left INTEGER NOT NULL,
  PRIMARY KEY (mobile, address)
);

-- Code requests from addresses the number's account never signed in from.
CREATE TABLE IF NOT EXISTS otp_requests (
  mobile TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_requests_mobile ON otp_requests (mobile, requested_at);

-- Client addresses each member signed in from lately: their own, which strangers' failures never hold up.
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  last_at TEXT NOT NULL,
  PRIMARY KEY (user_id, address)
);

CREATE TABLE IF NOT EXISTS events (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  date_time TEXT NOT NULL,
  end_time TEXT,
  venue TEXT NOT NULL,
  image_path TEXT,
  status TEXT NOT NULL,
  event_type TEXT,
  latitude REAL,
  longitude REAL,
  radius REAL,
  is_attendance_required INTEGER NOT NULL DEFAULT 0,
  is_public_attendance_enabled INTEGER NOT NULL DEFAULT 0,
  public_attendance_token TEXT UNIQUE,
  noc_enabled INTEGER NOT NULL DEFAULT 0,
  noc_path TEXT,
  unit_id TEXT REFERENCES units(id),
  created_by TEXT REFERENCES users(id)
);

CREATE TABLE IF NOT EXISTS event_units (
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  unit_id TEXT NOT NULL REFERENCES units(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (event_id, unit_id)
);

CREATE TABLE IF NOT EXISTS event_guests (
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  designation TEXT NOT NULL,
  PRIMARY KEY (event_id, position)
);

CREATE TABLE IF NOT EXISTS attendances (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  selfie_path TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (event_id, user_id)
);
CREATE INDEX IF NOT EXISTS attendances_selfie ON attendances (selfie_path);

CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  uploaded_by TEXT NOT NULL REFERENCES users(id),
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  mimetype TEXT NOT NULL,
  uploaded_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS gallery_folders (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  parent_id TEXT REFERENCES gallery_folders(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS gallery_files (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
  folder_id TEXT REFERENCES gallery_folders(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  path TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  mimetype TEXT NOT NULL,
  unit_id TEXT REFERENCES units(id),
  uploaded_by TEXT REFERENCES users(id),
  uploaded_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_messages (
  id TEXT PRIMARY KEY,
  sender_id TEXT NOT NULL REFERENCES users(id),
  receiver_id TEXT NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX IF NOT EXISTS chat_messages_pair ON chat_messages (sender_id, receiver_id, created_at);
CREATE INDEX IF NOT EXISTS chat_messages_time ON chat_messages (created_at);
CREATE INDEX IF NOT EXISTS chat_messages_unread ON chat_messages (receiver_id, sender_id) WHERE read_at IS NULL;

-- One row per member and partner: the newest message, the member's unread count and the number of
-- messages, kept by the triggers below in the same transaction as each write, so that the
-- conversation list reads one index range instead of the whole history.
CREATE TABLE IF NOT EXISTS chat_threads (
  owner_id TEXT NOT NULL REFERENCES users(id),
  partner_id TEXT NOT NULL REFERENCES users(id),
  last_message_id TEXT NOT NULL,
  last_at TEXT NOT NULL,
  unread_count INTEGER NOT NULL,
  message_count INTEGER NOT NULL,
  PRIMARY KEY (owner_id, partner_id)
);
CREATE INDEX IF NOT EXISTS chat_threads_latest ON chat_threads (owner_id, last_at);

CREATE TRIGGER IF NOT EXISTS chat_threads_on_send AFTER INSERT ON chat_messages BEGIN
  INSERT INTO chat_threads (owner_id, partner_id, last_message_id, last_at, unread_count, message_count)
  VALUES (NEW.sender_id, NEW.receiver_id, NEW.id, NEW.created_at, 0, 1),
         (NEW.receiver_id, NEW.sender_id, NEW.id, NEW.created_at, NEW.read_at IS NULL, 1)
  ON CONFLICT (owner_id, partner_id) DO UPDATE SET
    last_message_id = CASE WHEN excluded.last_at >= last_at THEN excluded.last_message_id ELSE last_message_id END,
    last_at = MAX(last_at, excluded.last_at),
    unread_count = unread_count + excluded.unread_count,
    message_count = message_count + 1;
END;

CREATE TRIGGER IF NOT EXISTS chat_threads_on_read AFTER UPDATE OF read_at ON chat_messages
WHEN OLD.read_at IS NULL AND NEW.read_at IS NOT NULL BEGIN
  UPDATE chat_threads SET unread_count = unread_count - 1 WHERE owner_id = NEW.receiver_id AND partner_id = NEW.sender_id;
END;

-- A database from before the table existed gets its rows once.
INSERT INTO chat_threads (owner_id, partner_id, last_message_id, last_at, unread_count, message_count)
SELECT owner_id, partner_id,
  (SELECT n.id FROM chat_messages n
   WHERE (n.sender_id = owner_id AND n.receiver_id = partner_id) OR (n.sender_id = partner_id AND n.receiver_id = owner_id)
   ORDER BY n.created_at DESC LIMIT 1),
  MAX(created_at), SUM(unread), COUNT(*)
FROM (
  SELECT sender_id AS owner_id, receiver_id AS partner_id, created_at, 0 AS unread FROM chat_messages
  UNION ALL
  SELECT receiver_id, sender_id, created_at, read_at IS NULL FROM chat_messages
)
WHERE NOT EXISTS (SELECT 1 FROM chat_threads)
GROUP BY owner_id, partner_id;

CREATE TABLE IF NOT EXISTS chat_files (
  id TEXT PRIMARY KEY,
  message_id TEXT NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  path TEXT NOT NULL,
  size INTEGER NOT NULL,
  mimetype TEXT NOT NULL
);
`;

/**
 * Every step the database's shape has gone through, oldest first; a database at version N has run
 * the first N (`PRAGMA user_version`). To change the tables, add a step at the end (ALTER TABLE,
 * CREATE TABLE, a data fix in SQL), and never edit one already here: a data folder that ran it would
 * never see the edit. server/db/migrations.test.ts upgrades a version-1 folder with rows through them.
 */
export const schemaSteps: readonly string[] = [
  tablesAtVersion1,
  // The next step goes here.
];
