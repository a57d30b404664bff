// The PostgreSQL engine: a bounded pool whose waits and statements time out,
// so that a database that goes away turns requests into quick refusals rather
// than hangs, and new connections are made as soon as it is back. Every
// statement and transaction takes a turn on one of the instance's connections
// first: when all are busy it waits in line (up to the wait bound), and a
// server that refuses a new connection because it has too many clients is
// asked again after a pause rather than failing the request.
import type pg from 'pg'
import { createRequire } from 'node:module'
import { MIGRATIONS } from './migrations'
import { StoreUnavailableError, type Sql } from './sql'

export interface PgOptions {
  /** connections this process may hold */
  max?: number
  /** how long a new connection may take to open */
  connectMs?: number
  /** how long one statement may run */
  statementMs?: number
  /** how long a request waits for its turn on a connection (retries of a full server included) */
  waitMs?: number
}

export const CONNECT_MS = 3_000
/** the wait for a turn: within the server's 20 s request time-out, with room for the statement itself */
export const WAIT_MS = 8_000
/** how long the readiness check waits for the database to answer */
export const READY_MS = 2_000

/** what the pool is doing, for the metrics */
export interface PoolStats {
  /** the connections this process may hold */
  size: number
  /** connections open, and of those, idle */
  open: number
  idle: number
  /** turns held, and requests waiting for one */
  busy: number
  waiting: number
  /** since start: turns that had to wait, the seconds they waited, those that gave up, and new connections the server refused as too many */
  waits: number
  waitSeconds: number
  timeouts: number
  tooManyClients: number
}

// SQLSTATE 53300: the server has no connection slot left (max_connections, or the ones reserved for superusers)
const TOO_MANY_CLIENTS = '53300'
const isTooManyClients = (err: unknown) => (err as { code?: unknown } | null)?.code === TOO_MANY_CLIENTS

interface Waiter {
  resolve: () => void
  reject: (err: Error) => void
  timer: NodeJS.Timeout
}

/**
 * Turns on the process's connections: at most `size` held at once, the others
 * wait in the order they came, each at most `waitMs`.
 */
export class PoolGate {
  private held = 0
  private readonly line: Waiter[] = []
  readonly stats = { waits: 0, waitSeconds: 0, timeouts: 0 }

  constructor(readonly size: number, readonly waitMs: number) {}

  get busy(): number {
    return this.held
  }

  get waiting(): number {
    return this.line.length
  }

  /** resolves once a turn is held; rejects with StoreUnavailableError after waitMs */
  take(): Promise<void> {
    if (this.held < this.size && this.line.length === 0) {
      this.held++
      return Promise.resolve()
    }
    const since = performance.now()
    this.stats.waits++
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        resolve: () => {
          this.stats.waitSeconds += (performance.now() - since) / 1000
          resolve()
        },
        reject,
        timer: setTimeout(() => {
          const i = this.line.indexOf(waiter)
          if (i >= 0) this.line.splice(i, 1)
          this.stats.timeouts++
          this.stats.waitSeconds += (performance.now() - since) / 1000
          reject(new StoreUnavailableError(`the database is busy: no connection free within ${Math.round(this.waitMs / 100) / 10} s`))
        }, this.waitMs),
      }
      this.line.push(waiter)
    })
  }

  give(): void {
    const next = this.line.shift()
    if (next) {
      // the turn passes straight to the next in line
      clearTimeout(next.timer)
      next.resolve()
    } else {
      this.held--
    }
  }
}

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

type Queryable = Pick<pg.PoolClient, 'query'>

async function queryOn(q: Queryable, text: string, params: readonly unknown[]): Promise<pg.QueryResult> {
  try {
    return await q.query(numbered(text), params as unknown[])
  } catch (err) {
    throw translate(err)
  }
}

class PgView implements Sql {
  readonly engine = 'postgres' as const
  constructor(private readonly q: Queryable | null) {}

  async all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.query(text, params)).rows as T[]
  }

  async one<T>(text: string, params: readonly unknown[] = []): Promise<T | undefined> {
    return (await this.all<T>(text, params))[0]
  }

  async run(text: string, params: readonly unknown[] = []): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0
  }

  protected query(text: string, params: readonly unknown[]): Promise<pg.QueryResult> {
    if (!this.q) throw new Error('no connection')
    return queryOn(this.q, text, params)
  }

  tx<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    return fn(this)
  }

  async close(): Promise<void> {}
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export class PgSql extends PgView {
  readonly gate: PoolGate
  private tooManyClients = 0
  // when a statement last succeeded, and when one last found the database gone
  private lastOk = 0
  private lastLost = 0

  constructor(readonly pool: pg.Pool, waitMs = WAIT_MS) {
    super(null)
    this.gate = new PoolGate(pool.options.max ?? 10, waitMs)
  }

  stats(): PoolStats {
    return {
      size: this.gate.size,
      open: this.pool.totalCount,
      idle: this.pool.idleCount,
      busy: this.gate.busy,
      waiting: this.gate.waiting,
      ...this.gate.stats,
      tooManyClients: this.tooManyClients,
    }
  }

  /**
   * A connection of its own for fn, once this process has a turn. A server
   * with no slot left (too many clients) is asked again after a pause that
   * doubles up to a second, for as long as the wait bound allows.
   */
  private async withClient<T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const until = Date.now() + this.gate.waitMs
    await this.gate.take()
    try {
      let client: pg.PoolClient
      for (let delay = 50; ; delay = Math.min(1000, delay * 2)) {
        try {
          client = await this.pool.connect()
          break
        } catch (err) {
          if (!isTooManyClients(err) || Date.now() + delay > until) {
            this.lastLost = Date.now()
            throw translate(err)
          }
          this.tooManyClients++
          await pause(delay * (0.5 + Math.random()))
        }
      }
      let broken: Error | undefined
      // a connection that dies while held says so here, and its statement fails; unheard, it would end the process
      const lost = (err: Error) => {
        broken = err
      }
      client.on('error', lost)
      try {
        return await fn(client)
      } catch (err) {
        // a connection that failed on the wire, timed out or could not roll back is dropped, not reused
        if (err instanceof StoreUnavailableError) broken = err
        throw err
      } finally {
        client.off('error', lost)
        client.release(broken)
        if (broken) this.lastLost = Date.now()
        else this.lastOk = Date.now()
      }
    } finally {
      this.gate.give()
    }
  }

  protected override query(text: string, params: readonly unknown[]): Promise<pg.QueryResult> {
    return this.withClient((client) => queryOn(client, text, params))
  }

  override tx<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    return this.withClient(async (client) => {
      try {
        await client.query('BEGIN')
        const out = await fn(new PgView(client))
        await client.query('COMMIT')
        return out
      } catch (err) {
        try {
          await client.query('ROLLBACK')
        } catch (e) {
          throw new StoreUnavailableError(`the database is unavailable: ${(e as Error)?.message ?? String(e)}`, { cause: err })
        }
        throw translate(err)
      }
    })
  }

  /**
   * Can this process serve now? A statement that succeeded within the last
   * second, with no loss of the database since, says so; otherwise one small
   * statement must answer within READY_MS.
   */
  async ready(): Promise<void> {
    const now = Date.now()
    if (now - this.lastOk < 1000 && this.lastOk >= this.lastLost) return
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new StoreUnavailableError(`the database did not answer within ${READY_MS / 1000} s`)), READY_MS)
    })
    try {
      await Promise.race([this.query('SELECT 1', []), late])
    } finally {
      clearTimeout(timer)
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

/**
 * Brings the schema up to date in one transaction that first takes a
 * transaction-level advisory lock: instances that start together migrate once,
 * and no lock outlives its transaction, so the migration works through a
 * pooler in transaction mode (PgBouncer) too. A server with no connection slot
 * left is asked again for up to `waitMs`.
 */
export async function migratePg(pool: pg.Pool, waitMs = WAIT_MS): Promise<void> {
  const until = Date.now() + waitMs
  let client: pg.PoolClient
  for (let delay = 100; ; delay = Math.min(1000, delay * 2)) {
    try {
      client = await pool.connect()
      break
    } catch (err) {
      if (!isTooManyClients(err) || Date.now() + delay > until) throw err
      await pause(delay)
    }
  }
  let broken: Error | undefined
  try {
    await client.query('BEGIN')
    try {
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK])
      await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)')
      const done = new Set((await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((r) => r.version))
      for (const m of MIGRATIONS) {
        if (done.has(m.version)) continue
        await client.query(m.postgres)
        await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [m.version, m.name, new Date().toISOString()])
      }
      await client.query('COMMIT')
    } catch (err) {
      await client.query('ROLLBACK').catch((e: Error) => {
        broken = e
      })
      throw err
    }
  } finally {
    client.release(broken)
  }
}
