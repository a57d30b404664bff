// The twelve two-hour periods by the clock: 子 runs from 23:00 to 1:00, 丑
// from 1:00 to 3:00, and so on. A day's list holds its early 子 (0:00 to 1:00)
// first; from 23:00 the clock is in the next day's 子, which the list lacks.
// The home card's 吉时 row reads a day's list by it, in the app and in the
// page the server draws before the app is up.

/** the place in a day's list of the period an hour of the clock falls in; -1 from 23:00 on */
export function periodAt(hour: number): number {
  return hour >= 23 ? -1 : Math.floor((hour + 1) / 2)
}

/** a member as text: texts and numbers show, anything else is empty */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface HourNow {
  /** "巳时 9-11点" (the period's name is our backend's own member) */
  label: string
  /** "吉" or "凶", "" when the backend does not say */
  luck: string
}

export interface HoursNow {
  /** the period now, null from 23:00 on and when the list does not say its luck */
  now: HourNow | null
  /** the good periods still to come today, at most three */
  next: string[]
}

/** the period now and the good ones after it, from a day's list of periods as our backend sends it */
export function hoursNow(shichen: unknown, hour: number): HoursNow {
  const at = periodAt(hour)
  const rows = (Array.isArray(shichen) ? shichen : []).map((entry: unknown, i): HourNow => {
    const p = Object(Object(entry)[i]) as Record<string, unknown>
    return { label: `${text(p.name)} ${text(p.shichen)}点`, luck: text(p.luck) }
  })
  // a list without luck (another backend's) has no hour to show
  const now = rows[at]
  return { now: now?.luck ? now : null, next: at < 0 ? [] : rows.slice(at + 1).filter((r) => r.luck === '吉').slice(0, 3).map((r) => r.label) }
}
