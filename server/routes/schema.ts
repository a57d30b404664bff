// What each route reads from the wire, declared as JSON schemas (built with
// TypeBox) that type the handler's req.query and req.body through the type
// provider (typed(app)). Nothing here changes a request.
//
// The checks whose failure is a fixed message go into queryChecks, checked by
// Fastify's own ajv: they run in the order given and the first that fails
// answers, as a hand-written sequence of checks would; the error handler turns
// the message into { error: message }. A parameter a handler checks for itself
// is declared as the wire carries it (Param: a text, or the texts of a key
// given more than once), so that the handler's checks answer in their own
// order with their own messages. Parameters no schema names are let through.
import type { FastifyInstance, FastifySchema, RouteShorthandOptions } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import * as Type from 'typebox'
import type { Static, TObject, TProperties, TSchema, TUnsafe } from 'typebox'

/** one query (or form) parameter as the wire carries it: a text, or the texts of a key given more than once */
export const Param = Type.Union([Type.String(), Type.Array(Type.String())])
export type Param = Static<typeof Param>
/** a parameter the handler reads when it is there */
export const Optional = () => Type.Optional(Param)

/**
 * A request body: a posted form's fields (or a JSON body's members), or
 * anything else a client sends, which the handler takes for no fields at all.
 */
export const Body = Type.Unknown()

/** any request passes */
const passes = () => true

/**
 * The options of a route whose schemas say only what the wire carries (each
 * member a Param or the Body): they type its handler, and no validator is
 * compiled for them, since every request passes them. Each validator costs
 * the start some milliseconds and the worker its code.
 */
export const wireOnly = <S extends FastifySchema>(schema: S) => ({ schema, validatorCompiler: () => passes })

/** the options of a route that reads nothing from its query: any parameter is let through */
export const NO_QUERY = wireOnly({ querystring: Type.Object({}) })

/** the fields of a body: its members when it is an object, else none */
export function fieldsOf(body: unknown): Record<string, unknown> {
  return isFields(body) ? body : {}
}
const isFields = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** the app, its routes typed from their schemas */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>()

export interface FieldCheck<F extends string = string, S extends TSchema = TSchema> {
  /** the query parameter */
  field: F
  /** what its text must satisfy; a missing parameter fails too, unless `optional` */
  schema: S
  /** the 400's message when it does not */
  message: string
  /** a flag field: when the query sets it to "1", this field is not asked for */
  unless?: string
  /** checked only when the query gives it */
  optional?: true
}

/** a check on the query as a whole (which parameters go together, say), as a JSON schema of the object */
export interface RuleCheck {
  field?: never
  schema: Record<string, unknown>
  message: string
}

type Check = FieldCheck | RuleCheck
type Fields<C extends readonly Check[]> = Extract<C[number], FieldCheck>
/** the query the checks let through: each checked field as its schema has it (optional when it may be left out) */
type Checked<C extends readonly Check[]> = {
  [K in Fields<C> as K extends { unless: string } | { optional: true } ? never : K['field']]: Static<K['schema']>
} & {
  [K in Fields<C> as K extends { unless: string } | { optional: true } ? K['field'] : never]?: Static<K['schema']>
}

/** a check as one sub-schema of the query's */
function subSchema(c: Check): Record<string, unknown> {
  if (c.field === undefined) return c.schema
  const properties = { [c.field]: c.schema }
  if (c.optional) return { properties }
  const check = { required: [c.field], properties }
  return c.unless ? { if: { required: [c.unless], properties: { [c.unless]: { const: '1' } } }, then: {}, else: check } : check
}

type SchemaErrorFormatter = NonNullable<RouteShorthandOptions['schemaErrorFormatter']>

/**
 * The route options that check the query check by check, in order, beside
 * the parameters the handler reads unchecked (`rest`, each a Param).
 */
export function queryChecks<const C extends readonly Check[], P extends TProperties = Record<never, never>>(
  checks: C,
  rest?: P,
): { schema: FastifySchema & { querystring: TUnsafe<Checked<C> & Static<TObject<P>>> }; schemaErrorFormatter: SchemaErrorFormatter } {
  const querystring = Type.Unsafe<Checked<C> & Static<TObject<P>>>({
    type: 'object',
    // the parameters the handler checks itself, as the wire carries them
    ...(rest ? { properties: rest } : {}),
    // one sub-schema a check, so that the first check that fails is the one reported
    allOf: checks.map(subSchema),
  })
  return {
    schema: { querystring },
    schemaErrorFormatter: (errors) => {
      const at = /^#\/allOf\/(\d+)\//.exec(errors[0]?.schemaPath ?? '')
      const check = at ? checks[Number(at[1])] : undefined
      return Object.assign(new Error(check?.message ?? 'bad request'), { statusCode: 400 })
    },
  }
}
