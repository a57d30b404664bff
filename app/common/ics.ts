// One all-day event as an iCalendar file (RFC 5545), for "添加到日历". Written
// here rather than through a library: a single VEVENT needs only the escaping
// of text values and the folding of long lines, which a calendar package would
// bring in with a schema validator many times this size. Loaded on that tap.

export interface DayEvent {
  /** the day, Y-M-D */
  date: string
  summary: string
  description: string
  /** the moment the file is made, for DTSTAMP */
  made: Date
}

/** a TEXT value with its backslashes, commas, semicolons and line breaks escaped */
function escapeText(v: string): string {
  return v.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n')
}

const encoder = new TextEncoder()

/** a content line folded so that no line passes 75 octets, never inside a character */
function fold(line: string): string {
  const out: string[] = []
  let cur = ''
  let octets = 0
  for (const ch of line) {
    const n = encoder.encode(ch).length
    // the lines after the first begin with a space, which counts
    if (octets + n > (out.length ? 74 : 75)) {
      out.push(cur)
      cur = ''
      octets = 0
    }
    cur += ch
    octets += n
  }
  out.push(cur)
  return out.join('\r\n ')
}

const two = (n: number): string => String(n).padStart(2, '0')
const basicDate = (y: number, m: number, d: number): string => `${y}${two(m)}${two(d)}`

function utcStamp(t: Date): string {
  return `${basicDate(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate())}T${two(t.getUTCHours())}${two(t.getUTCMinutes())}${two(t.getUTCSeconds())}Z`
}

/** the file's text; null for a date that is not Y-M-D */
export function dayEventIcs(e: DayEvent): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(e.date)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const next = new Date(Date.UTC(y, mo - 1, d + 1))
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Almanac//ZH',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:almanac-${basicDate(y, mo, d)}-${e.made.getTime().toString(36)}@velmora`,
    `DTSTAMP:${utcStamp(e.made)}`,
    `DTSTART;VALUE=DATE:${basicDate(y, mo, d)}`,
    `DTEND;VALUE=DATE:${basicDate(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate())}`,
    `SUMMARY:${escapeText(e.summary)}`,
    `DESCRIPTION:${escapeText(e.description)}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return lines.map(fold).join('\r\n') + '\r\n'
}

/** the file's name for a day: "almanac-2026-10-1.ics" */
export const icsFileName = (date: string): string => `almanac-${date}.ics`
