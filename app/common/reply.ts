// Reading a reply at the app's edge. A backend's JSON arrives as unknown; the
// parser of each reply (beside the page that asks for it) turns it into its
// contract type with these helpers, once, so that page code works on typed
// values. They are as lenient as the pages have always been with an older
// backend or a kept reply: a missing text is empty, a list keeps the records
// it holds and drops the rest.
import type { ErrorReply } from '../../contract/error'

/**
 * A contract type as the app reads it: the same shape, every text as text
 * (a value the contract names, such as 身强 or 黄道, shows as it was sent).
 */
export type Shown<T> = T extends null | undefined
  ? T
  : T extends string
    ? string
    : T extends number | boolean
      ? T
      : T extends readonly (infer U)[]
        ? Shown<U>[]
        : { [K in keyof T]: Shown<T[K]> }

export type Fields = Record<string, unknown>

/** a member as text: texts and numbers show, anything else (missing, an object) is empty */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** whether a value is a record whose members can be read (a list counts: its members read as missing) */
export function isFields(v: unknown): v is Fields {
  return !!v && typeof v === 'object'
}

/** a record's members, or none */
export function fields(v: unknown): Fields {
  return isFields(v) ? v : {}
}

/** the records of a list; anything else in it is dropped */
export function records(v: unknown): Fields[] {
  return Array.isArray(v) ? v.filter(isFields) : []
}

/** the texts of a record under the given keys ("" for each it lacks) */
export function pick<K extends string>(v: unknown, keys: readonly K[]): Record<K, string> {
  const r = fields(v)
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = text(r[k])
  return out
}

/** an almanac day's list of periods, entry i holding its period under the key i, with the members given */
export function periodsOf<K extends string>(v: unknown, keys: readonly K[]): Record<number, Record<K, string>>[] {
  return Array.isArray(v) ? v.map((entry: unknown, i) => ({ [i]: pick(fields(entry)[i], keys) })) : []
}

/** the texts of a list that say something; anything else in it is dropped */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text).filter(Boolean) : []
}

/** a number as sent; anything else is NaN */
export function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : NaN
}

/** the message of a refusal (contract/error.ts); "" when the reply holds none */
export function errorText(data: unknown): ErrorReply['error'] {
  return text(fields(data).error)
}
