// The SQLite engine: one connection, WAL, and synchronous FULL so that no
// acknowledged write is lost when the process is killed. Several processes
// may open the same file at once; the busy timeout makes them wait for each
// other rather than fail.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { MIGRATIONS } from './migrations'
import { StoreUnavailableError, type Sql } from './sql'

export type Db = Database.Database

export function openDb(dataDir: string | ':memory:'): Db {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'velmora.sqlite'))
  // first, so that the pragmas below and the migrations wait for another starting process
  db.pragma('busy_timeout = 5000')
  if (dataDir !== ':memory:') toWal(db)
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

/**
 * Switches a new database file to WAL. Another process doing the same at the
 * same moment makes SQLite answer "busy" at once, without waiting, so this
 * waits and tries again.
 */
function toWal(db: Db): void {
  const until = Date.now() + 5000
  for (;;) {
    try {
      if (db.pragma('journal_mode', { simple: true }) === 'wal') return
      db.pragma('journal_mode = WAL')
      return
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw err
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20)
    }
  }
}

/**
 * Applies the missing migrations, each in an exclusive transaction that first
 * reads what is applied: a process that waited for another one finds its work
 * done and skips it.
 */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)')
  for (const m of MIGRATIONS) {
    db.exec('BEGIN EXCLUSIVE')
    try {
      if (!db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(m.version)) {
        db.exec(m.sqlite)
        db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(m.version, m.name, new Date().toISOString())
      }
      db.exec('COMMIT')
    } catch (err) {
      db.exec('ROLLBACK')
      throw err
    }
  }
}

// a disk that is full (or a database grown to its page limit) refuses writes until room is made: like a
// database gone away, the request may be tried again later
const UNAVAILABLE_CODES = new Set(['SQLITE_FULL'])

function unavailable(err: unknown): unknown {
  const code = (err as { code?: unknown } | null)?.code
  if (typeof code !== 'string' || !UNAVAILABLE_CODES.has(code)) return err
  return new StoreUnavailableError(`the database cannot write: ${(err as Error).message}`, { cause: err })
}

/**
 * The store's Sql over one SQLite connection. better-sqlite3 answers at once,
 * but a transaction's callback is async, so statements from other requests
 * could run inside it between two awaits; every statement and transaction
 * therefore takes its turn in one queue, and a transaction's own statements
 * go through a view of the connection that bypasses it.
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite' as const
  private readonly statements = new Map<string, Database.Statement>()
  private queue: Promise<unknown> = Promise.resolve()
  private readonly direct: Sql

  constructor(readonly db: Db) {
    const direct: Sql = {
      engine: 'sqlite',
      all: async <T>(text: string, params: readonly unknown[] = []) => this.prepared(text).all(...params) as T[],
      one: async <T>(text: string, params: readonly unknown[] = []) => this.prepared(text).get(...params) as T | undefined,
      run: async (text: string, params: readonly unknown[] = []) => this.prepared(text).run(...params).changes,
      tx: (fn) => fn(direct),
      close: async () => undefined,
    }
    this.direct = direct
  }

  private prepared(text: string): Database.Statement {
    let st = this.statements.get(text)
    if (!st) {
      st = this.db.prepare(text)
      if (this.statements.size > 500) this.statements.clear()
      this.statements.set(text, st)
    }
    return st
  }

  private turn<T>(fn: () => T | Promise<T>): Promise<T> {
    const run = async () => {
      try {
        return await fn()
      } catch (err) {
        throw unavailable(err)
      }
    }
    const next = this.queue.then(run, run)
    this.queue = next.catch(() => undefined)
    return next
  }

  all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.turn(() => this.direct.all<T>(text, params))
  }

  one<T>(text: string, params: readonly unknown[] = []): Promise<T | undefined> {
    return this.turn(() => this.direct.one<T>(text, params))
  }

  run(text: string, params: readonly unknown[] = []): Promise<number> {
    return this.turn(() => this.direct.run(text, params))
  }

  tx<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    return this.turn(async () => {
      this.db.exec('BEGIN IMMEDIATE')
      try {
        const out = await fn(this.direct)
        this.db.exec('COMMIT')
        return out
      } catch (err) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK')
        throw err
      }
    })
  }

  async close(): Promise<void> {
    await this.queue
    if (this.db.open) this.db.close()
  }
}
