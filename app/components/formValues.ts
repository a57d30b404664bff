// A form hands its named values to its submit handler as one record, the way
// the phone's own forms do.
export function formValues(ev: Event): Record<string, string> {
  const form = ev.target as HTMLFormElement
  const out: Record<string, string> = {}
  for (const [k, v] of new FormData(form).entries()) out[k] = typeof v === 'string' ? v : v.name
  return out
}

/**
 * What a text input holds now, for the handler that writes it into its field.
 * (The field keeps up while an input method composes, too; the input shows what
 * it holds either way.)
 */
export function inputText(ev: Event): string {
  return (ev.target as HTMLInputElement).value
}
