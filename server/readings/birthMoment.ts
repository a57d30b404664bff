// The moment a chart is read at. A birth is recorded as a wall-clock time in
// some place; the pillars are read in Beijing time (no birthplace) or in the
// true solar time of the birthplace. On the way the clock's daylight saving
// is taken off (from the tz data the platform carries, never a hand table),
// the 子 hour school is applied, and the user is told of every correction and
// of every boundary the moment lies close to.
//
// Every reading that computes a chart goes through resolveBirth(), so that
// the chart report, the themed readings and the marriage reading agree.
import { entry } from '../tables'
import { isRealDay } from './dates'
import { EightChar } from 'lunar-typescript'
import { lunarAt } from './chart'
import { PLACES, type Place } from '../../places/places'
import type { BirthInput, ZiSchool } from './chart'

export type DstMode = 'auto' | 'std'
export type { ZiSchool }

export interface MomentOptions {
  place?: Place
  /** auto: a time inside a daylight-saving period is clock time; std: the time is already standard time */
  dst?: DstMode
  zi?: ZiSchool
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
  input: Omit<BirthInput, 'sex'> & { zi: ZiSchool }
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
const BEIJING = 'Asia/Shanghai'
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

/** the zone's offset from UTC at an instant, in minutes */
export function zoneOffset(zone: string, utcMs: number): number {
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
 * The zone's standard offset in a year: the smallest of its midwinter and
 * midsummer offsets in that year and the years either side (Hong Kong kept
 * summer time right through 1974, so one year alone can mislead).
 */
export function standardOffset(zone: string, year: number): number {
  const key = `${zone} ${year}`
  let offset = standardOffsets.get(key)
  if (offset === undefined) {
    const samples = [year - 1, year, year + 1].flatMap((y) => [Date.UTC(y, 0, 15), Date.UTC(y, 6, 15)])
    offset = Math.min(...samples.map((t) => zoneOffset(zone, t)))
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

/**
 * Equation of time (apparent minus mean solar time) in minutes at an
 * instant, from the Fourier series of the NOAA solar calculator; good to
 * well under a minute.
 */
export function equationOfTime(utcMs: number): number {
  const d = new Date(utcMs)
  const startOfYear = Date.UTC(d.getUTCFullYear(), 0, 1)
  const leap = isRealDay(d.getUTCFullYear(), 2, 29)
  const dayOfYear = (utcMs - startOfYear) / (86_400 * 1000)
  const g = ((2 * Math.PI) / (leap ? 366 : 365)) * (dayOfYear - 0.5)
  return 229.18 * (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g))
}

/** true solar time at a longitude, as a wall time, for an instant */
export function trueSolarTime(utcMs: number, longitude: number): WallTime {
  return wallOf(utcMs + Math.round((longitude * 4 + equationOfTime(utcMs)) * MINUTE))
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
const signed = (n: number) => (n >= 0 ? '+' : '−') + Math.abs(n).toFixed(1)

// ---------- the pillars on either side of a boundary ----------

export function pillarsAt(w: WallTime, zi: ZiSchool): string {
  // an EightChar of its own: the lunar date may be shared, and the school is set on the EightChar
  const ec = EightChar.fromLunar(lunarAt(w))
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

function boundaryNotices(w: WallTime, zi: ZiSchool): string[] {
  const here = pillarsAt(w, zi)
  const t = wallMs(w)
  const notes: string[] = []
  // a term falls on any second: the other side is the first whole minute past it, or the last before it
  const otherSide = (b: number) => wallOf(t < b ? Math.ceil(b / MINUTE) * MINUTE : Math.floor(b / MINUTE) * MINUTE - MINUTE)
  const gap = (b: number) => {
    const m = Math.round(Math.abs(t - b) / MINUTE)
    return m === 0 ? '不到1分钟' : `仅${m}分钟`
  }
  const side = (b: number) => (t < b ? '之后' : '之前')

  // 时辰 boundaries: the odd hours; midnight too in the late school, where the day pillar turns at 0:00
  const dayStart = Date.UTC(w.year, w.month - 1, w.day)
  const hourMarks = [-1, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25].map((h) => dayStart + h * 60 * MINUTE)
  if (zi === 'late') hourMarks.push(dayStart, dayStart + 24 * 60 * MINUTE)
  const [year = '', month = '', day = ''] = here.split(' ')
  for (const b of hourMarks) {
    if (Math.abs(t - b) > BOUNDARY_MINUTES * MINUTE) continue
    const o = otherSide(b)
    // within one calendar day and away from 23:00 only the hour pillar changes
    const sameDay = o.day === w.day && o.hour !== 23 && w.hour !== 23
    const other = sameDay ? `${year} ${month} ${day} ${hourPillarOn(entry(day, 0), o.hour)}` : pillarsAt(o, zi)
    if (other === here) continue
    const bw = wallOf(b)
    const what = bw.hour === 0 ? '日界（0:00，晚子时派在此换日柱）' : `时辰交界（${timeText(bw)}，${entry(HOUR_BRANCH_START, ((bw.hour + 1) / 2) % 12)}时始）`
    notes.push(`出生时刻距${what}${gap(b)}；若实际出生在交界${side(b)}，八字为 ${other}。`)
  }

  // 节: the month pillar (and at 立春 the year pillar) turns at the exact moment of the term
  const lunar = lunarAt(w)
  const nearTerm = w.day >= TERM_DAYS.first && w.day <= TERM_DAYS.last
  for (const jie of nearTerm ? [lunar.getPrevJie(false), lunar.getNextJie(false)] : []) {
    const s = jie.getSolar()
    const b = Date.UTC(s.getYear(), s.getMonth() - 1, s.getDay(), s.getHour(), s.getMinute(), s.getSecond())
    if (Math.abs(t - b) > BOUNDARY_MINUTES * MINUTE) continue
    const other = pillarsAt(otherSide(b), zi)
    if (other === here) continue
    notes.push(
      `出生时刻距${jie.getName()}（${momentText(wallOf(b))}，月柱${jie.getName() === '立春' ? '与年柱' : ''}在此交替）${gap(b)}；若实际出生在节${side(b)}，八字为 ${other}。`,
    )
  }

  // between the lunar new year and 立春 the two ways of counting the year disagree
  const byNewYear = lunar.getYearInGanZhi()
  const byTerm = lunar.getYearInGanZhiExact()
  if (byNewYear !== byTerm) {
    notes.push(
      `出生在农历新年与立春之间：八字年柱以立春换年，为${byTerm}（属${zodiacOf(byTerm)}）；若以农历正月初一换年，则为${byNewYear}年（属${zodiacOf(byNewYear)}）。`,
    )
  }
  return notes
}

const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']
export function zodiacOf(ganzhi: string): string {
  return entry(ZODIAC, HOUR_BRANCH_START.indexOf(entry(ganzhi, 1)))
}

// ---------- the whole way ----------

/**
 * From the recorded wall time to the moment the chart is read at, with
 * every correction and boundary in words. The wall time must be a real
 * calendar moment (the caller checks it).
 */
export function resolveBirth(recorded: WallTime, options: MomentOptions = {}): ResolvedBirth {
  const { place, dst = 'auto', zi = 'late' } = options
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
      instant = once
      // a zone that kept one offset all year needs no further look-up
      const offset = steadyOffset(zone, recorded.year) ?? zoneOffset(zone, instant)
      if (offset !== std) {
        const standard = wallOf(instant + std * MINUTE)
        const hours = (offset - std) / 60
        notices.push(
          `出生于${place ? place.name + '的' : ''}夏令时期间，已按${zone === BEIJING ? '北京时间' : '当地标准时间'}减${hours === 1 ? '一' : hours}小时：${arrow(recorded, standard)}。` +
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
  } else if ((steadyOffset(zone, recorded.year) ?? zoneOffset(zone, instant)) !== std) {
    // the user says the time is standard time already: nothing to take off
    notices.push(`您已说明出生时间是标准时间，未作夏令时调整（${momentText(recorded)}）。`)
  }

  if (dst === 'auto' && zone === BEIJING && isDisputed1988(recorded)) {
    notices.push(
      '按国际时区数据库，1988年的夏令时自4月17日2:00开始，此时尚是标准时间，未作调整；部分国内资料记为4月10日开始，若出生证明上是那几天的夏令时钟点，请自行减去一小时。',
    )
  }

  // 2. the frame the pillars are read in
  let used: WallTime
  let basis: string
  if (place) {
    used = trueSolarTime(instant, place.lng)
    basis = `${place.name}真太阳时`
    const local = wallOf(instant + std * MINUTE)
    const lngMinutes = place.lng * 4 - std
    notices.push(
      `按出生地${where}（${place.lng >= 0 ? '东' : '西'}经${Math.abs(place.lng).toFixed(1)}°）的真太阳时排盘：经度时差${signed(lngMinutes)}分钟，均时差${signed(equationOfTime(instant))}分钟，${arrow(local, used)}。`,
    )
  } else {
    used = wallOf(instant + 8 * 60 * MINUTE)
    basis = '北京时间'
    if (zone !== BEIJING) notices.push(`换算为北京时间：${arrow(recorded, used)}。`)
  }

  const corrections = [...notices]

  // 3. the 子 hour school
  if (used.hour === 23) {
    const late = pillarsAt(used, 'late').split(' ')[2]
    const early = pillarsAt(used, 'early').split(' ')[2]
    notices.push(
      zi === 'early'
        ? `按早子时派：23点起即算次日，日柱取${early}（晚子时派则为${late}）。`
        : `按晚子时派：23点至24点仍算当日，日柱取${late}（早子时派则为${early}）。`,
    )
  }

  notices.push(...boundaryNotices(used, zi))
  return {
    input: { ...used, zi },
    basis,
    used: `${momentText(used)}（${basis}）`,
    notices,
    corrections,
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
  const note = '夏令时起止以国际时区数据库为准（各年均在当地2:00切换）'
  return year === 1988 ? `${note}；1988年按该数据库自4月17日起，部分国内资料记为4月10日。` : `${note}。`
}

/** whether a request chose any birth option; one that chose none hears only of clock corrections */
export function choseOptions(...options: MomentOptions[]): boolean {
  return options.some((o) => o.place !== undefined || o.dst !== undefined || o.zi !== undefined)
}

/**
 * The optional birth-moment fields of a request: a birthplace id (under
 * placeKey), dst=auto|std and zishi=late|early. Absent fields take the
 * defaults; a bad one gives the problem, naming the field.
 */
export function readMomentOptions(q: Record<string, unknown>, placeKey = 'csd'): MomentOptions | { problem: string } {
  const options: MomentOptions = {}
  const place = q[placeKey]
  if (place !== undefined && place !== '') {
    const found = typeof place === 'string' ? placeById(place) : undefined
    if (!found) return { problem: `出生地（${placeKey}）不在可选的地点之中` }
    options.place = found
  }
  const dst = q.dst
  if (dst !== undefined && dst !== '') {
    if (dst !== 'auto' && dst !== 'std') return { problem: '夏令时选项（dst）须为auto或std' }
    options.dst = dst
  }
  const zi = q.zishi
  if (zi !== undefined && zi !== '') {
    if (zi !== 'late' && zi !== 'early') return { problem: '子时选项（zishi）须为late或early' }
    options.zi = zi
  }
  return options
}
