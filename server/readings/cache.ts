// Results that depend only on their input are kept in memory, within a bound:
// a hit makes the entry the youngest, and the entry used longest ago goes first.
import { LRUCache } from 'lru-cache'

export class LruCache<V extends NonNullable<unknown>> {
  private readonly entries: LRUCache<string, V>
  constructor(readonly limit = 500) {
    this.entries = new LRUCache({ max: limit })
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
