/*
 * Creates the sessions table, with one SQL text serving both SQLite and PostgreSQL.
 */
import type { Migration } from './migration'

const sql = `
    CREATE TABLE sessions (
      id TEXT PRIMARY KEY,
      user_id INTEGER,
      created_at TEXT NOT NULL
    );
  `

export const sessions: Migration = { version: 1, name: 'sessions', sqlite: sql, postgres: sql }
