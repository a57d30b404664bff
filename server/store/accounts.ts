// The account repository: guests, profile edits, password checks and closure
// requests. A record handed out never carries the password or its hash.
import { createHmac, randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { isUniqueViolation, type Sql } from './sql'
import { hashThreads } from './hashThreads'
import { revokeDevices } from './devices'
import type { UserRecord } from '../../contract/user'

export interface AccountRow {
  id: number
  phone: string | null
  nick_name: string | null
  password_hash: string | null
  birthday: string | null
  cs_time: string | null
  avatar_url: string | null
  created_at: string
  updated_at: string
  closure_requested_at: string | null
}


export interface ProfileEdit {
  nickName: string
  phone: string
  password: string
  Birthday: string
  csTime: string
}

/** The user record as the app caches it. */
export function toRecord(row: AccountRow): UserRecord {
  return {
    userid: String(row.id),
    nickName: row.nick_name,
    phone: row.phone ?? '',
    Birthday: row.birthday ?? '',
    csTime: row.cs_time ?? '',
    avatarUrl: row.avatar_url,
  }
}

// scrypt cost: about 50 ms and 16 MiB per hash on a small server
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LEN = 32

// on the hash threads, never libuv's pool that file reads share; beyond their number a hash waits its turn
function scryptAsync(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return hashThreads().scrypt(password.normalize('NFC'), salt, KEY_LEN, opts)
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

/** how many passwords this process has checked against a stored hash (read by tests and the soak's counts) */
export const passwordChecks = { count: 0 }

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  passwordChecks.count++
  const parts = stored.split('$')
  const [kind, , , , salt64, hash64] = parts
  if (parts.length !== 6 || kind !== 'scrypt' || salt64 === undefined || hash64 === undefined) return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(salt64, 'base64url')
  const want = Buffer.from(hash64, 'base64url')
  const got = await scryptAsync(password, salt, { N, r, p, maxmem: SCRYPT.maxmem })
  return got.length === want.length && timingSafeEqual(got, want)
}

// hashed once, so that an unknown phone costs as much time as a wrong password
let decoy: Promise<string> | undefined

export class PhoneTakenError extends Error {}

// Which password each recently edited account's stored hash belongs to, as a
// keyed tag under a key that lives only in this process: a cache of the
// answer of verifyPassword, so that repeated edits with the same password
// cost no scrypt. Bounded; a miss just verifies.
const MEMO_KEY = randomBytes(32)
const MEMO_MAX = 10_000
const unchanged = new Map<number, { hash: string; tag: Buffer }>()
const passwordTag = (password: string) => createHmac('sha256', MEMO_KEY).update(password.normalize('NFC')).digest()
function remember(id: number, hash: string, tag: Buffer) {
  unchanged.delete(id)
  if (unchanged.size >= MEMO_MAX) unchanged.delete(unchanged.keys().next().value as number)
  unchanged.set(id, { hash, tag })
}

export class Accounts {
  constructor(private readonly sql: Sql) {}

  async createGuest(now: Date): Promise<AccountRow> {
    const at = now.toISOString()
    const row = await this.sql.one<AccountRow>('INSERT INTO accounts (created_at, updated_at) VALUES (?, ?) RETURNING *', [at, at])
    return row!
  }

  byId(id: number): Promise<AccountRow | undefined> {
    return this.sql.one<AccountRow>('SELECT * FROM accounts WHERE id = ?', [id])
  }

  byPhone(phone: string): Promise<AccountRow | undefined> {
    return this.sql.one<AccountRow>('SELECT * FROM accounts WHERE phone = ?', [phone])
  }

  /**
   * The account, when the password is its own; undefined otherwise. An
   * account without a password (or none at all) costs the same hash.
   */
  async authenticate(row: AccountRow | undefined, password: string): Promise<AccountRow | undefined> {
    if (!row || !row.password_hash) {
      decoy ??= hashPassword('not-a-password')
      await verifyPassword(password, await decoy)
      return undefined
    }
    return (await verifyPassword(password, row.password_hash)) ? row : undefined
  }

  /**
   * The password's hash for an edit: the stored one when the password is the
   * same (an editor that re-sends it costs no new hash), else a fresh one.
   */
  private async passwordHashFor(row: AccountRow | undefined, password: string): Promise<string> {
    const stored = row?.password_hash
    if (row && stored) {
      const memo = unchanged.get(row.id)
      const tag = passwordTag(password)
      if (memo && memo.hash === stored && timingSafeEqual(memo.tag, tag)) return stored
      if (await verifyPassword(password, stored)) {
        remember(row.id, stored, tag)
        return stored
      }
    }
    const hash = await hashPassword(password)
    if (row) remember(row.id, hash, passwordTag(password))
    return hash
  }

  /**
   * Writes the whole profile; throws PhoneTakenError when another account holds
   * the phone. The password work comes first, so that a taken phone is answered
   * after the same time as a free one. A new password ends every other session
   * of the account (they stay as devices, logged out) and forgets every
   * device token but the editing device's (`keepDevices`, by hash), in the
   * same transaction as the edit.
   */
  async updateProfile(id: number, edit: ProfileEdit, now: Date, keepSession: string | null, keepDevices: readonly string[] = []): Promise<void> {
    const current = await this.byId(id)
    const hash = await this.passwordHashFor(current, edit.password)
    const changed = Boolean(current?.password_hash) && hash !== current?.password_hash
    const holder = await this.byPhone(edit.phone)
    if (holder && holder.id !== id) throw new PhoneTakenError()
    try {
      await this.sql.tx(async (sql) => {
        await sql.run(
          `UPDATE accounts SET nick_name = ?, phone = ?, password_hash = ?, birthday = ?, cs_time = ?, updated_at = ?
           WHERE id = ?`,
          [edit.nickName, edit.phone, hash, edit.Birthday, edit.csTime, now.toISOString(), id],
        )
        if (changed) {
          await sql.run('UPDATE sessions SET user_id = NULL WHERE user_id = ? AND id <> ?', [id, keepSession ?? ''])
          await revokeDevices(sql, id, keepDevices)
        }
      })
    } catch (err) {
      // another request took the phone while the hash was being computed
      if (isUniqueViolation(err)) throw new PhoneTakenError()
      throw err
    }
  }

  /**
   * Marks the account for review (a repeated request keeps the first time) and
   * ends its sessions on every other device, with what they kept, and every
   * device token but the requesting device's (`keepDevices`, by hash).
   */
  async requestClosure(id: number, now: Date, keepSession: string | null, keepDevices: readonly string[] = []): Promise<void> {
    await this.sql.tx(async (sql) => {
      await sql.run('UPDATE accounts SET closure_requested_at = COALESCE(closure_requested_at, ?) WHERE id = ?', [now.toISOString(), id])
      await sql.run('DELETE FROM sessions WHERE user_id = ? AND id <> ?', [id, keepSession ?? ''])
      await revokeDevices(sql, id, keepDevices)
    })
  }
}
