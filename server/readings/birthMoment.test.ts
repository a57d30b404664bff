/*
 * Feeds wall-clock birth times through resolveBirth and checks three things: the corrected moment
 * in its input, the Chinese sentences in its notices, and the pillars chartOf builds from that
 * input. Expected values come from sources apart from the code under test: fixed dates, Intl's
 * time zone data, and lunar-typescript's own terms, pillars and solar theory. The corrections run
 * in a fixed order, clock time to standard time and then to true solar time, so a summer-time
 * notice is looked for at notices[0] while others are found by the word they contain. The tests
 * share constant helpers and tables but no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { LunarUtil, ShouXingUtil, Solar } from 'lunar-typescript'
import { TERM_DAYS, equationOfTime, placeById, resolveBirth, zoneOffset, type WallTime } from './birthMoment'
import { PLACES } from '../../places/places'
import { chartOf } from './chart'

/**
 * Months count from 1 here, unlike Date.UTC, so code below that builds an instant from a WallTime
 * takes 1 off the month.
 */
const at = (year: number, month: number, day: number, hour: number, minute: number): WallTime => ({ year, month, day, hour, minute })
/**
 * Keeps the five clock fields alone, so toEqual can compare the moment exactly without listing the
 * other members that input carries.
 */
const used = (w: WallTime, o: Parameters<typeof resolveBirth>[1] = {}) => {
  const r = resolveBirth(w, o).input
  return [r.year, r.month, r.day, r.hour, r.minute]
}
/**
 * Throws on an unknown id, so a renamed place fails with its id in the message and not with a type
 * error somewhere in resolveBirth.
 */
const place = (id: string) => {
  const p = placeById(id)
  if (!p) throw new Error(`no place ${id}`)
  return p
}

describe('daylight saving in China, from the tz data', () => {
  // first and last day of each year's summer time: clocks went forward at 2:00 and back at 2:00
  const YEARS: [number, [number, number], [number, number]][] = [
    [1986, [5, 4], [9, 14]],
    [1987, [4, 12], [9, 13]],
    [1988, [4, 17], [9, 11]],
    [1989, [4, 16], [9, 17]],
    [1990, [4, 15], [9, 16]],
    [1991, [4, 14], [9, 15]],
  ]
  // The last day is split by the change at 2:00: in 1986, 14 September 0:30 is still summer time
  // and goes back across midnight to 13 September 23:30, while noon that day stays as it is.
  // Taking 1 from a day is enough here because no date in the table is the first of a month.
  it.each(YEARS)('%i: noon of the first day and 0:30 of the last are clock time, the days outside are not', (y, [sm, sd], [em, ed]) => {
    expect(used(at(y, sm, sd, 12, 0))).toEqual([y, sm, sd, 11, 0])
    expect(used(at(y, sm, sd - 1, 12, 0))).toEqual([y, sm, sd - 1, 12, 0])
    expect(used(at(y, em, ed, 0, 30))).toEqual([y, em, ed - 1, 23, 30])
    expect(used(at(y, em, ed, 12, 0))).toEqual([y, em, ed, 12, 0])
  })

  it('names the correction in words, with the moment used', () => {
    const r = resolveBirth(at(1988, 7, 15, 0, 30))
    expect(r.notices[0]).toContain('出生于夏令时期间，已按北京时间减60分钟：1988年7月15日 0:30 → 7月14日 23:30')
    expect(r.notices[0]).toContain('4月17日')
    expect(r.used).toBe('1988年7月14日 23:30（北京时间）')
    // the day pillar the corrected moment has, not the clock's
    expect(chartOf({ ...r.input }).pillars.day.ganzhi).toBe('庚午')
  })

  // At 2:00 summer time the clock went back to 1:00, so 1:30 was shown twice. The first pass is
  // still summer time and becomes 0:30; the second would have stayed 1:30. The notice has to
  // mention both, since the input can hold just one.
  it('reads the doubled hour as its first pass and says so', () => {
    const r = resolveBirth(at(1988, 9, 11, 1, 30))
    expect(r.input).toMatchObject({ day: 11, hour: 0, minute: 30 })
    expect(r.notices[0]).toMatch(/出现了两次.*第一次.*第二次/)
  })

  // The clock jumped from 2:00 to 3:00, so 2:30 was never shown that day. The hour is kept and not
  // turned into 1:30.
  it('reads the skipped hour as standard time and says so', () => {
    const r = resolveBirth(at(1988, 4, 17, 2, 30))
    expect(r.input).toMatchObject({ day: 17, hour: 2, minute: 30 })
    expect(r.notices[0]).toContain('被跳过')
  })

  // 12 April lies before the 17 April start in the tz data, so noon must stay noon; the notice
  // alone tells of the other dating.
  it('tells of the 1988 week some lists count as summer time, and leaves it alone', () => {
    const r = resolveBirth(at(1988, 4, 12, 12, 0))
    expect(r.input).toMatchObject({ day: 12, hour: 12 })
    expect(r.notices[0]).toContain('4月10日')
  })

  it('takes nothing off when the user says the time is standard time', () => {
    const r = resolveBirth(at(1988, 7, 15, 0, 30), { dst: 'std' })
    expect(r.input).toMatchObject({ day: 15, hour: 0, minute: 30 })
    expect(r.notices[0]).toContain('未作夏令时调整')
  })

  // toMatchObject compares arrays by length too, so the empty list really means no notice. 10:00
  // is also the middle of the 9:00 to 11:00 period, an hour from either 时辰 boundary.
  it('changes nothing outside daylight saving: no notice and the moment as given', () => {
    expect(resolveBirth(at(2020, 3, 5, 10, 0))).toMatchObject({ input: { year: 2020, month: 3, day: 5, hour: 10, minute: 0 }, notices: [] })
  })
})

describe('zone offsets', () => {
  it("read from the formatter's text agree with its parts, in every zone of the places table", () => {
    // The Set tests a zone once, however many places share it.
    for (const zone of new Set(['Asia/Shanghai', ...PLACES.map((p) => p.zone)])) {
      // h23 makes midnight hour 0. A formatter that wrote it as 24 would put Date.UTC a day ahead
      // and the offset out by 1440 minutes.
      const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' })
      // Reads the zone's wall clock as though it were UTC and subtracts the real instant, which
      // leaves the offset in minutes: midnight UTC shows as 8:00 in Shanghai today, giving 480.
      const byParts = (t: number) => {
        const p = Object.fromEntries(f.formatToParts(t).filter((x) => x.type !== 'literal').map((x) => [x.type, Number(x.value)]))
        return Math.round((Date.UTC(p.year!, p.month! - 1, p.day, p.hour, p.minute) - t) / 60000)
      }
      // every 19th day at a scattered minute, 1899 to 2101: midnights, noons and summer times among them
      for (let t = Date.UTC(1899, 0, 1); t < Date.UTC(2102, 0, 1); t += 19 * 86400_000 + 37 * 60000) {
        // Compares first and calls expect on a mismatch alone, because the loop visits about 3,900
        // moments per zone. The message then names the zone and the instant that differ.
        if (zoneOffset(zone, t) !== byParts(t)) expect(zoneOffset(zone, t), `${zone} ${new Date(t).toISOString()}`).toBe(byParts(t))
      }
    }
  })
})

describe('births elsewhere', () => {
  it.each([
    // Hong Kong kept summer time in 1975 (20 April to 19 October) and all through 1974
    ['a Hong Kong summer birth of 1975', 'hong-kong', at(1975, 6, 1, 12, 0), '香港的夏令时期间'],
    ['a Hong Kong birth of January 1974', 'hong-kong', at(1974, 1, 10, 12, 0), '香港的夏令时期间'],
    ['a New York summer birth', 'new-york', at(2000, 7, 1, 12, 0), '纽约的夏令时期间'],
  ])('%s: summer time comes off before solar time is read', (_, id, w, words) => {
    // The time given is the clock of the place itself, so the summer hour that comes off is the
    // one its own zone kept, not China's.
    const r = resolveBirth(w, { place: place(id) })
    expect(r.notices[0]).toContain(words)
    expect(r.notices[0]).toContain('12:00 → 11:00')
  })

  it('reads a New York birth in its own solar time, west of Greenwich', () => {
    // The zone's meridian is 75°W, so 1.02° east of it adds 4.1 minutes. With the equation of time
    // the sum is −5.2, and 12:00 becomes 11:54.8, rounded to 11:55.
    const r = resolveBirth(at(2000, 1, 15, 12, 0), { place: place('new-york') })
    // EST noon at 73.98°W: +4.1 min of longitude, −9.3 min equation of time
    expect(r.input).toMatchObject({ year: 2000, month: 1, day: 15, hour: 11, minute: 55 })
    // A western longitude is worded as 西经 with a positive figure to one decimal, so 73.98 shows as
    // 74.0 and no minus sign reaches the reader.
    expect(r.notices[0]).toContain('西经74.0°')
  })
})

describe('true solar time', () => {
  // published longitudes of the city seats
  it.each([
    ['xinjiangwulumuqi', 87.62],
    ['heilongjianghaerbin', 126.63],
    ['shanghai', 121.47],
  ])('%s lies within 0.15° of %f°E', (id, lng) => {
    // At 4 minutes a degree, 0.15° is 36 seconds of solar time, so a place within this bound can
    // shift a result by a minute at most.
    expect(Math.abs(place(id).lng - lng)).toBeLessThan(0.15)
  })

  it.each([
    // Ürümqi at Beijing noon on 1 March 1990: −129.2 min of longitude, −12.5 of the equation
    ['xinjiangwulumuqi', at(1990, 3, 1, 12, 0)],
    ['heilongjianghaerbin', at(2001, 11, 3, 12, 0)],
    ['shanghai', at(2010, 7, 26, 12, 0)],
  ])('%s: Beijing time plus 4 minutes a degree from 120°E plus the equation of time', (id, w) => {
    const p = place(id)
    // Beijing time is 8 hours ahead of UTC, so noon is 4:00 UTC. None of the three dates falls in
    // summer time, so no further hour comes off. The expected value adds the 8 hours back and is
    // then read through the UTC getters: for Ürümqi 12:00 less 141.7 minutes is 9:38.
    const instant = Date.UTC(w.year, w.month - 1, w.day, w.hour - 8, w.minute)
    // rounded to the nearest minute, never cut
    const want = new Date(Math.round((instant + 8 * 3600_000 + ((p.lng - 120) * 4 + equationOfTime(instant)) * 60_000) / 60_000) * 60_000)
    const r = resolveBirth(w, { place: p })
    expect([r.input.hour, r.input.minute]).toEqual([want.getUTCHours(), want.getUTCMinutes()])
    expect(r.basis).toBe(`${p.name}真太阳时`)
  })

  it('puts Ürümqi more than two hours behind Beijing time', () => {
    const r = resolveBirth(at(1990, 3, 1, 12, 0), { place: place('xinjiangwulumuqi') })
    // Minutes since midnight can be compared this way because the result stays on the same day:
    // about 578 against the limit of 600.
    expect(r.input.hour * 60 + r.input.minute).toBeLessThan(10 * 60)
  })

  // published values of the equation of time (apparent minus mean), in minutes
  it.each([
    ['2026-02-11', -14.25],
    ['2026-05-14', 3.65],
    ['2026-07-26', -6.53],
    ['2026-11-03', 16.43],
  ])('equation of time on %s is %f minutes', (day, minutes) => {
    // 04:00Z is noon in Beijing. The difference is taken with its sign, so an equation of time
    // with the sign reversed would fail on all four days.
    expect(Math.abs(equationOfTime(Date.parse(day + 'T04:00:00Z')) - minutes)).toBeLessThan(0.5)
  })
})

describe('the 子 hour schools at 23:30', () => {
  it.each([
    ['late', '丁未', '二月十二', '晚子时'],
    ['early', '戊申', '二月十三', '早子时'],
  ] as const)('%s: day pillar %s, lunar day %s, and the notice names the school', (zi, day, lunarDay, school) => {
    const r = resolveBirth(at(2020, 3, 5, 23, 30), { zi })
    const c = chartOf(r.input)
    expect(c.pillars.day.ganzhi).toBe(day)
    // The hour pillar is the same in both schools, although the day differs. Its stem follows the
    // next day's: from 丁 (index 3) 子 would get 3 × 2 = 6, 庚, while 戊 (index 4) gives 8, 壬.
    expect(c.pillars.hour.ganzhi).toBe('壬子')
    // 月 is removed from both sides, so the comparison holds whether or not monthName ends in it.
    expect(c.lunar.monthName.replace('月', '') + c.lunar.dayName).toBe(lunarDay.replace('月', ''))
    expect(r.notices.join()).toContain(`按${school}派`)
  })
})

describe('boundary notices', () => {
  // All four pillars as one string straight from the library, for a time already in Beijing time.
  // The notices must quote this text exactly.
  const eight = (w: WallTime) => Solar.fromYmdHms(w.year, w.month, w.day, w.hour, w.minute, 0).getLunar().getEightChar().toString()
  it.each([
    // 立春 2024: 4 February 16:27; 惊蛰 2024: 5 March 10:23
    ['立春', at(2024, 2, 4, 16, 17), at(2024, 2, 4, 16, 37)],
    ['惊蛰', at(2024, 3, 5, 10, 13), at(2024, 3, 5, 10, 33)],
  ])('10 minutes either side of %s each name the term and give the other side’s pillars', (term, before, after) => {
    // The notice is found by the term's name because other notices may stand before it. 立春 changes
    // both the year and the month pillar, 惊蛰 the month alone, so the two rows cover both kinds of
    // boundary.
    const b = resolveBirth(before).notices.find((n) => n.includes(term))
    const a = resolveBirth(after).notices.find((n) => n.includes(term))
    expect(b).toContain('仅10分钟')
    expect(b).toContain(eight(after))
    expect(a).toContain(eight(before))
  })

  it('names the 时辰 boundary close by, and none far from it', () => {
    // toEqual on a one-element list also proves that nothing else is said. 8:00 below is 60
    // minutes from both 7:00 and 9:00, hence the empty list.
    expect(resolveBirth(at(2020, 3, 5, 8, 50)).notices).toEqual([expect.stringContaining('时辰交界（9:00，巳时始）仅10分钟')])
    expect(resolveBirth(at(2020, 3, 5, 8, 0)).notices).toEqual([])
  })

  it('tells which new year the year pillar follows between the lunar new year and 立春', () => {
    // 2023-01-25 is after the lunar new year (22 January) but before 立春 (4 February)
    const n = resolveBirth(at(2023, 1, 25, 12, 0)).notices
    // Noon lies in the middle of the 午 period, so no 时辰 notice joins this one and the list has a
    // single element.
    expect(n).toEqual([expect.stringContaining('年柱以立春换年，为壬寅（属虎）；若以农历正月初一换年，则为癸卯年（属兔）')])
  })
})

describe('the 节 days', () => {
  it('every 节 from 1900 to 2100 falls within the days the boundary check looks at', () => {
    const days = new Set<number>()
    for (let y = 1900; y <= 2100; y++) {
      // Any day of the year would do, as the table belongs to the Gregorian year. Terms of the
      // neighbouring years have capital-letter keys, so the list of Chinese names below leaves
      // them out.
      const table = Solar.fromYmd(y, 6, 1).getLunar().getJieQiTable()
      for (const [name, solar] of Object.entries(table)) {
        if (['小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪'].includes(name)) days.add(solar.getDay())
      }
    }
    // Both comparisons are strict: a 节 falling on TERM_DAYS.first or TERM_DAYS.last itself fails
    // the test, so the bounds must lie outside the days found.
    expect(Math.min(...days)).toBeGreaterThan(TERM_DAYS.first)
    expect(Math.max(...days)).toBeLessThan(TERM_DAYS.last)
  })
})

describe('the clock corrections the tz data does not make', () => {
  // Year, month, day and hour joined by spaces; callers take the day pillar with split(' ')[2].
  const pillars = (w: WallTime, o: Parameters<typeof resolveBirth>[1] = {}) => {
    const c = chartOf({ ...resolveBirth(w, o).input })
    return [c.pillars.year, c.pillars.month, c.pillars.day, c.pillars.hour].map((p) => p.ganzhi).join(' ')
  }
  it("reads 1900's local mean time as it stands: no daylight saving, no correction, no fraction of an hour", () => {
    // Shanghai's local mean time was 8:05:43 ahead of UTC. Converting to an even 8 hours would
    // turn 0:03 into 23:57 of the day before and change the day pillar, which the 甲戌 check below
    // would catch.
    const r = resolveBirth(at(1900, 1, 1, 0, 3))
    expect(r.input).toMatchObject({ year: 1900, month: 1, day: 1, hour: 0, minute: 3 })
    expect(r.notices.join('')).not.toMatch(/夏令时|\d\.\d/)
    expect(pillars(at(1900, 1, 1, 0, 3)).split(' ')[2]).toBe('甲戌')
  })

  it.each([
    // Shanghai in the tz data: +9 from 1942-01-31 to 1945-09-01, summers of 1919, 1940, 1941, 1946–1949 and 1986–1991
    [at(1944, 11, 26, 0, 6), '癸巳', '甲午'],
    [at(1942, 6, 1, 12, 0), undefined, undefined],
    [at(1919, 7, 1, 12, 0), undefined, undefined],
    [at(1941, 7, 1, 12, 0), undefined, undefined],
    [at(1947, 7, 1, 12, 0), undefined, undefined],
    [at(1988, 7, 15, 12, 0), undefined, undefined],
  ])('%o: clock time loses its hour, with words in minutes; dst=std changes nothing at all', (w, autoDay, stdDay) => {
    const auto = resolveBirth(w)
    // Adding 23 modulo 24 takes one hour off with wrap-around: 0 becomes 23, 12 becomes 11. The
    // 1944 row crosses midnight this way, so its day pillar is 癸巳 when corrected and 甲午 when taken
    // as standard time.
    expect(auto.input.hour).toBe((w.hour + 23) % 24)
    expect(auto.notices[0]).toMatch(/减60分钟/)
    expect(auto.notices.join('')).not.toMatch(/\d\.\d+小时/)
    const std = resolveBirth(w, { dst: 'std' })
    expect(std.input).toMatchObject(w)
    if (autoDay) expect(pillars(w).split(' ')[2]).toBe(autoDay)
    if (stdDay) expect(pillars(w, { dst: 'std' }).split(' ')[2]).toBe(stdDay)
  })

  it('states a clock correction of any size in whole minutes', () => {
    // Singapore kept +7:30 and then +8: a zone whose change is not a whole hour
    for (const n of resolveBirth(at(1988, 7, 15, 0, 30)).notices) expect(n).not.toMatch(/减[\d.]+小时/)
  })
})

describe('the solar terms are instants: year and month follow the term, day and hour the true solar time', () => {
  // Lies 44.01° west of 120°E while keeping Beijing time, so its solar time runs about 176 minutes
  // behind the clock. That gap is wide enough to put the clock and the sun on different sides of a
  // term.
  const KASHGAR = { id: 'kashi', name: '喀什', region: '新疆', lng: 75.99, zone: 'Asia/Shanghai', city: '', py: 'ks' }
  const NEW_YORK = place('new-york')
  const LONDON = place('london')
  // Shifts the instant by 8 hours and reads it through the UTC getters, so the result does not
  // depend on the time zone of the machine running the tests. The tuple type lets it be spread
  // into Solar.fromYmdHms.
  const beijingOf = (ms: number) => {
    const d = new Date(ms + 8 * 3600_000)
    return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()] as const
  }
  // What a clock in the zone showed at that instant, summer time included; resolveBirth has to
  // take that hour off again to get back to the instant.
  const localOf = (zone: string, ms: number): WallTime => {
    const o = zoneOffset(zone, ms)
    const d = new Date(ms + o * 60_000)
    return at(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes())
  }

  it('喀什 2024-9-7 12:11 Beijing time, an hour after 白露: 癸酉 month', () => {
    const r = resolveBirth(at(2024, 9, 7, 12, 11), { place: KASHGAR })
    // the local true solar time is still before 11:11, the instant is past it
    expect(r.input.hour).toBeLessThan(11)
    const c = chartOf({ ...r.input })
    expect(c.pillars.month.ganzhi).toBe('癸酉')
    expect(c.solarTerm).toBe('白露')
    expect(c.pillars.day.ganzhi).toBe(Solar.fromYmdHms(r.input.year, r.input.month, r.input.day, r.input.hour, r.input.minute, 0).getLunar().getEightChar().getDay())
  })

  // the twelve 节 of 2024, an hour either side, in three places far from 120°E
  const terms = Solar.fromYmd(2024, 6, 1).getLunar().getJieQiTable()
  // The library writes its terms in Beijing time, so 8 hours come off to make each a real instant
  // that can be compared in any zone.
  const jie = ['小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪'].map((name) => {
    const s = terms[name]!
    return [name, Date.UTC(s.getYear(), s.getMonth() - 1, s.getDay(), s.getHour(), s.getMinute(), s.getSecond()) - 8 * 3600_000] as const
  })
  // Three places, twelve terms and two sides give 72 rows.
  const cases = [KASHGAR, NEW_YORK, LONDON].flatMap((p) => jie.flatMap(([name, t]) => [-1, 1].map((side) => [p.name, name, side, p, t + side * 3600_000] as const)))
  it.each(cases)('%s, %s %i h: the year and month of the instant, the day and hour of its true solar time', (_, __, ___, p, instant) => {
    const r = resolveBirth(localOf(p.zone, instant), { place: p })
    const c = chartOf({ ...r.input })
    // beijingOf drops the seconds, which cannot matter an hour away from the term. Year and month
    // are expected from this Beijing reading, day and hour from the solar moment below.
    const ec = Solar.fromYmdHms(...beijingOf(instant), 0).getLunar().getEightChar()
    expect([c.pillars.year.ganzhi, c.pillars.month.ganzhi]).toEqual([ec.getYear(), ec.getMonth()])
    const solar = Solar.fromYmdHms(r.input.year, r.input.month, r.input.day, r.input.hour, r.input.minute, 0).getLunar().getEightChar()
    expect([c.pillars.day.ganzhi, c.pillars.hour.ganzhi]).toEqual([solar.getDay(), solar.getTime()])
    // the gods of the month stem are seen from the day master of the true solar day
    expect(c.pillars.month.stemGod).toBe(LunarUtil.SHI_SHEN[c.pillars.day.stem + c.pillars.month.stem])
  })

  it('near a term, the notice compares the instant with the term in Beijing time', () => {
    // 白露 2024 at 11:11:xx Beijing time; 10 minutes after it in 喀什
    const r = resolveBirth(at(2024, 9, 7, 11, 21), { place: KASHGAR })
    // The true solar time in 喀什 is before 9:00 here, yet the notice must quote 11:11 in Beijing
    // time, the scale on which the term and the birth can be compared.
    const note = r.notices.find((n) => n.includes('白露'))
    expect(note).toContain('北京时间2024年9月7日 11:11')
    expect(note).toContain('若实际出生在节之前')
    expect(note).toContain('壬申')
  })
})

describe('true solar time to the nearest minute', () => {
  // an independent equation of time: the mean sun's longitude less the apparent sun's right ascension,
  // from the library's own solar theory (the one its solar terms come from)
  const S = ShouXingUtil as unknown as { saLon(t: number, n: number): number; nutationLon2(t: number): number; dtT(d: number): number }
  const reference = (utcMs: number) => {
    // Days from noon on 1 January 2000. Below, T is the same span in centuries, with dtT added to
    // pass from clock time to the even time scale of the solar theory, and tau is in thousands of
    // years.
    const d = (utcMs - Date.UTC(2000, 0, 1, 12)) / 86_400_000
    const T = (d + S.dtT(d)) / 36_525
    const tau = T / 10
    const rad = Math.PI / 180
    const L0 = (280.4664567 + 360_007.6982779 * tau + 0.03032028 * tau ** 2 + tau ** 3 / 49_931 - tau ** 4 / 15_300) * rad
    const eps = (23 + 26 / 60 + (21.448 - 46.815 * T) / 3600 + (9.2 / 3600) * Math.cos((125.04452 - 1934.136261 * T) * rad)) * rad
    const lam = S.saLon(T, -1)
    // atan2 keeps the quadrant, so the right ascension follows the sun through the full circle; a
    // plain arctangent would fold it into half of one.
    const alpha = Math.atan2(Math.cos(eps) * Math.sin(lam), Math.cos(lam))
    const E = L0 - 0.0057183 * rad - alpha + S.nutationLon2(T) * Math.cos(eps)
    // L0 grows by a full turn each year while alpha stays within one, so the difference is wrapped
    // into −π to π. The second modulo is needed because % keeps a negative sign in JavaScript.
    // Degrees times 4 give minutes.
    return ((((E + Math.PI) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI) - Math.PI) / rad * 4
  }
  it('the equation of time stays within 5 seconds of the full computation, 1900 to 2100', () => {
    let worst = 0
    // A step of 5.3 days also moves the time of day, so the nearly 14,000 samples are not all
    // taken at midnight. The factor 60 turns minutes into seconds.
    for (let t = Date.UTC(1900, 0, 1); t < Date.UTC(2101, 0, 1); t += 86_400_000 * 5.3) worst = Math.max(worst, Math.abs(equationOfTime(t) - reference(t)) * 60)
    expect(worst).toBeLessThan(5)
  })

  it('rounds the moment, never cuts it', () => {
    // a place whose correction is 30.1 minutes of longitude on a day the equation is near +16.5: 12:00 + 46.6 → 12:47
    const lng = 120 + 30.1 / 4
    // Month 10 is November in Date.UTC, and 4:00 UTC is the noon in Beijing that is passed to
    // resolveBirth below.
    const instant = Date.UTC(2024, 10, 3, 4, 0)
    const exact = 12 * 60 + 30.1 + equationOfTime(instant)
    const r = resolveBirth(at(2024, 11, 3, 12, 0), { place: { id: 'x', name: '某地', region: '', lng, zone: 'Asia/Shanghai', city: '', py: 'md' } })
    expect(r.input.hour * 60 + r.input.minute).toBe(Math.round(exact))
    // Guards the example itself: with a fraction below one half, rounding and cutting would agree
    // and the check above would prove nothing.
    expect(Math.round(exact)).not.toBe(Math.floor(exact))
  })
})

describe('an unknown hour', () => {
  it('gives a day with no hour: the recorded day, three pillars, words that say so', () => {
    // the recorded time is not read at all
    const a = resolveBirth(at(1990, 6, 15, 23, 30), { hourKnown: false })
    // If the time were read, midnight less some 129 minutes of longitude would fall on 14 June.
    // The day must stay 15, so neither the solar nor the summer-time correction may touch it.
    const b = resolveBirth(at(1990, 6, 15, 0, 0), { hourKnown: false, place: place('xinjiangwulumuqi') })
    for (const r of [a, b]) {
      expect(r.input).toMatchObject({ year: 1990, month: 6, day: 15, hourKnown: false })
      expect(r.notices[0]).toContain('时辰不详')
      const c = chartOf({ ...r.input })
      expect(c.hourKnown).toBe(false)
      expect(c.pillars.hour.ganzhi).toBe('不详')
      expect(c.pillars.day.ganzhi).toBe(Solar.fromYmd(1990, 6, 15).getLunar().getDayInGanZhi())
      // seven characters counted, the weights of three pillars (the month branch twice)
      expect(Object.values(c.phaseCounts).reduce((x, y) => x + y, 0)).toBe(6)
      // Six characters at one each plus the month branch's second weight make 7. toBeCloseTo
      // allows for rounding when fractional scores are added.
      expect(Object.values(c.phaseScores).reduce((x, y) => x + y, 0)).toBeCloseTo(7)
    }
  })

  it('names the 节 that falls within the day, with the month pillar of either side', () => {
    // 白露 2024-9-7 11:11 Beijing time
    const r = resolveBirth(at(2024, 9, 7, 0, 0), { hourKnown: false })
    // Without an hour nobody can tell which side of 11:11 the birth lies on, so the notice must
    // give both month pillars, 壬申 before the term and 癸酉 after it.
    const note = r.notices.find((n) => n.includes('白露'))
    expect(note).toContain('11:11')
    expect(note).toContain('月柱壬申')
    expect(note).toContain('月柱癸酉')
  })
})

describe('the true solar correction in words', () => {
  it('states the longitude and the equation of time in whole minutes and seconds, never a fraction', () => {
    const r = resolveBirth(at(1990, 3, 1, 12, 0), { place: place('xinjiangwulumuqi') })
    const note = r.notices.find((n) => n.includes('真太阳时'))!
    // The sign is the typographic minus (−), not a hyphen. The pattern takes either minutes with
    // seconds (分…秒) or whole minutes (分钟), for both parts of the correction.
    expect(note).toMatch(/经度时差−\d+分(\d+秒|钟)，均时差−\d+分(\d+秒|钟)/)
    // the longitude itself is given in degrees with a decimal; no span of time is
    expect(note).not.toMatch(/\d\.\d+(分|小时)/)
  })
})
