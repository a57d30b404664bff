import type { Migration } from './migration'

// The devices an account has logged in on: a random token per device, kept
// only as its SHA-256, so that the table cannot be replayed as cookies. A
// token goes with its account, and a password change or a closure request
// removes every token but the changing device's. Times are ISO texts.
const sql = `
    CREATE TABLE device_tokens (
      hash TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      last_used_at TEXT NOT NULL
    );
    CREATE INDEX device_tokens_account ON device_tokens (account_id);
    CREATE INDEX device_tokens_used ON device_tokens (last_used_at);
  `

export const deviceTokens: Migration = { version: 5, name: 'device tokens', sqlite: sql, postgres: sql }
