// The store: everything the backend keeps, behind one async interface, on
// SQLite in the data folder by default or on PostgreSQL when a database
// address is set. Routes reach the database only through this.
import { Accounts } from './accounts'
import { DeviceTokens } from './devices'
import { openDb, SqliteSql } from './db'
import { LimitCounters } from './limits'
import { MeritStore } from './merit'
import { accessSync, constants as fs } from 'node:fs'
import { CONNECT_MS, createPool, migratePg, PgSql, type PgOptions, type PoolStats } from './postgres'
import { Retention } from './retention'
import { SessionStore } from './sessions'
import type { Sql } from './sql'

export interface Store {
  readonly sql: Sql
  readonly sessions: SessionStore
  readonly accounts: Accounts
  readonly merit: MeritStore
  readonly counters: LimitCounters
  readonly devices: DeviceTokens
  readonly retention: Retention
  /** resolves when the store can serve requests now; rejects with the reason when it cannot */
  ready(): Promise<void>
  /** the connection pool's figures (PostgreSQL only) */
  poolStats(): PoolStats | undefined
  close(): Promise<void>
}

export function storeOver(sql: Sql): Store {
  return {
    sql,
    ready: () => (sql instanceof PgSql ? sql.ready() : sql instanceof SqliteSql ? sqliteReady(sql) : Promise.resolve()),
    poolStats: () => (sql instanceof PgSql ? sql.stats() : undefined),
    sessions: new SessionStore(sql),
    accounts: new Accounts(sql),
    merit: new MeritStore(sql),
    counters: new LimitCounters(sql),
    devices: new DeviceTokens(sql),
    retention: new Retention(sql),
    close: () => sql.close(),
  }
}

/** SQLite can serve while its file is open and may be written (a file made read-only, or a folder gone, cannot) */
async function sqliteReady(sql: SqliteSql): Promise<void> {
  const db = sql.db
  if (!db.open) throw new Error('the database is closed')
  if (db.memory) return
  accessSync(db.name, fs.R_OK | fs.W_OK)
}

/** The database could not be opened or migrated at start. */
export class StoreStartError extends Error {}

/** "host:port/database" of a PostgreSQL address, without its user or password */
export function describeDatabase(url: string): string {
  try {
    const u = new URL(url)
    return `${u.hostname}:${u.port || 5432}${u.pathname}`
  } catch {
    return 'the database'
  }
}

export async function openStore(opts: { databaseUrl?: string; dataDir: string; pg?: PgOptions }): Promise<Store> {
  if (!opts.databaseUrl) return storeOver(new SqliteSql(openDb(opts.dataDir)))
  const pool = createPool(opts.databaseUrl, opts.pg)
  const started = Date.now()
  try {
    await migratePg(pool)
  } catch (err) {
    await pool.end().catch(() => undefined)
    const e = err as Error & { code?: string }
    const waited = Date.now() - started >= (opts.pg?.connectMs ?? CONNECT_MS) - 50
    const why = waited && !e.code ? `no answer within ${Math.round((opts.pg?.connectMs ?? CONNECT_MS) / 1000)} s` : e.message || e.code || String(err)
    throw new StoreStartError(`cannot open the database at ${describeDatabase(opts.databaseUrl)}: ${why}`)
  }
  return storeOver(new PgSql(pool, opts.pg?.waitMs))
}
