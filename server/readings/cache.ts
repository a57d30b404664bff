// Results that depend only on their input are kept in memory, within a bound:
// a hit moves the entry to the young end, and the entry used longest ago goes first.
export class LruCache<V> {
  private readonly map = new Map<string, V>()
  constructor(readonly limit = 500) {}

  get size(): number {
    return this.map.size
  }

  get(key: string, make: () => V): V {
    let hit = this.map.get(key)
    if (hit !== undefined) {
      this.map.delete(key)
    } else {
      hit = make()
      if (this.map.size >= this.limit) this.map.delete(this.map.keys().next().value as string)
    }
    this.map.set(key, hit)
    return hit
  }

  /** the kept value, made young again, or undefined */
  find(key: string): V | undefined {
    const hit = this.map.get(key)
    if (hit === undefined) return undefined
    this.map.delete(key)
    this.map.set(key, hit)
    return hit
  }

  put(key: string, value: V): void {
    this.map.delete(key)
    if (this.map.size >= this.limit) this.map.delete(this.map.keys().next().value as string)
    this.map.set(key, value)
  }
}
