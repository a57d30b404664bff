/*
 * Checks chartOf and its helpers in three ways: against the eight characters that lunar-typescript
 * gives for the same moment, against fixed values worked out by hand, and through small tables for
 * the pure functions. chartOf itself reads its pillars from that library, so the first check
 * covers the default school and the wiring, while the fixed values cover the phases, scores and
 * season states derived on top. The cases need no order among themselves.
 */
import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { birthError, chartOf, hourBranchIndex, seasonOf, stateIn, BRANCHES } from './chart'

/**
 * Year, month, day, hour, joined by single spaces: the same order and shape as EightChar's
 * toString(), so the two can be compared as plain text.
 */
const ganzhi = (c: ReturnType<typeof chartOf>) => [c.pillars.year, c.pillars.month, c.pillars.day, c.pillars.hour].map((p) => p.ganzhi).join(' ')

describe('chartOf pillars', () => {
  it.each([
    // just before and just after 立春 2024 (16:27 on 4 February): year and month turn at the exact moment
    [2024, 2, 4, 16, 20],
    [2024, 2, 4, 17, 0],
    // late evening: the day keeps its calendar day
    [2020, 3, 5, 23, 30],
    [2020, 3, 6, 0, 30],
    // a day of the leap fourth month of 2020
    [2020, 5, 30, 8, 15],
    [1900, 1, 1, 0, 0],
    [2100, 12, 31, 23, 59],
  ])('%i-%i-%i %i:%i equals lunar-typescript', (y, m, d, h, mi) => {
    // Seconds are 0, as in lunarAt, and the school is left at the library's default, sect 2, which
    // is what chartOf sets when no zi is given. With sect 1 the rows at 23:30 and 23:59 would get
    // another day pillar.
    const ec = Solar.fromYmdHms(y, m, d, h, mi, 0).getLunar().getEightChar()
    expect(ganzhi(chartOf({ year: y, month: m, day: d, hour: h, minute: mi }))).toBe(ec.toString())
  })

  it('puts a birth at 23:30 on its own calendar day, with the next day’s 子 hour stem', () => {
    const late = chartOf({ year: 2020, month: 3, day: 5, hour: 23, minute: 30 })
    const early = chartOf({ year: 2020, month: 3, day: 6, hour: 0, minute: 30 })
    expect(late.pillars.day.ganzhi).toBe('丁未')
    expect(early.pillars.day.ganzhi).toBe('戊申')
    // The stem comes from the next day: a 戊 day opens at 壬子, whereas the birth's own 丁 day would
    // open at 庚子.
    expect(late.pillars.hour.ganzhi).toBe('壬子')
    expect(early.pillars.hour.ganzhi).toBe('壬子')
    expect(late.lunar.dayName).toBe('十二')
  })

  it('turns year, animal and solar term at 立春 itself', () => {
    const before = chartOf({ year: 2024, month: 2, day: 4, hour: 16, minute: 20 })
    const after = chartOf({ year: 2024, month: 2, day: 4, hour: 17, minute: 0 })
    // 小寒 and not 大寒, although 大寒 is nearer, because getPrevJie looks only at the 节 that open
    // months.
    expect([before.pillars.year.ganzhi, before.animal, before.solarTerm, before.season]).toEqual(['癸卯', '兔', '小寒', '冬'])
    expect([after.pillars.year.ganzhi, after.animal, after.solarTerm, after.season]).toEqual(['甲辰', '龙', '立春', '春'])
    // the lunar year still runs until the lunar new year (10 February 2024)
    expect(after.lunar).toMatchObject({ year: 2023, yearGanZhi: '癸卯', monthName: '腊月', month: 12, leapMonth: false })
  })

  it('names a leap month', () => {
    // The library gives a leap month as a negative number: -4 here becomes month 4 with leapMonth
    // true.
    expect(chartOf({ year: 2020, month: 5, day: 30, hour: 8, minute: 15 }).lunar).toMatchObject({ monthName: '闰四月', month: 4, leapMonth: true, dayName: '初八' })
  })
})

describe('chartOf phases', () => {
  // 2020-03-05 23:30: 庚子 己卯 丁未 壬子, day master 丁 fire
  const c = chartOf({ year: 2020, month: 3, day: 5, hour: 23, minute: 30, sex: '女' })

  it('describes the pillars', () => {
    expect(c.pillars.year).toMatchObject({ phases: '金水', nayin: '壁上土', hiddenStems: ['癸'], stemGod: '正财', branchGods: ['七杀'] })
    expect(c.pillars.day).toMatchObject({ stemGod: '日主', hiddenStems: ['己', '丁', '乙'] })
    expect(c.dayMaster).toEqual({ stem: '丁', phase: '火', yang: false })
    expect(c.input.sex).toBe('女')
  })

  it('counts and weighs the phases', () => {
    expect(c.phaseCounts).toEqual({ 木: 1, 火: 1, 土: 2, 金: 1, 水: 3 })
    // stems 庚己丁壬; 子→癸 1; 卯→乙 ×2; 未→己.6 丁.3 乙.1; 子→癸 1
    expect(c.phaseScores).toEqual({ 木: 2.1, 火: 1.3, 土: 1.6, 金: 1, 水: 3 })
    expect(Object.values(c.phaseScores).reduce((a, b) => a + b)).toBeCloseTo(9)
    expect(c.strongest).toBe('水')
    expect(c.weakest).toBe('金')
    expect(c.lacking).toEqual([])
    expect(c.sameKind).toEqual(['火', '木'])
    expect(c.otherKind).toEqual(['土', '金', '水'])
    // 火 1.3 plus 木 2.1 is 3.4 of 9, or 0.378; that is under the 0.4 limit, so weak, and the
    // resource 木 comes before the day master's own 火.
    expect([c.strength, c.sameShare, c.favourable]).toEqual(['weak', 0.378, ['木', '火']])
    expect(c.seasonState).toBe('相')
  })

  it('reports lacking phases', () => {
    // 2023-06-10 12:00: 癸卯 戊午 己亥 庚午 has every phase; 2000-01-01 00:00: 己卯 丙子 戊午 壬子 lacks 金
    expect(chartOf({ year: 2000, month: 1, day: 1, hour: 0, minute: 0 }).lacking).toEqual(['金'])
  })
})

describe('helpers', () => {
  it.each([
    [0, '子'], [23, '子'], [1, '丑'], [2, '丑'], [5, '卯'], [22, '亥'], [11, '午'],
  ])('hour %i is %s', (h, b) => expect(BRANCHES[hourBranchIndex(h)]).toBe(b))

  // 丑 is the wrap-around case: index 1 minus 2 becomes 11, and 11 / 3 rounds down to 3, 冬.
  it.each([
    ['寅', '春'], ['辰', '春'], ['巳', '夏'], ['申', '秋'], ['亥', '冬'], ['子', '冬'], ['丑', '冬'],
  ])('month branch %s is %s', (b, s) => expect(seasonOf(b)).toBe(s))

  it.each([
    [{ year: 2021, month: 2, day: 29, hour: 0, minute: 0 }, 'day must be 1 to 28'],
    [{ year: 2020, month: 2, day: 29, hour: 0, minute: 0 }, null],
    [{ year: 1899, month: 1, day: 1, hour: 0, minute: 0 }, 'year must be 1900 to 2100'],
    [{ year: 2000, month: 13, day: 1, hour: 0, minute: 0 }, 'month must be 1 to 12'],
    [{ year: 2000, month: 1, day: 1, hour: 24, minute: 0 }, 'hour must be 0 to 23'],
    [{ year: 2000, month: 1, day: 1, hour: 1, minute: 1.5 }, 'minute must be 0 to 59'],
  ])('birthError %o', (input, msg) => expect(birthError(input)).toBe(msg))

  it('refuses an impossible moment', () => {
    // The day is what fails here: chartOf allows years 1 to 9999, wider than birthError's default
    // range.
    expect(() => chartOf({ year: 2021, month: 2, day: 29, hour: 0, minute: 0 })).toThrow(RangeError)
  })
})

describe('the day master’s state in the month', () => {
  it.each([
    // 未 month (summer), 辛 day: 土 rules the month, and 土 generates 金
    [1988, 7, 15, 0, 30, '未', '相'],
    // 丑 month (winter), 戊 day: 土 in its own month
    [2021, 1, 10, 12, 0, '丑', '旺'],
    // 午 month, 火 rules: as the season says
    [2020, 6, 20, 12, 0, '午', null],
  ])('%i-%i-%i %i:%i (%s month) reads the month branch’s own phase', (y, m, d, h, mi, branch, want) => {
    const c = chartOf({ year: y, month: m, day: d, hour: h, minute: mi })
    expect(c.pillars.month.branch).toBe(branch)
    // Reading by season instead would differ: 金 under summer's 火 is 死, and 土 under winter's 水 is
    // 囚.
    expect(c.seasonState).toBe(want ?? stateIn(c.dayMaster.phase, '火'))
    expect(c.seasonState).toBe(stateIn(c.dayMaster.phase, c.pillars.month.branchPhase))
  })

  // One row for each outcome of stateIn; 土 reaches the final fallthrough, being the phase 木
  // controls.
  it.each([
    ['木', '旺'], ['火', '相'], ['土', '死'], ['金', '囚'], ['水', '休'],
  ] as const)('in a 木 month %s is %s', (phase, state) => {
    expect(stateIn(phase, '木')).toBe(state)
  })
})
