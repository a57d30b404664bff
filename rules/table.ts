// Reading a fixed table at a place its own construction keeps in range: a stem
// by i % 10, a branch by its name, a month name by 1 … 12, a library's named
// table by key. The place comes from the code itself, never from the input,
// so a place outside the table is a fault of the caller: it stops here with
// an Error naming the place instead of travelling on as undefined. Kept free
// of allocation on the way that finds the entry: it runs in the readings'
// inner loops.

/** the entry of a list, a string or a numbered table at index, or an Error when there is none */
export function entry<T>(table: { readonly [index: number]: T }, index: number): T
/** the entry of a keyed table at key, or an Error when there is none */
export function entry<T>(table: { readonly [key: string]: T }, key: string): T
export function entry<T>(table: { readonly [key: string]: T | undefined }, key: string | number): T {
  const value = table[key]
  if (value === undefined) throw new Error(`table has no entry at ${JSON.stringify(key)}`)
  return value
}

/** the entry at `index` of a list or string that must hold it (entry, for lists) */
export const entryAt: <T>(table: ArrayLike<T>, index: number) => T = entry
