// Request limits: how often a client may do something costly or stateful.
// Counters live behind LimitStore, a narrow async interface, so that several
// processes can share them through a database; MemoryLimitStore serves one
// process and the tests. A request over a bound is answered 429 with
// Retry-After by the error handler.

import { gapAfter, type ClaimOptions, type CounterEntry, type Gap } from '../store/limits'
import { countRefusal } from './metrics'

export type { Gap }

/** one counter: hits within the current window, when it resets, when it was last hit */
export type LimitEntry = CounterEntry

export interface LimitStore {
  /** count one hit on key; a window that has run out starts afresh with this hit */
  hit(key: string, windowMs: number, now: number): Promise<LimitEntry>
  /** count one hit on key only when the counter has room for it (decided and counted at once); undefined when refused */
  claim(key: string, windowMs: number, now: number, opts?: ClaimOptions): Promise<LimitEntry | undefined>
  /** give back one claimed hit of a live counter */
  release(key: string, now: number): Promise<void>
  /** the key's live counter, or undefined when it has none or its window has run out */
  peek(key: string, now: number): Promise<LimitEntry | undefined>
  clear(key: string): Promise<void>
}

/** Counters in this process's memory, never more than `capacity` of them. */
export class MemoryLimitStore implements LimitStore {
  private readonly entries = new Map<string, LimitEntry>()
  constructor(private readonly capacity = 100_000) {}

  async hit(key: string, windowMs: number, now: number): Promise<LimitEntry> {
    let e = this.live(key, now)
    if (!e) {
      if (this.entries.size >= this.capacity) this.evict(now)
      e = { count: 0, resetAt: now + windowMs, lastAt: now }
    }
    // re-inserted, so that the map's order runs from least to most recently hit
    this.entries.delete(key)
    const next = { count: e.count + 1, resetAt: e.resetAt, lastAt: now }
    this.entries.set(key, next)
    return { ...next }
  }

  async claim(key: string, windowMs: number, now: number, opts: ClaimOptions = {}): Promise<LimitEntry | undefined> {
    const e = this.live(key, now)
    if (opts.limit !== undefined && (e?.count ?? 0) >= opts.limit) return undefined
    if (e && opts.gap && e.lastAt + gapAfter(opts.gap, e.count) > now) return undefined
    const next = await this.hit(key, windowMs, now)
    if (!opts.slide) return next
    const slid = { ...next, resetAt: now + windowMs }
    this.entries.set(key, slid)
    return { ...slid }
  }

  async release(key: string, now: number): Promise<void> {
    const e = this.live(key, now)
    if (e && e.count > 0) this.entries.set(key, { ...e, count: e.count - 1 })
  }

  async peek(key: string, now: number): Promise<LimitEntry | undefined> {
    const e = this.live(key, now)
    return e && { ...e }
  }

  async clear(key: string): Promise<void> {
    this.entries.delete(key)
  }

  get size(): number {
    return this.entries.size
  }

  private live(key: string, now: number): LimitEntry | undefined {
    const e = this.entries.get(key)
    if (e && e.resetAt <= now) {
      this.entries.delete(key)
      return undefined
    }
    return e
  }

  /** drop run-out counters; if that frees too little, the least recently hit tenth */
  private evict(now: number) {
    for (const [k, e] of this.entries) if (e.resetAt <= now) this.entries.delete(k)
    if (this.entries.size < this.capacity) return
    let n = Math.ceil(this.capacity / 10)
    for (const k of this.entries.keys()) {
      if (n-- <= 0) break
      this.entries.delete(k)
    }
  }
}

export interface Rule {
  /** names the counter family in the store's keys */
  name: string
  limit: number
  windowMs: number
}

const MINUTE = 60_000

/** The bounds the server applies. */
export const RULES = {
  /** profile edits per account, and per client address over all accounts */
  editPerAccount: { name: 'edit:acct', limit: 10, windowMs: MINUTE },
  editPerAddress: { name: 'edit:addr', limit: 60, windowMs: MINUTE },
  /** edits that change the phone, per account: a taken phone cannot be probed in bulk */
  phoneChangePerAccount: { name: 'phone:acct', limit: 5, windowMs: 60 * MINUTE },
  phoneChangePerAddress: { name: 'phone:addr', limit: 30, windowMs: 60 * MINUTE },
  /**
   * new guest accounts per client network: a carrier's shared address may
   * carry hundreds of new phones a minute, so the minute's bound is wide and
   * the hour's ceiling stops a flood from one address
   */
  guestPerMinute: { name: 'guest:addr', limit: 300, windowMs: MINUTE },
  guestPerHour: { name: 'guest:addr:h', limit: 1500, windowMs: 60 * MINUTE },
  /** worship acts per session and per address */
  meritPerSession: { name: 'merit:sess', limit: 30, windowMs: MINUTE },
  meritPerAddress: { name: 'merit:addr', limit: 120, windowMs: MINUTE },
} satisfies Record<string, Rule>

/** one hit to claim before an act: the rule, its key, and for waits that grow, the gap */
export interface Claim {
  rule: Rule
  key: string
  gap?: Gap
  slide?: boolean
}

/** a claimed hit, to give back when its act turns out not to count */
export interface Slot {
  readonly key: string
}

export const BUSY_MESSAGE = 'too many requests, try again later'

/** An error the error handler answers with 429 and Retry-After (whole seconds, at least 1). */
export class TooManyRequests extends Error {
  readonly statusCode = 429
  readonly retryAfterS: number
  constructor(retryAfterMs: number) {
    super(BUSY_MESSAGE)
    this.retryAfterS = Math.max(1, Math.ceil(retryAfterMs / 1000))
  }
}

export class Limits {
  /** `scale` multiplies every bound (the LIMIT_SCALE setting) */
  constructor(readonly store: LimitStore, private readonly now: () => number, private readonly scale = 1) {}

  private bound(rule: Rule): number {
    return rule.limit * this.scale
  }

  /** count one hit on each (rule, key); throws TooManyRequests when any goes over its bound */
  async take(...pairs: [Rule, string][]): Promise<void> {
    const now = this.now()
    let wait = 0
    for (const [rule, key] of pairs) {
      const e = await this.store.hit(`${rule.name}:${key}`, rule.windowMs, now)
      if (e.count > this.bound(rule)) {
        wait = Math.max(wait, e.resetAt - now)
        countRefusal(rule.name)
      }
    }
    if (wait > 0) throw new TooManyRequests(wait)
  }

  /** throws TooManyRequests when the counter already holds its bound, without counting */
  async check(rule: Rule, key: string): Promise<void> {
    const now = this.now()
    const e = await this.store.peek(`${rule.name}:${key}`, now)
    if (e && e.count >= this.bound(rule)) {
      countRefusal(rule.name)
      throw new TooManyRequests(e.resetAt - now)
    }
  }

  /**
   * Takes one hit of each (rule, key) before the act, each decided and
   * counted at once in the store, so that however many requests arrive
   * together no more acts go ahead than the bounds allow. All or none: a
   * refusal gives back the hits already taken and throws TooManyRequests.
   */
  async claim(...claims: Claim[]): Promise<Slot[]> {
    const taken: Slot[] = []
    for (const c of claims) {
      const now = this.now()
      const key = `${c.rule.name}:${c.key}`
      const limit = this.bound(c.rule)
      const e = await this.store.claim(key, c.rule.windowMs, now, { limit, gap: c.gap, slide: c.slide })
      if (e) {
        taken.push({ key })
        continue
      }
      await this.release(taken)
      countRefusal(c.rule.name)
      const cur = await this.store.peek(key, now)
      const gapWait = cur && c.gap && cur.count < limit ? cur.lastAt + gapAfter(c.gap, cur.count) - now : 0
      throw new TooManyRequests(gapWait > 0 ? gapWait : cur ? cur.resetAt - now : 1000)
    }
    return taken
  }

  /** gives back claimed hits whose act turned out not to count */
  async release(slots: readonly Slot[]): Promise<void> {
    const now = this.now()
    for (const s of slots) await this.store.release(s.key, now)
  }

  async count(rule: Rule, key: string): Promise<LimitEntry> {
    return this.store.hit(`${rule.name}:${key}`, rule.windowMs, this.now())
  }

  peek(rule: Rule, key: string): Promise<LimitEntry | undefined> {
    return this.store.peek(`${rule.name}:${key}`, this.now())
  }

  clear(rule: Rule, key: string): Promise<void> {
    return this.store.clear(`${rule.name}:${key}`)
  }
}

/**
 * A refused client waits a moment for its answer: a client that asks again the
 * moment it is refused would otherwise keep the server busy with cheap
 * refusals. Only `max` answers are held at once; past that they go at once.
 */
export class Tarpit {
  private held = 0
  constructor(readonly ms = 1000, readonly max = 2000) {}

  async hold(): Promise<void> {
    if (this.ms <= 0 || this.held >= this.max) return
    this.held++
    try {
      await new Promise((resolve) => setTimeout(resolve, this.ms))
    } finally {
      this.held--
    }
  }
}
