// Reading a list where a missing element can only mean a fault in the script
// itself (an index computed past the end, a table shorter than its rows):
// fail at once with a message that says where, rather than carry `undefined`
// on into a NaN or a half-written file.

/** The element at `i`; throws when there is none. */
export function at<T>(list: ArrayLike<T>, i: number, what = 'list'): T {
  const v = list[i]
  if (v === undefined) throw new Error(`${what}: no element at ${i} (length ${list.length})`)
  return v
}
