import type { Migration } from './index'

export const sessions: Migration = {
  version: 1,
  name: 'sessions',
  sql: `
    CREATE TABLE sessions (
      id TEXT PRIMARY KEY,
      user_id INTEGER,
      created_at TEXT NOT NULL
    );
  `,
}
