// The moment a chart is read at. A birth is recorded as a wall-clock time in
// some place; the pillars are read in Beijing time (no birthplace) or in the
// true solar time of the birthplace. On the way the clock's daylight saving
// is taken off (from the tz data the platform carries, never a hand table;
// China's own offsets come as a table generated from that data),
// the 子 hour school is applied, and the user is told of every correction and
// of every boundary the moment lies close to.
//
// Every reading that computes a chart goes through resolveBirth(), so that
// the chart report, the themed readings and the marriage reading agree.
import { entry } from '../../rules/table'
import { EightChar } from 'lunar-typescript'
import { chartLunar, lunarAt } from './chart'
import { PLACES, type Place } from '../../places/places'
import { CHINA_ZONE_CHANGES, CHINA_ZONE_FROM, CHINA_ZONE_TO } from '../content/chinaZone'
import type { BirthInput, TermMoment, ZiSchool } from './chart'

export type DstMode = 'auto' | 'std'
export type { ZiSchool }

export interface MomentOptions {
  place?: Place
  /** auto: a time inside a daylight-saving period is clock time; std: the time is already standard time */
  dst?: DstMode
  zi?: ZiSchool
  /** false: the hour is not known; the recorded hour and minute are not read, and the chart has three pillars */
  hourKnown?: boolean
}

export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface ResolvedBirth {
  /** the moment the pillars are read at, with the school */
  input: Omit<BirthInput, 'sex' | 'term'> & { zi: ZiSchool; hourKnown: boolean; term?: TermMoment }
  /** what the moment is: 北京时间, or 真太阳时 at a place */
  basis: string
  /** the moment finally used, in words */
  used: string
  /** each correction and each boundary, in words a user understands */
  notices: string[]
  /** only the clock and place corrections among the notices (no school or boundary words) */
  corrections: string[]
}

const MINUTE = 60_000
const BEIJING_ZONE = 'Asia/Shanghai'
const BEIJING = BEIJING_ZONE
const PLACE_BY_ID = new Map(PLACES.map((p) => [p.id, p]))

export function placeById(id: string): Place | undefined {
  return PLACE_BY_ID.get(id)
}

// ---------- time zones ----------

const formatters = new Map<string, Intl.DateTimeFormat>()
function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
    formatters.set(zone, f)
  }
  return f
}

// the formatter's text, "7/9/1990, 08:05" (numeric en-US fields, 24-hour clock): read
// directly, which is more than twice as fast as asking for its parts
const WALL_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4}),? (\d{1,2}):(\d{2})$/

/** China's offset from UTC at an instant, in seconds, from the generated table; null outside it */
function chinaOffsetSeconds(utcMs: number): number | null {
  if (utcMs < CHINA_ZONE_FROM || utcMs >= CHINA_ZONE_TO) return null
  let lo = 0
  let hi = CHINA_ZONE_CHANGES.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (entry(CHINA_ZONE_CHANGES, mid)[0] <= utcMs) lo = mid
    else hi = mid - 1
  }
  return entry(CHINA_ZONE_CHANGES, lo)[1]
}

/**
 * The zone's offset from UTC at an instant, in minutes: the wall clock's
 * minute less the instant's. China's from its table (Intl's date formatting,
 * the platform's other way to the tz data, holds some 8 MB once used), every
 * other zone's from Intl.
 */
export function zoneOffset(zone: string, utcMs: number): number {
  const seconds = zone === BEIJING_ZONE ? chinaOffsetSeconds(utcMs) : null
  if (seconds === null) return intlZoneOffset(zone, utcMs)
  const wall = Math.floor((utcMs + seconds * 1000) / MINUTE) * MINUTE
  return Math.round((wall - Math.floor(utcMs / MINUTE) * MINUTE) / MINUTE)
}

/** the zone's offset from UTC at an instant, in minutes, by Intl's date formatting */
export function intlZoneOffset(zone: string, utcMs: number): number {
  const f = formatter(zone)
  const m = WALL_TEXT.exec(f.format(utcMs))
  let wall: number
  if (m) {
    wall = Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2]), Number(m[4]), Number(m[5]))
  } else {
    // a text of another shape (a year outside four digits, say): by its parts
    const parts: Record<string, number> = {}
    for (const p of f.formatToParts(new Date(utcMs))) if (p.type !== 'literal') parts[p.type] = Number(p.value)
    wall = Date.UTC(entry(parts, 'year'), entry(parts, 'month') - 1, entry(parts, 'day'), entry(parts, 'hour'), entry(parts, 'minute'))
  }
  return Math.round((wall - Math.floor(utcMs / MINUTE) * MINUTE) / MINUTE)
}

/**
 * An offset that is no whole quarter hour from the standard one is a town's
 * local mean time (the tz data keeps it until a zone took standard time, in
 * Shanghai until 1901): never daylight saving, and no clock correction.
 */
export function isMeanTime(offset: number, standard: number): boolean {
  return (offset - standard) % 15 !== 0
}

// China has kept UTC+8 as its standard time since 1901; the tz data's +9 in
// Shanghai from 1942 to 1945 is summer time on top of it, not a new standard
const FIXED_STANDARD: Record<string, number> = { [BEIJING_ZONE]: 480 }

/**
 * The zone's standard offset in a year: the smallest of its midwinter and
 * midsummer offsets in that year and the years either side (Hong Kong kept
 * summer time right through 1974, so one year alone can mislead), local mean
 * time left out.
 */
export function standardOffset(zone: string, year: number): number {
  const fixed = FIXED_STANDARD[zone]
  if (fixed !== undefined) return fixed
  const key = `${zone} ${year}`
  let offset = standardOffsets.get(key)
  if (offset === undefined) {
    const samples = [year - 1, year, year + 1].flatMap((y) => [Date.UTC(y, 0, 15), Date.UTC(y, 6, 15)]).map((t) => zoneOffset(zone, t))
    const quarters = samples.filter((o) => o % 15 === 0)
    offset = Math.min(...(quarters.length ? quarters : samples))
    standardOffsets.set(key, offset)
  }
  return offset
}
// a few hundred zones and years at most: the places table is fixed
const standardOffsets = new Map<string, number>()

const wallMs = (w: WallTime) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute)
function wallOf(ms: number): WallTime {
  const d = new Date(ms)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}

const WEEK = 7 * 24 * 60 * MINUTE
// zone and year → the one offset the zone kept all year and a day either side, or null when it changed
const steadyYears = new Map<string, number | null>()
function steadyOffset(zone: string, year: number): number | null {
  const key = `${zone} ${year}`
  let offset = steadyYears.get(key)
  if (offset === undefined) {
    // sampled weekly: every change of clocks this table cares for lasts longer than a week
    const first = zoneOffset(zone, Date.UTC(year, 0, 1) - 2 * 24 * 60 * MINUTE)
    offset = first
    for (let t = Date.UTC(year, 0, 1); t <= Date.UTC(year + 1, 0, 2); t += WEEK) {
      if (zoneOffset(zone, t) !== first) {
        offset = null
        break
      }
    }
    if (offset !== null && zoneOffset(zone, Date.UTC(year + 1, 0, 2)) !== first) offset = null
    steadyYears.set(key, offset)
  }
  return offset
}

/**
 * The instants a wall time names in a zone: one as a rule, two in the hour
 * the clocks repeat when daylight saving ends, none in the hour they skip.
 */
export function instantsOf(zone: string, w: WallTime): number[] {
  const local = wallMs(w)
  const steady = steadyOffset(zone, w.year)
  if (steady !== null) return [local - steady * MINUTE]
  const offsets = new Set([zoneOffset(zone, local - 36 * 60 * MINUTE), zoneOffset(zone, local), zoneOffset(zone, local + 36 * 60 * MINUTE)])
  const found = [...offsets].map((o) => local - o * MINUTE).filter((t) => zoneOffset(zone, t) * MINUTE === local - t)
  return [...new Set(found)].sort((a, b) => a - b)
}

// ---------- the sun ----------

const DEG = Math.PI / 180
const J2000 = Date.UTC(2000, 0, 1, 12)

/**
 * Equation of time (apparent minus mean solar time) in minutes at an
 * instant: Smart's series over the sun's mean longitude and anomaly, the
 * orbit's eccentricity and the obliquity of the ecliptic, each as a
 * polynomial in Julian centuries; within a few seconds of the full
 * computation from 1900 to 2100.
 */
export function equationOfTime(utcMs: number): number {
  const T = (utcMs - J2000) / (36_525 * 86_400_000)
  const L0 = (280.46646 + T * (36_000.76983 + T * 0.0003032)) * DEG
  const M = (357.52911 + T * (35_999.05029 - T * 0.0001537)) * DEG
  const e = 0.016708634 - T * (0.000042037 + T * 0.0000001267)
  // the mean obliquity, corrected by the main term of the nutation
  const omega = (125.04 - 1934.136 * T) * DEG
  const eps = (23 + (26 + (21.448 - T * (46.815 + T * (0.00059 - T * 0.001813))) / 60) / 60 + 0.00256 * Math.cos(omega)) * DEG
  const y = Math.tan(eps / 2) ** 2
  const E =
    y * Math.sin(2 * L0) -
    2 * e * Math.sin(M) +
    4 * e * y * Math.sin(M) * Math.cos(2 * L0) -
    0.5 * y * y * Math.sin(4 * L0) -
    1.25 * e * e * Math.sin(2 * M)
  // radians of hour angle to minutes of time
  return (E / DEG) * 4
}

/** true solar time at a longitude, as a wall time rounded to the nearest minute, for an instant */
export function trueSolarTime(utcMs: number, longitude: number): WallTime {
  return wallOf(Math.round((utcMs + (longitude * 4 + equationOfTime(utcMs)) * MINUTE) / MINUTE) * MINUTE)
}

// ---------- words ----------

export const timeText = (w: WallTime): string => `${w.hour}:${String(w.minute).padStart(2, '0')}`
export const momentText = (w: WallTime): string => `${w.year}年${w.month}月${w.day}日 ${timeText(w)}`
/** the second moment, leaving out the year (and the date) it shares with the first */
function arrow(from: WallTime, to: WallTime): string {
  const sameDay = from.year === to.year && from.month === to.month && from.day === to.day
  const right = sameDay ? timeText(to) : from.year === to.year ? `${to.month}月${to.day}日 ${timeText(to)}` : momentText(to)
  return `${momentText(from)} → ${right}`
}
/** a signed span of minutes in whole minutes and seconds: +16分29秒, −129分钟 */
const signed = (n: number) => {
  const seconds = Math.round(Math.abs(n) * 60)
  const [m, s] = [Math.floor(seconds / 60), seconds % 60]
  return (n >= 0 ? '+' : '−') + (s ? `${m}分${s}秒` : `${m}分钟`)
}

// ---------- the pillars on either side of a boundary ----------

/** the four pillars of a local moment, its year and month read at the Beijing-time term moment when one is given */
export function pillarsAt(w: WallTime, zi: ZiSchool, term?: WallTime): string {
  // an EightChar of its own: the lunar date may be shared, and the school is set on the EightChar
  const ec = EightChar.fromLunar(chartLunar({ ...w, term }))
  ec.setSect(zi === 'early' ? 1 : 2)
  return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()].join(' ')
}

/** the hour pillar of a 时辰 within the same day pillar, by the day stem (甲己 days start at 甲子, and so on) */
function hourPillarOn(dayStem: string, hour: number): string {
  const branch = Math.floor((hour + 1) / 2) % 12
  return entry(STEMS, (STEMS.indexOf(dayStem) * 2 + branch) % 10) + entry(HOUR_BRANCH_START, branch)
}
const STEMS = '甲乙丙丁戊己庚辛壬癸'

// the 节 fall on the 3rd to the 9th of their Gregorian month from 1900 to 2100; a margin of a day each side
const TERM_DAYS = { first: 2, last: 10 }
export { TERM_DAYS }

const BOUNDARY_MINUTES = 30
const HOUR_BRANCH_START = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥']

/** the instant of a 节 as Beijing wall-clock milliseconds */
function jieMs(jie: { getSolar(): { getYear(): number; getMonth(): number; getDay(): number; getHour(): number; getMinute(): number; getSecond(): number } }): number {
  const s = jie.getSolar()
  return Date.UTC(s.getYear(), s.getMonth() - 1, s.getDay(), s.getHour(), s.getMinute(), s.getSecond())
}

/**
 * The boundaries a moment lies close to. w is the local moment of the day and
 * hour pillars; term, when given, the same instant in Beijing time, against
 * which the 节 are compared (they are instants, listed in Beijing time).
 */
function boundaryNotices(w: WallTime, zi: ZiSchool, term?: WallTime): string[] {
  const here = pillarsAt(w, zi, term)
  const t = wallMs(w)
  const tTerm = term ? wallMs(term) : t
  // the same instant shifted: the local moment and the term moment move together
  const shifted = (deltaMs: number): [WallTime, WallTime | undefined] => [wallOf(t + deltaMs), term ? wallOf(tTerm + deltaMs) : undefined]
  const notes: string[] = []
  // a boundary falls on any second: the other side is the first whole minute past it, or the last before it
  const otherSide = (now: number, b: number) => (now < b ? Math.ceil(b / MINUTE) * MINUTE : Math.floor(b / MINUTE) * MINUTE - MINUTE) - now
  const gap = (now: number, b: number) => {
    const m = Math.round(Math.abs(now - b) / MINUTE)
    return m === 0 ? '不到1分钟' : `仅${m}分钟`
  }
  const side = (now: number, b: number) => (now < b ? '之后' : '之前')

  // 时辰 boundaries: the odd hours; midnight too in the late school, where the day pillar turns at 0:00
  const dayStart = Date.UTC(w.year, w.month - 1, w.day)
  const hourMarks = [-1, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25].map((h) => dayStart + h * 60 * MINUTE)
  if (zi === 'late') hourMarks.push(dayStart, dayStart + 24 * 60 * MINUTE)
  const [year = '', month = '', day = ''] = here.split(' ')
  for (const b of hourMarks) {
    if (Math.abs(t - b) > BOUNDARY_MINUTES * MINUTE) continue
    const [o, oTerm] = shifted(otherSide(t, b))
    // within one calendar day and away from 23:00 only the hour pillar changes
    const sameDay = o.day === w.day && o.hour !== 23 && w.hour !== 23
    const other = sameDay ? `${year} ${month} ${day} ${hourPillarOn(entry(day, 0), o.hour)}` : pillarsAt(o, zi, oTerm)
    if (other === here) continue
    const bw = wallOf(b)
    const what = bw.hour === 0 ? '日界（0:00，晚子时派在此换日柱）' : `时辰交界（${timeText(bw)}，${entry(HOUR_BRANCH_START, ((bw.hour + 1) / 2) % 12)}时始）`
    notes.push(`出生时刻距${what}${gap(t, b)}；若实际出生在交界${side(t, b)}，八字为 ${other}。`)
  }

  // 节: the month pillar (and at 立春 the year pillar) turns at the exact instant of the term
  const termWall = term ?? w
  const lunar = lunarAt(termWall)
  const nearTerm = termWall.day >= TERM_DAYS.first && termWall.day <= TERM_DAYS.last
  for (const jie of nearTerm ? [lunar.getPrevJie(false), lunar.getNextJie(false)] : []) {
    const b = jieMs(jie)
    if (Math.abs(tTerm - b) > BOUNDARY_MINUTES * MINUTE) continue
    const [o, oTerm] = shifted(otherSide(tTerm, b))
    const other = pillarsAt(o, zi, oTerm)
    if (other === here) continue
    notes.push(
      `出生时刻距${jie.getName()}（${term ? '北京时间' : ''}${momentText(wallOf(b))}，月柱${jie.getName() === '立春' ? '与年柱' : ''}在此交替）${gap(tTerm, b)}；若实际出生在节${side(tTerm, b)}，八字为 ${other}。`,
    )
  }
  notes.push(...newYearNotice(w, term))
  return notes
}

/** between the lunar new year and 立春 the two ways of counting the year disagree */
function newYearNotice(w: WallTime, term?: WallTime): string[] {
  const byNewYear = lunarAt(w).getYearInGanZhi()
  const byTerm = chartLunar({ ...w, term }).getYearInGanZhiExact()
  if (byNewYear === byTerm) return []
  return [
    `出生在农历新年与立春之间：八字年柱以立春换年，为${byTerm}（属${zodiacOf(byTerm)}）；若以农历正月初一换年，则为${byNewYear}年（属${zodiacOf(byNewYear)}）。`,
  ]
}

/**
 * The 节 that falls within a day whose hour is not known, in words: the month
 * pillar (at 立春 the year pillar too) depends on which side of it the birth
 * lay. day: the local calendar day; toBeijing: its wall-clock milliseconds to
 * Beijing wall-clock milliseconds.
 */
function termDayNotice(day: WallTime, zi: ZiSchool, toBeijing: (ms: number) => number): string[] {
  const start = Date.UTC(day.year, day.month - 1, day.day)
  const from = toBeijing(start)
  const to = toBeijing(start + 24 * 60 * MINUTE)
  const lunar = lunarAt({ ...wallOf(from + 12 * 60 * MINUTE) })
  for (const jie of [lunar.getPrevJie(false), lunar.getNextJie(false)]) {
    const b = jieMs(jie)
    if (b < from || b >= to) continue
    const pillars = (beijing: number) => {
      const [y = '', m = ''] = pillarsAt({ ...day, hour: 12, minute: 0 }, zi, wallOf(beijing)).split(' ')
      return jie.getName() === '立春' ? `年柱${y}、月柱${m}` : `月柱${m}`
    }
    const before = pillars(b - MINUTE)
    const after = pillars(b + MINUTE)
    return [
      `出生当天北京时间${timeText(wallOf(b))}交${jie.getName()}：生在此前为${before}，生在此后为${after}。时辰不详，此处取当天正午，为${pillars(from + 12 * 60 * MINUTE) === before ? '前者' : '后者'}。`,
    ]
  }
  return []
}

const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']
export function zodiacOf(ganzhi: string): string {
  return entry(ZODIAC, HOUR_BRANCH_START.indexOf(entry(ganzhi, 1)))
}

/** the notice of a chart read without its hour */
export const HOUR_UNKNOWN_NOTICE = '时辰不详：只排年、月、日三柱，时柱记为“不详”；凡须用到出生时辰的内容（时柱、称骨、子女与晚景等）均已略去，没有按任何假定的时辰推算。'

// ---------- the whole way ----------

/** a clock correction of so many minutes, in words: 减60分钟 */
function minutesText(minutes: number): string {
  return `${minutes >= 0 ? '减' : '加'}${Math.abs(minutes)}分钟`
}

/**
 * From the recorded wall time to the moment the chart is read at, with
 * every correction and boundary in words. The wall time must be a real
 * calendar moment (the caller checks it).
 */
export function resolveBirth(recorded: WallTime, options: MomentOptions = {}): ResolvedBirth {
  const { place, dst = 'auto', zi = 'late' } = options
  if (options.hourKnown === false) return resolveDay(recorded, options)
  const zone = place?.zone ?? BEIJING
  const where = place ? place.name : '北京时间'
  const notices: string[] = []

  // 1. the instant: clock time read through the zone's rules, or standard time as the user says
  const std = standardOffset(zone, recorded.year)
  let instant = wallMs(recorded) - std * MINUTE
  if (dst === 'auto') {
    const found = instantsOf(zone, recorded)
    const [once, twice] = found
    if (found.length === 1 && once !== undefined) {
      // a zone that kept one offset all year needs no further look-up
      const offset = steadyOffset(zone, recorded.year) ?? zoneOffset(zone, once)
      // local mean time is read as standard time: no correction
      if (!isMeanTime(offset, std)) instant = once
      if (offset !== std && !isMeanTime(offset, std)) {
        const standard = wallOf(instant + std * MINUTE)
        notices.push(
          `出生于${place ? place.name + '的' : ''}夏令时期间，已按${zone === BEIJING ? '北京时间' : '当地标准时间'}${minutesText(offset - std)}：${arrow(recorded, standard)}。` +
            dstSource(zone, recorded.year),
        )
      }
    } else if (found.length === 2 && once !== undefined && twice !== undefined) {
      // the repeated hour: read the first pass (still daylight saving), name the second
      instant = once
      const first = wallOf(once + std * MINUTE)
      const second = wallOf(twice + std * MINUTE)
      notices.push(
        `${momentText(recorded)} 在夏令时结束的那一夜出现了两次：第一次仍在夏令时内（合标准时间 ${timeText(first)}），第二次已回到标准时间（${timeText(second)}）。此处按第一次读取；若出生在第二次，请在设置中把夏令时选为“已是标准时间”。`,
      )
    } else {
      // the skipped hour never showed on a clock: the record must be standard time
      notices.push(
        `${momentText(recorded)} 在夏令时开始时被跳过，钟表上并没有这一刻；此处把它当作标准时间读取。` + dstSource(zone, recorded.year),
      )
    }
  } else {
    const offset = steadyOffset(zone, recorded.year) ?? zoneOffset(zone, instant)
    // the user says the time is standard time already: no clock correction of any kind
    if (offset !== std && !isMeanTime(offset, std)) notices.push(`您已说明出生时间是标准时间，未作夏令时调整（${momentText(recorded)}）。`)
  }

  if (dst === 'auto' && zone === BEIJING && isDisputed1988(recorded)) {
    notices.push(
      '按国际时区数据库，1988年的夏令时自4月17日2:00开始，此时尚是标准时间，未作调整；部分国内资料记为4月10日开始，若出生证明上是那几天的夏令时钟点，请自行减去一小时。',
    )
  }

  // 2. the frame the pillars are read in: the day and hour in the birthplace's true solar time,
  // the year and month at the instant itself (the terms are instants, listed in Beijing time)
  let used: WallTime
  let basis: string
  let term: WallTime | undefined
  if (place) {
    used = trueSolarTime(instant, place.lng)
    term = wallOf(instant + 8 * 60 * MINUTE)
    basis = `${place.name}真太阳时`
    const local = wallOf(instant + std * MINUTE)
    const lngMinutes = place.lng * 4 - std
    notices.push(
      `按出生地${where}（${place.lng >= 0 ? '东' : '西'}经${Math.abs(place.lng).toFixed(1)}°）的真太阳时排盘：经度时差${signed(lngMinutes)}，均时差${signed(equationOfTime(instant))}，${arrow(local, used)}。` +
        '日柱与时柱按真太阳时；年柱与月柱以节气交接的时刻为准。',
    )
  } else {
    used = wallOf(instant + 8 * 60 * MINUTE)
    basis = '北京时间'
    if (zone !== BEIJING) notices.push(`换算为北京时间：${arrow(recorded, used)}。`)
  }

  const corrections = [...notices]

  // 3. the 子 hour school
  if (used.hour === 23) {
    const late = pillarsAt(used, 'late', term).split(' ')[2]
    const early = pillarsAt(used, 'early', term).split(' ')[2]
    notices.push(
      zi === 'early'
        ? `按早子时派：23点起即算次日，日柱取${early}（晚子时派则为${late}）。`
        : `按晚子时派：23点至24点仍算当日，日柱取${late}（早子时派则为${early}）。`,
    )
  }

  notices.push(...boundaryNotices(used, zi, term))
  return {
    input: { ...used, zi, hourKnown: true, ...(term ? { term } : {}) },
    basis,
    used: `${momentText(used)}（${basis}）`,
    notices,
    corrections,
  }
}

/**
 * A birth whose hour is not known: the recorded calendar day is the day
 * pillar's, with no clock or solar correction (neither can move a day that
 * has no hour); the year and month are read at its noon, and a 节 that falls
 * within the day is named with both readings.
 */
function resolveDay(recorded: WallTime, options: MomentOptions): ResolvedBirth {
  const { place, zi = 'late' } = options
  const zone = place?.zone ?? BEIJING
  const std = standardOffset(zone, recorded.year)
  const noon: WallTime = { ...recorded, hour: 12, minute: 0 }
  const toBeijing = (ms: number) => ms - std * MINUTE + 8 * 60 * MINUTE
  const term = zone === BEIJING && !place ? undefined : wallOf(toBeijing(wallMs(noon)))
  const date = `${recorded.year}年${recorded.month}月${recorded.day}日`
  const basis = place ? `${place.name}，时辰不详` : '时辰不详'
  const notices = [HOUR_UNKNOWN_NOTICE, ...termDayNotice(noon, zi, toBeijing), ...newYearNotice(noon, term)]
  return {
    input: { ...noon, zi, hourKnown: false, ...(term ? { term } : {}) },
    basis,
    used: `${date}（${basis}）`,
    notices,
    corrections: [HOUR_UNKNOWN_NOTICE],
  }
}

/** 1988-04-10 2:00 to 04-17 2:00, the week the lists disagree on */
function isDisputed1988(w: WallTime): boolean {
  const t = wallMs(w)
  return t >= Date.UTC(1988, 3, 10, 2) && t < Date.UTC(1988, 3, 17, 2)
}

/** where the daylight-saving dates come from, and the one year Chinese lists disagree on */
function dstSource(zone: string, year: number): string {
  if (zone !== BEIJING) return ''
  if (year < 1986) {
    return '夏令时起止以国际时区数据库为准；1949年以前各地钟点并不统一（1942年初至1945年9月该数据库记为全年UTC+9），若出生记录用的已是标准时间，请在设置中把夏令时选为“已是标准时间”。'
  }
  const note = '夏令时起止以国际时区数据库为准（各年均在当地2:00切换）'
  return year === 1988 ? `${note}；1988年按该数据库自4月17日起，部分国内资料记为4月10日。` : `${note}。`
}

/** whether a request chose any birth option; one that chose none hears only of clock corrections */
export function choseOptions(...options: MomentOptions[]): boolean {
  return options.some((o) => o.place !== undefined || o.dst !== undefined || o.zi !== undefined)
}

