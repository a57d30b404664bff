// Query checks declared as JSON schemas, each with the message its 400 says.
// The checks run in the order given and the first that fails answers, as a
// hand-written sequence of checks would; the error handler turns the message
// into { error: message }.
import type { FastifySchema, RouteShorthandOptions } from 'fastify'

export interface FieldCheck {
  /** the query parameter */
  field: string
  /** what its text must satisfy; a missing parameter fails too */
  schema: Record<string, unknown>
  /** the 400's message when it does not */
  message: string
  /** a flag field: when the query sets it to "1", this field is not asked for */
  unless?: string
}

type SchemaErrorFormatter = NonNullable<RouteShorthandOptions['schemaErrorFormatter']>

/** the route options that check the query field by field, in order */
export function queryChecks(checks: readonly FieldCheck[]): { schema: FastifySchema; schemaErrorFormatter: SchemaErrorFormatter } {
  const querystring = {
    type: 'object',
    // one sub-schema a field, so that the first field that fails is the one reported
    allOf: checks.map((c) => {
      const check = { required: [c.field], properties: { [c.field]: c.schema } }
      return c.unless ? { if: { required: [c.unless], properties: { [c.unless]: { const: '1' } } }, then: {}, else: check } : check
    }),
  }
  return {
    schema: { querystring },
    schemaErrorFormatter: (errors) => {
      const at = /^#\/allOf\/(\d+)\//.exec(errors[0]?.schemaPath ?? '')
      const check = at ? checks[Number(at[1])] : undefined
      return Object.assign(new Error(check?.message ?? 'bad request'), { statusCode: 400 })
    },
  }
}

