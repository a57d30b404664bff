import type { Migration } from './migration'

// What retention and several instances need: when a session was last used
// (it expires after a period without use), request counters (failed logins
// and the like) kept in the database so that every instance counts the same
// ones, and leases that let one instance at a time run the background purges.
// Counter times are milliseconds since 1970.
// Sessions that exist when this runs count as used now, so that nobody is
// logged out by the upgrade itself.
const shared = (millis: string, nowIso: string) => `
    ALTER TABLE sessions ADD COLUMN last_seen_at TEXT;
    UPDATE sessions SET last_seen_at = ${nowIso};
    CREATE INDEX sessions_last_seen ON sessions (last_seen_at);
    CREATE INDEX accounts_closure ON accounts (closure_requested_at);
    CREATE INDEX accounts_created ON accounts (created_at);
    CREATE TABLE limit_counters (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      reset_at ${millis} NOT NULL,
      last_at ${millis} NOT NULL
    );
    CREATE INDEX limit_counters_reset ON limit_counters (reset_at);
    CREATE TABLE leases (
      name TEXT PRIMARY KEY,
      holder TEXT NOT NULL,
      until TEXT NOT NULL
    );
  `

export const retention: Migration = {
  version: 4,
  name: 'retention',
  sqlite: shared('INTEGER', `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`),
  postgres: shared('BIGINT', `to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`),
}
