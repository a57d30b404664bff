// The reply helpers only pushed pages' parsers use, kept out of the launch
// code (the home page's parsers need only those of reply.ts).
import type { ErrorReply } from '../../contract/error'
import { fields, text } from './reply'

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
