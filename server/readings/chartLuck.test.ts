/*
 * Holds the year-by-year luck of a chart to lunar-typescript's own results, to rows worked by
 * hand, and to the rules for a chart without its hour. Seeded births go through chartOf and
 * chartDepth, and the steps, years and months that come back are compared with a Yun built
 * straight from the same date and time. The later groups call yunOf, LuckReader, earlyYearsOf and
 * liuyueOf directly, taking the birth year that ages count from out of the first entry of
 * getDaYun.
 */
import { describe, expect, it } from 'vitest'
import { LunarUtil, Solar } from 'lunar-typescript'
import { chartOf, type BirthInput } from './chart'
import { chartDepth } from './chartDepth'
import { birthYearOf, earlyYearsOf, LuckReader, liuyueOf, natalBranches, yunOf } from './chartLuck'
import { YearReader, natalOf } from '../../rules/luck'

// 40 births spread over 1900–2100, from a fixed seed so a failure can be replayed
function births(n: number, seed = 23): BirthInput[] {
  // Each draw replaces s with a remainder below 2147483648 and divides by that bound, so it runs
  // from 0 up to but not including 1. From seed 23 the first s is 1758542852, a draw of about
  // 0.819.
  let s = seed
  const next = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648)
  return Array.from({ length: n }, (_, i) => {
    const day = new Date(Date.UTC(1900, 0, 1) + Math.floor(next() * 73000) * 86400_000)
    // A birth uses three draws, for day, hour and minute in that order, so an added or moved draw
    // changes the births after it. Sex goes by index and takes no draw.
    return {
      year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(),
      hour: Math.floor(next() * 24), minute: Math.floor(next() * 60), sex: i % 2 ? '女' : '男',
    }
  })
}

describe('流年, 流月 and 小运 of 40 random births', () => {
  it.each(births(40).map((b) => [`${b.year}-${b.month}-${b.day} ${b.hour}:${b.minute} ${b.sex}`, b] as const))('%s equal lunar-typescript’s own 运 objects', (_, b) => {
    const chart = chartOf(b)
    const depth = chartDepth(chart, 2027)
    const lib = Solar.fromYmdHms(b.year, b.month, b.day, b.hour, b.minute, 0).getLunar().getEightChar().getYun(b.sex === '男' ? 1 : 0).getDaYun(9)
    // The first of the nine entries is the stretch before luck starts, not a 大运 step, so it is
    // split off and checked on its own below.
    const [before, ...steps] = lib
    expect(depth.yun.steps).toHaveLength(steps.length)
    steps.forEach((step, i) => {
      const mine = depth.yun.steps[i]!
      expect([mine.from, mine.to]).toEqual([step.getStartYear(), step.getEndYear()])
      const years = step.getLiuNian()
      // the rows the report page draws from the reply's pillars, steps and birth year
      const natal = natalOf(depth.pillars.map((x) => x.ganzhi))
      const rows = new YearReader(depth.pillars[2]!.ganzhi[0]!, natal, depth.yun.birthYear).years(mine.from, mine.to)
      expect(rows.map((n) => [n.year, n.age, n.ganzhi])).toEqual(years.map((n) => [n.getYear(), n.getAge(), n.getGanZhi()]))
      for (const n of rows) expect(n.god).toBe(LunarUtil.SHI_SHEN[chart.dayMaster.stem + n.ganzhi[0]])
      for (const n of years) {
        // liuyueOf also asks for nine entries by default, so a year taken from these steps lies
        // within its range and must not come back null.
        const got = liuyueOf(chart, n.getYear())!
        expect(got.ganzhi).toBe(n.getGanZhi())
        expect(got.months.map((m) => [m.month, m.ganzhi])).toEqual(n.getLiuYue().map((m) => [m.getMonthInChinese() + '月', m.getGanZhi()]))
        for (const m of got.months) expect(m.god).toBe(LunarUtil.SHI_SHEN[chart.dayMaster.stem + m.ganzhi[0]])
      }
    })
    const early = before!.getLiuNian()
    if (!early.length) expect(depth.yun.early).toBeNull()
    else {
      expect(depth.yun.early!.liunian.map((n) => [n.year, n.age, n.ganzhi])).toEqual(early.map((n) => [n.getYear(), n.getAge(), n.getGanZhi()]))
      expect(depth.yun.early!.xiaoyun.map((x) => [x.year, x.age, x.ganzhi])).toEqual(before!.getXiaoYun().map((x) => [x.getYear(), x.getAge(), x.getGanZhi()]))
    }
  })
})

describe('a year read against the chart', () => {
  // 庚子 己卯 丁未 壬子 (2020-03-05 23:30, female): day master 丁
  const chart = chartOf({ year: 2020, month: 3, day: 5, hour: 23, minute: 30, sex: '女' })

  it('gives each 流年 the 十神 of its stem and its meetings with the natal branches', () => {
    const [before, ...steps] = yunOf(chart).getDaYun(9)
    const reader = new LuckReader(chart, birthYearOf(before!))
    // The rows of consecutive steps join into one list. rel is compared as an exact string, so the
    // order of the pillars counts, and 2032 also shows that 子 meeting the 子 of year and hour adds
    // nothing.
    const rows = steps.flatMap((s) => reader.years(s.getStartYear(), s.getEndYear()))
    // 2026 丙午: 丙 is 劫财 to 丁; 午 clashes both 子 (year, hour) and combines with 未 (day)
    expect(rows.find((r) => r.year === 2026)).toMatchObject({ ganzhi: '丙午', god: '劫财', rel: '冲年 合日 冲时' })
    // 2032 壬子: 子 punishes 卯 (month), harms 未 (day)
    expect(rows.find((r) => r.year === 2032)).toMatchObject({ ganzhi: '壬子', god: '正官', rel: '刑月 害日' })
  })

  it('gives the months of a year from 正月 (寅) to 腊月 (丑), and nothing outside the luck', () => {
    const y = liuyueOf(chart, 2026)!
    expect(y.months.map((m) => m.month).join('')).toBe('正月二月三月四月五月六月七月八月九月十月冬月腊月')
    expect([y.months[0]!.ganzhi, y.months[11]!.ganzhi]).toEqual(['庚寅', '辛丑'])
    // Luck is reckoned from the birth year 2020, so 2019 falls before the first entry, and 2300
    // lies past the last.
    expect(liuyueOf(chart, 2019)).toBeNull()
    expect(liuyueOf(chart, 2300)).toBeNull()
  })
})

describe('a chart without its hour', () => {
  it('reads years against three pillars and gives no 小运, which is counted from the hour', () => {
    const known = chartOf({ year: 1990, month: 5, day: 17, hour: 8, minute: 30, sex: '男' })
    // the stand-in hour pillar of an unknown hour has no branch
    const chart = { ...known, pillars: { ...known.pillars, hour: { ...known.pillars.hour, stem: '', branch: '', ganzhi: '不详' } } }
    expect(natalBranches(chart).map((n) => n.pillar)).toEqual(['年', '月', '日'])
    const [before] = yunOf(chart).getDaYun(1)
    const early = earlyYearsOf(before!, new LuckReader(chart, birthYearOf(before!)))
    // An empty list would let the every() check on the rows below pass without testing anything.
    expect(early?.liunian.length).toBeGreaterThan(0)
    expect(early?.xiaoyun).toEqual([])
    expect(early?.liunian.every((r) => !r.rel.includes('时'))).toBe(true)
    expect(liuyueOf(chart, 2026)?.months.every((m) => !m.rel.includes('时'))).toBe(true)
  })
})
