// Reading the tool pages' form values: the last value of a repeated key,
// trimmed, never longer than the form allows.

export type FormValues = Record<string, unknown>

/** the value of a form field as text ('' when missing or not text) */
export function field(values: FormValues, name: string, maxLength = 100): string {
  let v = values[name]
  if (Array.isArray(v)) v = v[v.length - 1]
  if (typeof v !== 'string') return ''
  // strip control characters, which no form field needs
  // eslint-disable-next-line no-control-regex -- matching control characters is the point here
  return v.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, maxLength)
}

/** An input the page turns into a message under its form. */
export class InputError extends Error {}
