// Reading a fixed table at a place its own construction keeps in range: a stem
// by i % 10, a month name by 1 … 12, one of six wheels by its number. A place
// outside the table is a fault of the caller, so it stops here with a clear
// message instead of travelling on as undefined.

/** the entry at `index` of a list or string that must hold it */
export function entryAt<T>(table: ArrayLike<T>, index: number): T {
  const value = table[index]
  if (value === undefined) throw new RangeError(`no entry ${index} in a table of ${table.length}`)
  return value
}
