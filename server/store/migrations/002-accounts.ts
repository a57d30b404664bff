import type { Migration } from './index'

// Accounts start as guests (no phone, no password); the phone, once set, is
// the login and belongs to one account only. Ids start above 10000 so that
// they read like account numbers.
export const accounts: Migration = {
  version: 2,
  name: 'accounts',
  sql: `
    CREATE TABLE accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT UNIQUE,
      nick_name TEXT,
      password_hash TEXT,
      birthday TEXT,
      cs_time TEXT,
      avatar_url TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      closure_requested_at TEXT
    );
    INSERT INTO sqlite_sequence (name, seq) VALUES ('accounts', 10000);
    CREATE INDEX sessions_user ON sessions (user_id);
  `,
}
