// Results that depend only on their input are kept in memory, within a bound:
// a hit makes the entry the youngest, and the entry used longest ago goes first.
import { LRUCache } from 'lru-cache'

export class LruCache<V extends NonNullable<unknown>> {
  private readonly entries: LRUCache<string, V>
  /**
   * At most `limit` entries; with `bytes`, also at most that many bytes as `sizeOf`
   * counts them (a value larger than the whole bound is handed out, never kept).
   */
  constructor(readonly limit = 500, bytes?: { max: number; sizeOf: (value: V) => number }) {
    this.entries = bytes
      ? new LRUCache({ max: limit, maxSize: bytes.max, sizeCalculation: (v) => Math.max(1, bytes.sizeOf(v)) })
      : new LRUCache({ max: limit })
  }

  get size(): number {
    return this.entries.size
  }

  /** the value kept for the key, made (and kept) when there is none */
  get(key: string, make: () => V): V {
    const hit = this.entries.get(key)
    if (hit !== undefined) return hit
    const made = make()
    this.entries.set(key, made)
    return made
  }

  /** the kept value, made young again, or undefined */
  find(key: string): V | undefined {
    return this.entries.get(key)
  }

  /** keeps the value, the youngest entry, in place of any kept before */
  put(key: string, value: V): void {
    this.entries.set(key, value)
  }
}
