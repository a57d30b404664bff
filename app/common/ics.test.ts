/*
 * Builds calendar texts with dayEventIcs and reads them back through a small parser, so escaping
 * and folding are checked by the round trip rather than against a fixed text.
 */
import { describe, expect, it } from 'vitest'
import { dayEventIcs } from './ics'

/** the file read back: lines unfolded, each property by name, its value unescaped */
function readIcs(text: string): Record<string, string> {
  const props: Record<string, string> = {}
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n').filter(Boolean)) {
    const at = line.indexOf(':')
    const name = line.slice(0, at)
    const value = line.slice(at + 1).replace(/\\n/g, '\n').replace(/\\([,;\\])/g, '$1')
    // Repeated names are joined with | in file order, which is how BEGIN and END show the VEVENT
    // nested inside the VCALENDAR.
    props[name] = name in props ? `${props[name]}|${value}` : value
  }
  return props
}

describe('the day as an iCalendar event', () => {
  const made = new Date('2026-09-01T02:03:04Z')

  it('is one all-day event that reads back to the same day and texts', () => {
    const description = '宜：嫁娶 纳采, 订盟; 出行\n忌：动土 \\ 破土'
    // The last day of a year: DTEND is the day after, so it has to roll over into 2027.
    const text = dayEventIcs({ date: '2026-12-31', summary: '宜嫁娶 · 黄道吉日', description, made })!
    expect(text.endsWith('\r\n')).toBe(true)
    const p = readIcs(text)
    expect(p).toMatchObject({
      BEGIN: 'VCALENDAR|VEVENT', END: 'VEVENT|VCALENDAR', VERSION: '2.0',
      'DTSTART;VALUE=DATE': '20261231', 'DTEND;VALUE=DATE': '20270101', DTSTAMP: '20260901T020304Z',
      SUMMARY: '宜嫁娶 · 黄道吉日', DESCRIPTION: description,
    })
    expect(p.UID).toMatch(/^almanac-20261231-.+@velmora$/)
  })

  it('folds long lines at 75 octets without splitting a character', () => {
    // 宜 takes 3 octets, so after the 8 of SUMMARY: the first line holds 22 of them (74 octets) and
    // a later one, with its leading space, 24; the 60 fill three lines.
    const text = dayEventIcs({ date: '2027-1-2', summary: '宜'.repeat(60), description: 'x', made })!
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75)
    expect(readIcs(text).SUMMARY).toBe('宜'.repeat(60))
  })

  it('refuses a date that is not Y-M-D', () => {
    expect(dayEventIcs({ date: '2027年1月2日', summary: 's', description: 'd', made })).toBeNull()
  })
})
