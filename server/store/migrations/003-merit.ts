import type { Migration } from './index'

// Merit from the worship page, per session: one row of totals, and the acts
// themselves so the page can show the latest ones.
export const merit: Migration = {
  version: 3,
  name: 'merit',
  sql: `
    CREATE TABLE merit (
      session_id TEXT PRIMARY KEY REFERENCES sessions(id) ON DELETE CASCADE,
      incense INTEGER NOT NULL DEFAULT 0,
      wishes INTEGER NOT NULL DEFAULT 0,
      releases INTEGER NOT NULL DEFAULT 0,
      points INTEGER NOT NULL DEFAULT 0,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE merit_acts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('incense', 'wish', 'release')),
      detail TEXT NOT NULL,
      points INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX merit_acts_session ON merit_acts (session_id, id);
  `,
}
