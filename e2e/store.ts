// Reads what the server under test stored, on whichever engine it runs.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { openStore } from '../server/store'
import { SqliteSql } from '../server/store/db'
import type { Sql } from '../server/store/sql'

/**
 * Lends the callback an open store and closes it afterwards, even when the callback throws.
 */
export async function withStoredData<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
  const url = process.env.E2E_DATABASE_URL
  if (url) {
    const store = await openStore({ databaseUrl: url, dataDir: '' })
    try {
      // The await keeps the store open until the callback settles; a bare return would run finally
      // first.
      return await fn(store.sql)
    } finally {
      await store.close()
    }
  }
  const sql = new SqliteSql(new Database(join(process.env.E2E_DATA_DIR!, 'velmora.sqlite'), { readonly: true, fileMustExist: true }))
  try {
    return await fn(sql)
  } finally {
    await sql.close()
  }
}
