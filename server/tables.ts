// Lookups in the fixed tables the readings are built from (stems, branches,
// phases, a library's named tables). The index comes from the reading itself
// (a stem's number mod 10, a branch's name), so a missing entry is a fault in
// the code, never in the input: it stops with an Error naming the place.
// Kept free of allocation on the way that finds the entry: it runs in the
// readings' inner loops.

/** the entry of a list, a string or a numbered table at index, or an Error when there is none */
export function entry<T>(table: { readonly [index: number]: T }, index: number): T
/** the entry of a keyed table at key, or an Error when there is none */
export function entry<T>(table: { readonly [key: string]: T }, key: string): T
export function entry<T>(table: { readonly [key: string]: T | undefined }, key: string | number): T {
  const value = table[key]
  if (value === undefined) throw new Error(`table has no entry at ${JSON.stringify(key)}`)
  return value
}
