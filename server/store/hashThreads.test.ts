/*
 * Checks the hash threads against scryptSync from node:crypto, which serves as the reference
 * answer. The first three tests each build a pool of their own to cover queueing, a failing hash
 * and closing; the last two cover the thread count and the password functions, which use the
 * process's shared pool instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { scryptSync } from 'node:crypto'
import { HashThreads, hashThreadCount } from './hashThreads'
import { hashPassword, verifyPassword } from './accounts'

const LIGHT = { N: 1024, r: 8, p: 1 }

describe('hash threads', () => {
  let pool: HashThreads | undefined
  afterEach(async () => {
    await pool?.close()
    pool = undefined
  })

  it('queue hashes beyond their number and answer each as node:crypto does', async () => {
    pool = new HashThreads(2)
    const salts = Array.from({ length: 12 }, (_, i) => Buffer.from(`salt-${i}`))
    // scrypt queues and hands out work before it returns, so with 12 hashes and 2 threads exactly
    // 10 are waiting, without any await in between.
    const pending = salts.map((s, i) => pool!.scrypt(`pw${i}`, s, 32, LIGHT))
    // two run, the rest wait their turn
    expect(pool.waiting).toBe(10)
    const keys = await Promise.all(pending)
    // Every hash has its own password and salt, so an answer delivered to the wrong caller would
    // show.
    keys.forEach((k, i) => expect(k.equals(scryptSync(`pw${i}`, salts[i]!, 32, LIGHT))).toBe(true))
    expect(pool.waiting).toBe(0)
  })

  it('fail one hash with impossible costs and keep serving the next', async () => {
    pool = new HashThreads(1)
    // scrypt needs N to be a power of two, so 3 makes it throw inside the thread, which reports
    // the error and lives on to take the next hash.
    const bad = pool.scrypt('pw', Buffer.from('s'), 32, { N: 3, r: 8, p: 1 })
    const good = pool.scrypt('pw', Buffer.from('s'), 32, LIGHT)
    await expect(bad).rejects.toThrow()
    expect((await good).equals(scryptSync('pw', Buffer.from('s'), 32, LIGHT))).toBe(true)
  })

  it('end on close even with a hash at work, which fails, and start afresh for the next hash', async () => {
    pool = new HashThreads(1)
    // costly enough to be still at work when close comes
    const busy = pool.scrypt('pw', Buffer.from('s'), 32, { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 }).catch((e: Error) => e.message)
    // The catch is attached at once, since close rejects both hashes before the test awaits them.
    const waiting = pool.scrypt('pw', Buffer.from('s'), 32, LIGHT).catch((e: Error) => e.message)
    await new Promise((r) => setTimeout(r, 20))
    await pool.close()
    expect([await busy, await waiting]).toEqual(['hashing stopped', 'hashing stopped'])
    // close resets the count of started threads, so this call spawns a new one.
    expect((await pool.scrypt('pw', Buffer.from('s'), 32, LIGHT)).equals(scryptSync('pw', Buffer.from('s'), 32, LIGHT))).toBe(true)
  })

  it('take their number from HASH_THREADS, else two', () => {
    expect(hashThreadCount({})).toBe(2)
    expect(hashThreadCount({ HASH_THREADS: '1' })).toBe(1)
    // 'many' becomes NaN and falls back to the default.
    expect(hashThreadCount({ HASH_THREADS: 'many' })).toBe(2)
  })

  it('carry stored hashes: a password verifies against its own hash only', async () => {
    const stored = await hashPassword('秘密 pass')
    await expect(verifyPassword('秘密 pass', stored)).resolves.toBe(true)
    await expect(verifyPassword('秘密 pas', stored)).resolves.toBe(false)
  })
})
