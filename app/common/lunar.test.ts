/*
 * Checks the two calendar converters against lunar-typescript and against each other. One sweep
 * compares each converted day with the library, and another turns each day into lunar numbers and
 * back. Both read the same packed table, so the round trip alone could not show a wrong table; the
 * library comparison does that. Fixed cases pin leap months, the turn of the year and refused
 * input.
 */
import { describe, expect, it } from 'vitest'
import { Lunar, Solar } from 'lunar-typescript'
import { solarToLunar } from './lunar'
import { lunarFields, lunarMonths, lunarToSolar } from './lunarInput'

describe('solarToLunar', () => {
  it('agrees with lunar-typescript on every day from 1900 to 2100', () => {
    const mismatches: string[] = []
    // Steps in UTC, where a day is 86400000 ms, so no clock change can skip or repeat a date.
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31); t += 86400000) {
      const g = new Date(t)
      const y = g.getUTCFullYear(), m = g.getUTCMonth() + 1, d = g.getUTCDate()
      const s = Solar.fromYmd(y, m, d)
      const l = s.getLunar()
      // The keys stand in the order solarToLunar returns them, because the JSON texts compared
      // below depend on key order.
      const want = {
        lunarYear: l.getYear(),
        yearGanZhi: l.getYearInGanZhi(),
        monthName: l.getMonthInChinese() + '月',
        dayName: l.getDayInChinese(),
        animal: l.getYearShengXiao(),
        sunSign: s.getXingZuo() + '座',
        weekDay: '星期' + s.getWeekInChinese(),
      }
      const got = solarToLunar(y, m, d)
      if (JSON.stringify(got) !== JSON.stringify(want)) mismatches.push(`${y}-${m}-${d}: ${JSON.stringify(got)} vs ${JSON.stringify(want)}`)
      if (mismatches.length > 5) break
    }
    expect(mismatches).toEqual([])
    // 73,000 days through the library take a few seconds, more on a busy machine
  }, 60_000)

  // 2024-2-9 still belongs to lunar 2023; one day later the cycle index is (2024 - 4) % 60 = 40,
  // and 40 % 12 = 4 picks 龙.
  it.each([
    // leap months, a year's turn, the lunar new year
    [[1987, 7, 26], { lunarYear: 1987, monthName: '闰六月', dayName: '初一', yearGanZhi: '丁卯', animal: '兔' }],
    [[2033, 12, 22], { monthName: '闰冬月', dayName: '初一' }],
    [[2024, 2, 9], { lunarYear: 2023, monthName: '腊月', dayName: '三十', yearGanZhi: '癸卯', animal: '兔' }],
    [[2024, 2, 10], { lunarYear: 2024, monthName: '正月', dayName: '初一', yearGanZhi: '甲辰', animal: '龙', weekDay: '星期六' }],
    [[1991, 9, 4], { yearGanZhi: '辛未', monthName: '七月', dayName: '廿六', animal: '羊', sunSign: '处女座', weekDay: '星期三' }],
  ])('converts %j', (ymd, part) => {
    const [y, m, d] = ymd as [number, number, number]
    expect(solarToLunar(y, m, d)).toMatchObject(part)
  })

  it('takes decimal texts with leading zeros', () => {
    expect(solarToLunar('1991', '09', '04')).toEqual(solarToLunar(1991, 9, 4))
  })

  // '9.5' and '' fail the digits-only check in toInt before a date is looked at.
  it.each([
    ['2023', '2', '29'], [1899, 12, 31], [2101, 1, 1], ['1991', '9.5', '4'], ['', '1', '1'], [2000, 13, 1],
  ])('refuses %s-%s-%s', (y, m, d) => {
    expect(() => solarToLunar(y, m, d)).toThrow(RangeError)
  })
})

describe('lunarToSolar', () => {
  it('is the inverse of solarToLunar on every day from 1900-02-01 to 2100-12-31, leap months included, and agrees with lunar-typescript', () => {
    const bad: string[] = []
    for (let t = Date.UTC(1900, 1, 1); t <= Date.UTC(2100, 11, 31); t += 86400000) {
      const g = new Date(t)
      const y = g.getUTCFullYear(), m = g.getUTCMonth() + 1, d = g.getUTCDate()
      const l = lunarFields(y, m, d)
      const back = lunarToSolar(l.year, l.month, l.day, l.leap)
      if (back.join('-') !== `${y}-${m}-${d}`) bad.push(`${y}-${m}-${d} → ${JSON.stringify(l)} → ${back.join('-')}`)
      if (bad.length > 5) break
    }
    expect(bad).toEqual([])
    // The library marks a leap month by a negative number, where lunarToSolar takes a flag.
    const s = Lunar.fromYmd(2023, -2, 15).getSolar()
    expect(lunarToSolar(2023, 2, 15, true)).toEqual([s.getYear(), s.getMonth(), s.getDay()])
  })

  it('lists a year’s months with its leap month in place, and refuses what the year lacks', () => {
    expect(lunarMonths(2023).map((m) => m.name).slice(0, 4)).toEqual(['正月', '二月', '闰二月', '三月'])
    expect(lunarMonths(2021)).toHaveLength(12)
    expect(lunarMonths(2020).find((m) => m.leap)).toMatchObject({ month: 4, days: 29 })
    // 2021 has no leap month, so no slot matches; in 2020 the slot is found, but day 30 exceeds
    // its 29 days.
    expect(() => lunarToSolar(2021, 4, 1, true)).toThrow(RangeError)
    expect(() => lunarToSolar(2020, 4, 30, true)).toThrow(RangeError)
  })
})
