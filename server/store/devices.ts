// Device tokens: a random token handed to a device when an account logs in
// on it, which later lets that device skip the waits an attack on the phone
// causes. The store keeps only each token's SHA-256 with its account.
import { createHash, randomBytes } from 'node:crypto'
import { placeholders, type Sql } from './sql'

/** a token as the cookie carries it: 32 random bytes, base64url */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('base64url')

export interface DeviceRow {
  hash: string
  created_at: string
  last_used_at: string
}

export class DeviceTokens {
  constructor(private readonly sql: Sql) {}

  /** a new token for the account; only its hash is stored */
  async issue(accountId: number, now: Date): Promise<string> {
    const token = randomBytes(32).toString('base64url')
    const at = now.toISOString()
    await this.sql.run('INSERT INTO device_tokens (hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [tokenHash(token), accountId, at, at])
    return token
  }

  /** the hash of the first of `tokens` that belongs to the account, or undefined */
  async known(accountId: number, tokens: readonly string[]): Promise<string | undefined> {
    const hashes = tokens.filter((t) => TOKEN_PATTERN.test(t)).map(tokenHash)
    if (!hashes.length) return undefined
    const rows = await this.sql.all<{ hash: string }>(
      `SELECT hash FROM device_tokens WHERE account_id = ? AND hash IN (${placeholders(hashes.length)})`,
      [accountId, ...hashes],
    )
    const found = new Set(rows.map((r) => r.hash))
    return hashes.find((h) => found.has(h))
  }

  async touch(hash: string, now: Date): Promise<void> {
    await this.sql.run('UPDATE device_tokens SET last_used_at = ? WHERE hash = ?', [now.toISOString(), hash])
  }

  /** the account's devices, most recently used first */
  list(accountId: number): Promise<DeviceRow[]> {
    return this.sql.all<DeviceRow>('SELECT hash, created_at, last_used_at FROM device_tokens WHERE account_id = ? ORDER BY last_used_at DESC, hash', [accountId])
  }
}

/** deletes every token of the account but those named (by hash), inside the caller's transaction */
export async function revokeDevices(sql: Sql, accountId: number, keep: readonly string[]): Promise<void> {
  const kept = keep.length ? ` AND hash NOT IN (${placeholders(keep.length)})` : ''
  await sql.run(`DELETE FROM device_tokens WHERE account_id = ?${kept}`, [accountId, ...keep])
}
