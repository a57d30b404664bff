// The PostgreSQL engine: a bounded pool whose waits and statements time out,
// so that a database that goes away turns requests into quick refusals rather
// than hangs, and new connections are made as soon as it is back.
import type pg from 'pg'
import { createRequire } from 'node:module'
import { MIGRATIONS } from './migrations'
import { StoreUnavailableError, type Sql } from './sql'

export interface PgOptions {
  /** connections per instance */
  max?: number
  /** how long a request waits for a connection, and for a new connection to open */
  connectMs?: number
  /** how long one statement may run */
  statementMs?: number
}

export const CONNECT_MS = 3_000

// held while migrating, so that instances starting together migrate once
const MIGRATION_LOCK = 716_530_001

/** ? placeholders become $1, $2, …; the store's SQL never holds a ? inside a literal */
function numbered(text: string): string {
  let n = 0
  return text.replace(/\?/g, () => `$${++n}`)
}

// SQLSTATE classes that say the connection or the server is the trouble, not the statement
const UNAVAILABLE_CLASSES = new Set(['08', '53', '57', '58'])

function translate(err: unknown): unknown {
  const code = (err as { code?: unknown } | null)?.code
  if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && !UNAVAILABLE_CLASSES.has(code.slice(0, 2))) return err
  return new StoreUnavailableError(`the database is unavailable: ${(err as Error)?.message ?? String(err)}`, { cause: err })
}

type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>

class PgView implements Sql {
  readonly engine = 'postgres' as const
  constructor(protected readonly q: Queryable) {}

  async all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    try {
      return (await this.q.query(numbered(text), params as unknown[])).rows as T[]
    } catch (err) {
      throw translate(err)
    }
  }

  async one<T>(text: string, params: readonly unknown[] = []): Promise<T | undefined> {
    return (await this.all<T>(text, params))[0]
  }

  async run(text: string, params: readonly unknown[] = []): Promise<number> {
    try {
      return (await this.q.query(numbered(text), params as unknown[])).rowCount ?? 0
    } catch (err) {
      throw translate(err)
    }
  }

  tx<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    return fn(this)
  }

  async close(): Promise<void> {}
}

export class PgSql extends PgView {
  constructor(readonly pool: pg.Pool) {
    super(pool)
  }

  override async tx<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    let client: pg.PoolClient
    try {
      client = await this.pool.connect()
    } catch (err) {
      throw translate(err)
    }
    let broken: unknown
    try {
      await client.query('BEGIN')
      const out = await fn(new PgView(client))
      await client.query('COMMIT')
      return out
    } catch (err) {
      try {
        await client.query('ROLLBACK')
      } catch (e) {
        broken = e
      }
      throw translate(err)
    } finally {
      // a connection that failed its rollback is dropped, not reused
      client.release(broken instanceof Error ? broken : undefined)
    }
  }

  override async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end()
  }
}

// the driver is loaded with the first pool: a server on SQLite never loads it
let driver: typeof pg | undefined
const pgDriver = (): typeof pg => (driver ??= createRequire(import.meta.url)('pg') as typeof pg)

export function createPool(url: string, opts: PgOptions = {}): pg.Pool {
  const pg = pgDriver()
  const pool = new pg.Pool({
    connectionString: url,
    max: opts.max ?? 10,
    idleTimeoutMillis: 30_000,
    connectionTimeoutMillis: opts.connectMs ?? CONNECT_MS,
    statement_timeout: opts.statementMs ?? 10_000,
    query_timeout: (opts.statementMs ?? 10_000) + 2_000,
    keepAlive: true,
    application_name: 'velmora',
    // BIGINT (counter times in milliseconds, counts) as numbers: they stay far below 2^53
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  })
  // an idle connection that the server closes must not take the process down
  pool.on('error', () => undefined)
  return pool
}

export async function migratePg(pool: pg.Pool): Promise<void> {
  const client = await pool.connect()
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK])
    try {
      await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)')
      for (const m of MIGRATIONS) {
        await client.query('BEGIN')
        try {
          const done = await client.query('SELECT 1 FROM schema_migrations WHERE version = $1', [m.version])
          if (!done.rowCount) {
            await client.query(m.postgres)
            await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [m.version, m.name, new Date().toISOString()])
          }
          await client.query('COMMIT')
        } catch (err) {
          await client.query('ROLLBACK')
          throw err
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK])
    }
  } finally {
    client.release()
  }
}
