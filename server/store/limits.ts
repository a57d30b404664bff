// Failed logins, kept in the database so that every instance counts the same
// ones. Each failure is a row; a key is over its limit while it has that many
// rows inside the window. Old rows are purged with the other retention work.
import type { Sql } from './sql'

export class FailureStore {
  constructor(private readonly sql: Sql) {}

  async count(key: string, since: Date): Promise<number> {
    const row = await this.sql.one<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM login_failures WHERE key = ? AND at > ?', [
      key, since.toISOString(),
    ])
    return row?.n ?? 0
  }

  async add(keys: readonly string[], at: Date): Promise<void> {
    await this.sql.tx(async (sql) => {
      for (const key of keys) await sql.run('INSERT INTO login_failures (key, at) VALUES (?, ?)', [key, at.toISOString()])
    })
  }
}
