// A file of text handed to the phone as a download, which the phone offers to
// the app that opens its type (an .ics to the calendar).
import type { SavedFile } from '../types'

export function saveFile({ name, type, text }: SavedFile): void {
  const a = document.createElement('a')
  a.href = URL.createObjectURL(new Blob([text], { type }))
  a.download = name
  a.click()
  setTimeout(() => URL.revokeObjectURL(a.href), 60_000)
}
