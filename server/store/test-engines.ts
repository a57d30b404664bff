// The engines the store's tests run on: SQLite always, PostgreSQL when
// DATABASE_URL_TEST names a database (each store in a schema of its own,
// dropped when the store closes). CI sets VELMORA_CI_POSTGRES, and then a
// missing PostgreSQL fails the tests that need it instead of skipping them.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { openDb, SqliteSql } from './db'
import { openStore, storeOver, type Store } from './index'
import type { Engine } from './sql'

export interface TestEngine {
  name: Engine
  /** a fresh, migrated, empty store */
  open(): Promise<Store>
  /** an empty database that several stores may open one after another or side by side, as restarted or parallel servers do */
  place(): Promise<{ open: () => Promise<Store>; drop: () => Promise<void> }>
}

const pgUrl = () => process.env.DATABASE_URL_TEST || undefined
export const ciExpectsPostgres = () => process.env.VELMORA_CI_POSTGRES === '1'

/** whether tests that need PostgreSQL should run (and then fail if it is missing) */
export const postgresWanted = () => Boolean(pgUrl()) || ciExpectsPostgres()

export function requirePgUrl(): string {
  const url = pgUrl()
  if (!url) throw new Error('CI expects PostgreSQL, but DATABASE_URL_TEST is not set')
  return url
}

/** an address on the test database whose connections use a new, empty schema */
export async function freshPgSchema(): Promise<{ url: string; drop: () => Promise<void> }> {
  const base = requirePgUrl()
  const schema = 't_' + randomBytes(6).toString('hex')
  const admin = new pg.Client({ connectionString: base })
  await admin.connect()
  await admin.query(`CREATE SCHEMA ${schema}`)
  await admin.end()
  const u = new URL(base)
  u.searchParams.set('options', `-c search_path=${schema}`)
  return {
    url: u.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: base })
      await c.connect()
      await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
      await c.end()
    },
  }
}

export async function openPgTestStore(): Promise<Store & { url: string }> {
  const { url, drop } = await freshPgSchema()
  const store = await openStore({ databaseUrl: url, dataDir: '' })
  return {
    ...store,
    url,
    async close() {
      await store.close()
      await drop()
    },
  }
}

export function testEngines(): TestEngine[] {
  const list: TestEngine[] = [{
    name: 'sqlite',
    open: async () => storeOver(new SqliteSql(openDb(':memory:'))),
    async place() {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-store-'))
      return { open: async () => storeOver(new SqliteSql(openDb(dir))), drop: async () => rmSync(dir, { recursive: true, force: true }) }
    },
  }]
  if (postgresWanted()) {
    list.push({
      name: 'postgres',
      open: openPgTestStore,
      async place() {
        const { url, drop } = await freshPgSchema()
        return { open: () => openStore({ databaseUrl: url, dataDir: '' }), drop }
      },
    })
  }
  return list
}
