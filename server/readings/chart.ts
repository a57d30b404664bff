// The birth chart (eight characters) of one moment, computed with
// lunar-typescript's EightChar. Every reading that needs pillars, phases or
// the day master builds on chartOf(); its shape is shared, so keep it stable.
//
// A birth between 23:00 and 24:00 keeps the day pillar of its own calendar
// day; only the hour becomes 子, with the stem that the next day's 子 hour
// carries (the "late 子 hour" school, lunar-typescript's default sect 2).
// So 2020-03-05 23:30 is 丁未 day, 壬子 hour, and the lunar date stays the
// 5th's (二月十二).
import { entry } from '../../rules/table'
import { daysInMonth } from './dates'
import { EightChar, Solar, LunarUtil, type Lunar } from 'lunar-typescript'
import { FIRST_YEAR, LAST_YEAR } from '../../rules/years'

import type { Phase } from '../../contract/chart'
export type { Phase }
export type Sex = '男' | '女'
/** late: 23:00–24:00 keeps its calendar day; early: 23:00 starts the next day */
export type ZiSchool = 'late' | 'early'

/** the order phases are listed in wherever an order is needed */
export const PHASES: readonly Phase[] = ['木', '火', '土', '金', '水']
import { STEMS, BRANCHES } from '../../rules/cycle'
export { STEMS, BRANCHES }

/** 木 generates 火, 火 generates 土, and so on round the circle */
export function generates(p: Phase): Phase {
  return entry(PHASES, (PHASES.indexOf(p) + 1) % 5)
}
/** the phase that generates p */
export function generatedBy(p: Phase): Phase {
  return entry(PHASES, (PHASES.indexOf(p) + 4) % 5)
}
/** 木 controls 土, 土 controls 水, 水 controls 火, 火 controls 金, 金 controls 木 */
export function controls(p: Phase): Phase {
  return entry(PHASES, (PHASES.indexOf(p) + 2) % 5)
}
/** the phase that controls p */
export function controlledBy(p: Phase): Phase {
  return entry(PHASES, (PHASES.indexOf(p) + 3) % 5)
}

export function stemPhase(stem: string): Phase {
  return LunarUtil.WU_XING_GAN[stem] as Phase
}
export function branchPhase(branch: string): Phase {
  return LunarUtil.WU_XING_ZHI[branch] as Phase
}

export interface BirthInput {
  year: number
  month: number
  day: number
  /** 0 to 23 */
  hour: number
  /** 0 to 59 */
  minute: number
  /** only the texts care; the pillars do not depend on it */
  sex?: Sex
  /** the 子 hour school; late when not given */
  zi?: ZiSchool
  /**
   * false when the hour of birth is not known: the chart has three pillars,
   * the hour pillar is a stand-in (ganzhi 不详, every other member empty) and
   * nothing is counted from it; hour and minute then only place the day.
   */
  hourKnown?: boolean
  /**
   * The same instant in Beijing time, when the moment above is a local true
   * solar time: the year and month pillars turn at the solar terms, which are
   * instants, so they are read here; the day and hour pillars follow the
   * moment above.
   */
  term?: TermMoment
}

/** a moment in Beijing time, at which the year and month pillars are read */
export interface TermMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface Pillar {
  /** heavenly stem, e.g. 甲 */
  stem: string
  /** earthly branch, e.g. 子 */
  branch: string
  /** stem + branch, e.g. 甲子 */
  ganzhi: string
  stemPhase: Phase
  branchPhase: Phase
  /** both phases as one text, stem first, e.g. 木水 */
  phases: string
  /** the nayin of the pillar, e.g. 海中金 */
  nayin: string
  /** the stems hidden in the branch, main one first */
  hiddenStems: string[]
  /** ten god of the stem seen from the day master; 日主 for the day pillar itself */
  stemGod: string
  /** ten gods of the hidden stems, in the order of hiddenStems */
  branchGods: string[]
  /** the day master's stage of the twelve (长生, 沐浴, … 养) in this branch */
  stage: string
}

export interface Chart {
  input: Required<Omit<BirthInput, 'term'>> & Pick<BirthInput, 'term'>
  /** false: three pillars only; pillars.hour is the stand-in UNKNOWN_HOUR and hourBranchIndex is -1 */
  hourKnown: boolean
  pillars: { year: Pillar; month: Pillar; day: Pillar; hour: Pillar }
  /** the day stem, its phase and polarity */
  dayMaster: { stem: string; phase: Phase; yang: boolean }
  /** the lunar date of the calendar day (not moved by the 23:00 rule) */
  lunar: {
    /** the lunar year as a number, e.g. 2019 for a birth in January 2020 before the new year */
    year: number
    /** sexagenary name of the lunar year (from the lunar new year, not 立春) */
    yearGanZhi: string
    /** 1 to 12 */
    month: number
    leapMonth: boolean
    /** e.g. 腊月, 闰四月 */
    monthName: string
    /** 1 to 30 */
    day: number
    /** e.g. 十四 */
    dayName: string
  }
  /** index 0 to 11 of the hour's branch (子 = 0); -1 when the hour is not known */
  hourBranchIndex: number
  /** the zodiac animal of the year pillar (the year turns at 立春) */
  animal: string
  /** the solar term (a 节) that opened the birth month, e.g. 立春 */
  solarTerm: string
  /** season of the month branch: 寅卯辰 春, 巳午未 夏, 申酉戌 秋, 亥子丑 冬 */
  season: '春' | '夏' | '秋' | '冬'
  /**
   * Phase counts over the eight visible characters (four stems, four
   * branches), one each. A phase with 0 here is "lacking".
   */
  phaseCounts: Record<Phase, number>
  /**
   * Weighted strength of each phase: each stem counts 1; each branch counts 1,
   * shared among its hidden stems (one: 1; two: 0.7/0.3; three: 0.6/0.3/0.1);
   * the month branch counts double, because the season rules the chart.
   * Total is 9 (7 when the hour is not known).
   */
  phaseScores: Record<Phase, number>
  /** the phase with the highest score; ties go to the month branch's phase, then to PHASES order */
  strongest: Phase
  /** the phase with the lowest score, same tie rule */
  weakest: Phase
  /** phases absent from the eight characters, in PHASES order */
  lacking: Phase[]
  /** same kind: the day master's phase and the one that generates it */
  sameKind: [Phase, Phase]
  /** other kind: the remaining three, in generating order from the day master's output */
  otherKind: [Phase, Phase, Phase]
  /** share of the same kind in the total score, 0 to 1 */
  sameShare: number
  /** day master strength: same kind ≥ 55% strong, ≤ 40% weak, between balanced */
  strength: 'strong' | 'balanced' | 'weak'
  /**
   * Helpful phases (喜用), best first: for a strong day master what drains and
   * checks it (its output, its wealth, its officer); for a weak one its
   * resource and its own kind; for a balanced one the weakest phase, then the
   * output.
   */
  favourable: Phase[]
  /** the day master's state in the month: 旺 相 休 囚 死, by the phase of the month branch */
  seasonState: '旺' | '相' | '休' | '囚' | '死'
}

const HIDDEN_WEIGHTS: Record<number, number[]> = { 1: [1], 2: [0.7, 0.3], 3: [0.6, 0.3, 0.1] }

/**
 * The hour pillar of a chart whose hour is not known: it shows 不详 and holds
 * nothing to count. Its phases are empty texts, never one of the five: code
 * that reads a pillar's phases, gods or stage checks chart.hourKnown first
 * (or takes knownPillars()).
 */
export const UNKNOWN_HOUR: Readonly<Pillar> = Object.freeze({
  stem: '',
  branch: '',
  ganzhi: '不详',
  stemPhase: '' as Phase,
  branchPhase: '' as Phase,
  phases: '不详',
  nayin: '不详',
  hiddenStems: [],
  stemGod: '',
  branchGods: [],
  stage: '',
})

/** the pillars a chart knows, year first: four, or three when the hour is not known */
export function knownPillars(chart: Pick<Chart, 'pillars' | 'hourKnown'>): Pillar[] {
  const p = chart.pillars
  return chart.hourKnown ? [p.year, p.month, p.day, p.hour] : [p.year, p.month, p.day]
}

/**
 * The twelve hour pillars a day could have, 子 first, by its day stem (甲 and
 * 己 days start at 甲子, 乙 and 庚 at 丙子, and so on): what a chart whose hour
 * is not known offers in place of its hour pillar.
 */
export function possibleHourPillars(dayStem: string): { branch: string; ganzhi: string }[] {
  const first = (STEMS.indexOf(dayStem as (typeof STEMS)[number]) % 5) * 2
  return BRANCHES.map((branch, i) => ({ branch, ganzhi: entry(STEMS, (first + i) % 10) + branch }))
}

/** the hour's branch index: 23 and 0 are 子, then two hours a branch */
export function hourBranchIndex(hour: number): number {
  return Math.floor((hour + 1) / 2) % 12
}

/** Why a birth input is not a real moment, or null when it is. Year bounds are the caller's. */
export function birthError(input: BirthInput, minYear = FIRST_YEAR, maxYear = LAST_YEAR): string | null {
  const { year, month, day, hour, minute } = input
  const whole = (n: number) => Number.isInteger(n)
  if (!whole(year) || year < minYear || year > maxYear) return `year must be ${minYear} to ${maxYear}`
  if (!whole(month) || month < 1 || month > 12) return 'month must be 1 to 12'
  if (!whole(day) || day < 1 || day > daysInMonth(year, month)) return `day must be 1 to ${daysInMonth(year, month)}`
  if (!whole(hour) || hour < 0 || hour > 23) return 'hour must be 0 to 23'
  if (!whole(minute) || minute < 0 || minute > 59) return 'minute must be 0 to 59'
  return null
}

function sorted(scores: Record<Phase, number>, monthPhase: Phase, dir: 1 | -1): Phase {
  let best: Phase = entry(PHASES, 0)
  for (const p of PHASES) {
    const d = (scores[p] - scores[best]) * dir
    if (d > 1e-9 || (Math.abs(d) <= 1e-9 && p === monthPhase && best !== monthPhase)) best = p
  }
  return best
}

// The lunar date of a moment. The birth moment and the chart ask for the same
// one in turn, so the last answer is kept; a Lunar is never changed once made.
let lastLunar: { key: string; lunar: Lunar } | null = null
export function lunarAt(w: { year: number; month: number; day: number; hour: number; minute: number }): Lunar {
  const key = `${w.year}-${w.month}-${w.day}-${w.hour}-${w.minute}`
  if (lastLunar?.key !== key) lastLunar = { key, lunar: Solar.fromYmdHms(w.year, w.month, w.day, w.hour, w.minute, 0).getLunar() }
  return lastLunar.lunar
}

// the members of a Lunar the year and month pillars are read from (EightChar and Yun read these and no other for them)
const TERM_MEMBERS = new Set([
  'getYearInGanZhiExact', 'getYearGanExact', 'getYearZhiExact', 'getYearGanIndexExact', 'getYearZhiIndexExact', 'getYearXunExact', 'getYearXunKongExact',
  'getMonthInGanZhiExact', 'getMonthGanExact', 'getMonthZhiExact', 'getMonthGanIndexExact', 'getMonthZhiIndexExact', 'getMonthXunExact', 'getMonthXunKongExact',
])

/**
 * The Lunar a chart is read from. With a term moment whose year or month
 * pillar differs from the local moment's (a birth far from 120°E within hours
 * of a 节), the year and month members answer from the term moment and all
 * others from the local one, so that EightChar reads the right pillars and
 * gods from it.
 */
export function chartLunar(input: Pick<BirthInput, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'term'>): Lunar {
  const local = lunarAt(input)
  const t = input.term
  if (!t) return local
  const localMonth = local.getMonthInGanZhiExact()
  const localYear = local.getYearInGanZhiExact()
  const termLunar = Solar.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, 0).getLunar()
  if (termLunar.getMonthInGanZhiExact() === localMonth && termLunar.getYearInGanZhiExact() === localYear) return local
  return new Proxy(local, {
    get(target, key, receiver) {
      if (typeof key === 'string' && TERM_MEMBERS.has(key)) {
        const f = (termLunar as unknown as Record<string, () => unknown>)[key]
        return f?.bind(termLunar)
      }
      const v: unknown = Reflect.get(target, key, receiver)
      return typeof v === 'function' ? v.bind(target) : v
    },
  })
}

/** the engine's chart of a lunar date, read in a 子 school (an EightChar of its own: the school is set on it, and the Lunar may be shared) */
function eightCharIn(lunar: Lunar, zi: ZiSchool): EightChar {
  const ec = EightChar.fromLunar(lunar)
  ec.setSect(zi === 'early' ? 1 : 2)
  return ec
}

// The engine's chart, for the parts of the report that read more of it: the
// report asks for the one of the chart just made, which is kept (one, not a
// WeakMap of charts, which would hold each chart's engine objects through the
// young collections); any other is made again, the same.
let lastEightChar: { chart: Chart; ec: EightChar } | null = null
export function eightCharOf(chart: Chart): EightChar {
  if (lastEightChar?.chart === chart) return lastEightChar.ec
  return eightCharIn(chartLunar(chart.input), chart.input.zi)
}

/** Compute the chart of a birth. Throws RangeError when the input is not a real moment. */
export function chartOf(input: BirthInput): Chart {
  const err = birthError(input, 1, 9999)
  if (err) throw new RangeError(err)
  const sex: Sex = input.sex ?? '男'
  const zi: ZiSchool = input.zi ?? 'late'
  const hourKnown = input.hourKnown !== false
  const lunar = chartLunar(input)
  const ec = eightCharIn(lunar, zi)
  // in the early school 23:00 already belongs to the next day, lunar date and all
  const lunarDay = zi === 'early' && input.hour === 23 ? lunar.getSolar().next(1).getLunar() : lunar

  const pillar = (
    stem: string,
    branch: string,
    nayin: string,
    hidden: string[],
    stemGod: string,
    branchGods: string[],
    stage: string,
  ): Pillar => ({
    stem,
    branch,
    ganzhi: stem + branch,
    stemPhase: stemPhase(stem),
    branchPhase: branchPhase(branch),
    phases: stemPhase(stem) + branchPhase(branch),
    nayin,
    hiddenStems: hidden,
    stemGod,
    branchGods,
    stage,
  })
  const pillars = {
    year: pillar(ec.getYearGan(), ec.getYearZhi(), ec.getYearNaYin(), ec.getYearHideGan(), ec.getYearShiShenGan(), ec.getYearShiShenZhi(), ec.getYearDiShi()),
    month: pillar(ec.getMonthGan(), ec.getMonthZhi(), ec.getMonthNaYin(), ec.getMonthHideGan(), ec.getMonthShiShenGan(), ec.getMonthShiShenZhi(), ec.getMonthDiShi()),
    day: pillar(ec.getDayGan(), ec.getDayZhi(), ec.getDayNaYin(), ec.getDayHideGan(), '日主', ec.getDayShiShenZhi(), ec.getDayDiShi()),
    hour: hourKnown
      ? pillar(ec.getTimeGan(), ec.getTimeZhi(), ec.getTimeNaYin(), ec.getTimeHideGan(), ec.getTimeShiShenGan(), ec.getTimeShiShenZhi(), ec.getTimeDiShi())
      : { ...UNKNOWN_HOUR, hiddenStems: [], branchGods: [] },
  }

  const zero = (): Record<Phase, number> => ({ 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 })
  const phaseCounts = zero()
  const phaseScores = zero()
  for (const [name, p] of Object.entries(pillars)) {
    if (name === 'hour' && !hourKnown) continue
    phaseCounts[p.stemPhase] += 1
    phaseCounts[p.branchPhase] += 1
    phaseScores[p.stemPhase] += 1
    const weights = HIDDEN_WEIGHTS[p.hiddenStems.length] ?? []
    const factor = name === 'month' ? 2 : 1
    p.hiddenStems.forEach((s, i) => (phaseScores[stemPhase(s)] += entry(weights, i) * factor))
  }
  for (const p of PHASES) phaseScores[p] = Math.round(phaseScores[p] * 100) / 100

  const dm = pillars.day.stemPhase
  const monthPhase = pillars.month.branchPhase
  const sameKind: [Phase, Phase] = [dm, generatedBy(dm)]
  const otherKind: [Phase, Phase, Phase] = [generates(dm), controls(dm), controlledBy(dm)]
  const total = PHASES.reduce((s, p) => s + phaseScores[p], 0)
  const sameShare = (phaseScores[sameKind[0]] + phaseScores[sameKind[1]]) / total
  const strength = sameShare >= 0.55 ? 'strong' : sameShare <= 0.4 ? 'weak' : 'balanced'
  const weakest = sorted(phaseScores, monthPhase, -1)
  const favourable: Phase[] =
    strength === 'strong'
      ? [...otherKind]
      : strength === 'weak'
        ? [generatedBy(dm), dm]
        : [...new Set([weakest, generates(dm)])]

  // the phase the month branch holds rules the month (土 in 辰戌丑未, whatever
  // the season): it is 旺, the one it generates 相, the one that generated
  // it 休, the one that controls it 囚, the one it controls 死
  const seasonState = stateIn(dm, monthPhase)

  const lunarMonth = lunarDay.getMonth()
  const timeZhiIndex = hourKnown ? hourBranchIndex(input.hour) : -1
  const chart: Chart = {
    input: { year: input.year, month: input.month, day: input.day, hour: input.hour, minute: input.minute, sex, zi, hourKnown, ...(input.term ? { term: input.term } : {}) },
    hourKnown,
    pillars,
    dayMaster: { stem: pillars.day.stem, phase: dm, yang: STEMS.indexOf(pillars.day.stem as (typeof STEMS)[number]) % 2 === 0 },
    lunar: {
      year: lunarDay.getYear(),
      yearGanZhi: lunarDay.getYearInGanZhi(),
      month: Math.abs(lunarMonth),
      leapMonth: lunarMonth < 0,
      monthName: lunarDay.getMonthInChinese() + '月',
      day: lunarDay.getDay(),
      dayName: lunarDay.getDayInChinese(),
    },
    hourBranchIndex: timeZhiIndex,
    animal: entry(LunarUtil.SHENGXIAO, BRANCHES.indexOf(pillars.year.branch as (typeof BRANCHES)[number]) + 1),
    // the 节 that opened the month pillar's branch (the month turns at it)
    solarTerm: entry(MONTH_JIE, BRANCHES.indexOf(pillars.month.branch as (typeof BRANCHES)[number])),
    season: seasonOf(pillars.month.branch),
    phaseCounts,
    phaseScores,
    strongest: sorted(phaseScores, monthPhase, 1),
    weakest,
    lacking: PHASES.filter((p) => phaseCounts[p] === 0),
    sameKind,
    otherKind,
    sameShare: Math.round(sameShare * 1000) / 1000,
    strength,
    favourable,
    seasonState,
  }
  lastEightChar = { chart, ec }
  return chart
}

/** 旺相休囚死 of a phase in a month ruled by another */
export function stateIn(phase: Phase, ruling: Phase): Chart['seasonState'] {
  if (phase === ruling) return '旺'
  if (phase === generates(ruling)) return '相'
  if (phase === generatedBy(ruling)) return '休'
  if (phase === controlledBy(ruling)) return '囚'
  return '死'
}

export function seasonOf(monthBranch: string): Chart['season'] {
  const i = BRANCHES.indexOf(monthBranch as (typeof BRANCHES)[number])
  // 寅 (2) opens spring; each season holds three branches
  return entry(SEASONS, Math.floor((((i - 2) % 12) + 12) % 12 / 3))
}
const SEASONS = ['春', '夏', '秋', '冬'] as const
/** the 节 that opens each month branch, 子 first */
const MONTH_JIE = ['大雪', '小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬'] as const
