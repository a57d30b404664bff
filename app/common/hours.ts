// The twelve two-hour periods by the clock: 子 runs from 23:00 to 1:00, 丑
// from 1:00 to 3:00, and so on. A day's list holds its early 子 (0:00 to 1:00)
// first; from 23:00 the clock is in the next day's 子, which the list lacks.
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'

/** the place in a day's list of the period an hour of the clock falls in; -1 from 23:00 on */
export function periodAt(hour: number): number {
  return hour >= 23 ? -1 : Math.floor((hour + 1) / 2)
}

export interface HourNow {
  /** "巳时 9-11点" */
  label: string
  /** "吉" or "凶", "" when the backend does not say */
  luck: string
}

export interface HoursNow {
  /** the period now, null from 23:00 on */
  now: HourNow | null
  /** the good periods still to come today, at most three */
  next: string[]
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** the period now and the good ones after it, from a day's list of periods as any backend sends it */
export function hoursNow(shichen: unknown, hour: number): HoursNow {
  const list = Array.isArray(shichen) ? shichen : []
  const at = periodAt(hour)
  const rows = list.map((entry: unknown, i) => {
    const p = (entry && typeof entry === 'object' ? (entry as Record<number, unknown>)[i] : undefined) as Record<string, unknown> | undefined
    const hours = text(p?.shichen)
    return { label: `${text(p?.name) || `${BRANCHES[i] ?? ''}时`}${hours ? ` ${hours}点` : ''}`, luck: text(p?.luck) }
  })
  const now = at >= 0 ? rows[at] ?? null : null
  const next = at >= 0 ? rows.slice(at + 1).filter((r) => r.luck === '吉').slice(0, 3).map((r) => r.label) : []
  return { now, next }
}
