/*
 * Asks an in-process server for almanac days and holds each reply against lunar-typescript, then
 * calls the day computation and the day cache directly. A test that needs the route starts its own
 * server, since the clock is fixed when the server is built, and leaves it in the shared variable
 * for the hook after each test to close. The direct tests compare either with facts taken from the
 * library's own objects or with values written out by hand.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Solar } from 'lunar-typescript'
import { testServer } from '../test-support'
import { AlmanacCache, chinaDate, computeAlmanacDay } from '../readings/almanac'
import { factsOf, referenceFacts } from '../readings/almanacReference'

let app: FastifyInstance
// Tests that call the computation directly start no server, so the variable can still be undefined
// when they are run alone.
afterEach(() => app?.close())

/**
 * The order counts: the two lists are joined and compared with the reply's keys as one array, so a
 * new member must be added here in the place where the reply puts it.
 */
const MEMBERS = ['gongli', 'nongli', 'suici', 'chong', 'yi', 'ji', 'wuxing', 'taishen', 'baiji', 'jishen', 'xiongshen', 'shichen']
const ADDED = ['weekday', 'week', 'zhishen', 'jianchu', 'xiu', 'jieqi', 'festivals', 'otherFestivals', 'directions', 'jiuxing', 'yuexiang', 'chongAnimal', 'lunarMonth', 'lunarDay', 'holiday']

describe('/app/jiri.aardio', () => {
  it.each([
    // a leap month's first day, a Gregorian year's last day, the day of 立春
    ['2020-05-23', 2020, 5, 23, '闰四月初一'],
    ['2023-12-31', 2023, 12, 31, '冬月十九'],
    ['2024-2-4', 2024, 2, 4, '腊月廿五'],
  ])('answers %s with the day lunar-typescript gives', async (date, y, m, d, nongli) => {
    ;({ app } = await testServer())
    // The date goes out as written in the table, padded or not; gongli below is built from the
    // plain numbers, so 2020-05-23 must come back as 2020年5月23.
    const res = await app.inject({ url: '/app/jiri.aardio', query: { date } })
    expect(res.statusCode).toBe(200)
    const day = res.json()
    // the members the app has always read come first, in their order, and the added ones follow
    expect(Object.keys(day)).toEqual([...MEMBERS, ...ADDED])
    const l = Solar.fromYmd(y, m, d).getLunar()
    // A partial match: chong and shichen are left out here because they need the looser or
    // per-entry checks that follow.
    expect(day).toMatchObject({
      gongli: `${y}年${m}月${d}`,
      nongli,
      suici: `${l.getYearInGanZhi()}年 ${l.getMonthInGanZhi()}月 ${l.getDayInGanZhi()}日`,
      yi: l.getDayYi().join(' '),
      ji: l.getDayJi().join(' '),
      wuxing: l.getDayNaYin(),
      taishen: l.getDayPositionTai(),
      baiji: `${l.getPengZuGan()} ${l.getPengZuZhi()}`,
      jishen: l.getDayJiShen().join(' '),
      xiongshen: l.getDayXiongSha().join(' '),
    })
    // Only the clashing animal and the 煞 direction are required; the wording around them may
    // change without failing this.
    expect(day.chong).toContain(`冲${l.getDayChongShengXiao()}`)
    expect(day.chong).toContain(`煞${l.getDaySha()}`)
    // twelve periods, entry i keyed by i, 子 (23-1) first, matching lunar-typescript's hours of the day
    expect(day.shichen).toHaveLength(12)
    // Read by the same index as the reply, so only the library's first twelve periods are
    // compared.
    const times = l.getTimes()
    day.shichen.forEach((entry: Record<string, { shichen: string; yi: string; ji: string }>, i: number) => {
      // An entry is an object with a single key, its own position as text: the fifth is {"4":
      // {...}}. That is why the checks index twice.
      expect(Object.keys(entry)).toEqual([String(i)])
      // Only the first three keys are held to an order; later ones, such as name and ganzhi, may
      // follow freely.
      expect(Object.keys(entry[i]!).slice(0, 3)).toEqual(['shichen', 'yi', 'ji'])
      expect(entry[i]).toMatchObject({ shichen: expect.any(String), yi: times[i]!.getYi().join(' '), ji: times[i]!.getJi().join(' ') })
    })
    expect(day.shichen.map((e: Record<string, { shichen: string }>, i: number) => e[i]!.shichen)).toEqual(
      ['23-1', '1-3', '3-5', '5-7', '7-9', '9-11', '11-13', '13-15', '15-17', '17-19', '19-21', '21-23'],
    )
  })

  // The two instants lie either side of midnight in China: adding eight hours gives 00:30 on 1
  // January for the first and 23:59:59 on 31 December for the second.
  it.each([
    // 16:30 UTC on 31 December is already 1 January in China
    ['2025-12-31T16:30:00Z', '2026年1月1'],
    ['2025-12-31T15:59:59Z', '2025年12月31'],
  ])('id=4 answers the current day in China time (%s)', async (instant, gongli) => {
    ;({ app } = await testServer({ now: () => new Date(instant) }))
    const res = await app.inject({ url: '/app/jiri.aardio?id=4' })
    expect(res.statusCode).toBe(200)
    expect(res.json().gongli).toBe(gongli)
  })

  // Refusals come from two places. A wrong id, both forms or neither break the query schema, while
  // 2023-2-29 is a string like any other and passes it, so the handler's parseDate has to turn it
  // down.
  it.each([
    ['', 'no query'],
    ['?id=3', 'another id'],
    ['?id=4&date=2024-1-1', 'both forms'],
    ['?date=2023-2-29', 'a day that does not exist'],
    ['?date=2024-13-01', 'month 13'],
    ['?date=2024/1/1', 'slashes'],
    ['?date=1899-12-31', 'before the range'],
    ['?date=2024-1-1&date=2024-1-2', 'a repeated date'],
    ['?date=', 'an empty date'],
  ])('refuses %s (%s) with a 400 and a JSON error', async (query) => {
    ;({ app } = await testServer())
    const res = await app.inject({ url: '/app/jiri.aardio' + query })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toEqual(expect.any(String))
  })
})

describe('the day\'s added members', () => {
  // a leap month, 立春 on the day, a year's end and new year, the winter solstice, a day in 1900 and in 2100
  it.each([
    [2020, 5, 23], [2024, 2, 4], [2024, 2, 10], [2023, 12, 31], [2024, 1, 1], [2025, 12, 21], [1900, 1, 31], [2100, 12, 31], [2033, 8, 25],
    // January days of a lunar year begun in the Gregorian year before, and 寒食 and 春社
    [1905, 12, 30], [1906, 1, 3], [1985, 1, 20], [2024, 4, 3], [2024, 3, 15], [2024, 9, 21],
  ])('agree with lunar-typescript\'s own objects on %i-%i-%i', (year, month, day) => {
    // Both sides are reduced to the same set of facts before comparing, so a fact that differs, or
    // is defined on one side only, fails for that date.
    expect(factsOf(computeAlmanacDay({ year, month, day }))).toEqual(referenceFacts({ year, month, day }))
  })

  it('names the periods, the officer, the mansion, the terms and the festivals of the lunar new year 2024', () => {
    // The values below are written out, so unlike the comparison above they also notice a change
    // in the library's own answers.
    const a = computeAlmanacDay({ year: 2024, month: 2, day: 10 })
    expect(a).toMatchObject({
      weekday: '星期六', week: 6, zhishen: { name: '金匮', dao: '黄道', luck: '吉' }, jianchu: '满',
      xiu: { name: '氐', animal: '貉', luck: '凶' }, festivals: ['春节'], lunarMonth: '正月', lunarDay: '初一', chongAnimal: '狗',
      jieqi: { today: '', current: '立春', currentDate: '2024-2-4', next: '雨水', nextTime: '2024-02-19 12:13:12' },
      directions: { xi: '东北', fu: '正北', cai: '东北', yanggui: '西南', yingui: '东北', taisui: '正西' },
    })
    // 辰 is the fifth branch counting from 子, hence position 4 and key 4.
    expect(a.shichen[4]![4]).toMatchObject({ name: '辰时', ganzhi: '戊辰', tianshen: '青龙', dao: '黄道', luck: '吉', chong: '冲狗(壬戌) 煞南' })
  })
})

describe('the almanac cache', () => {
  it('keeps at most its bound, dropping the day used longest ago', () => {
    // A bound of two lets the third distinct day force one out.
    const cache = new AlmanacCache(2)
    const a = cache.get({ year: 2024, month: 1, day: 1 })
    const b = cache.get({ year: 2024, month: 1, day: 2 })
    // toBe asks for the very same object, which shows a hit. The lookup also makes 1 January the
    // most recently used; without it the third day would push out 1 January instead of 2 January.
    expect(cache.get({ year: 2024, month: 1, day: 1 })).toBe(a)
    cache.get({ year: 2024, month: 1, day: 3 })
    expect(cache.size).toBe(2)
    // 1 January was used last, so 2 January went and is computed afresh
    expect(cache.get({ year: 2024, month: 1, day: 1 })).toBe(a)
    // This has to come last: looking up 2 January puts it back in the cache and pushes another day
    // out.
    expect(cache.get({ year: 2024, month: 1, day: 2 })).not.toBe(b)
  })

  it('turns the date at midnight China time', () => {
    // 16:00 UTC is exactly 00:00 in China, so the first instant of the new day already counts as
    // that day; in a leap year it also crosses from 29 February into March.
    expect(chinaDate(new Date('2024-02-29T16:00:00Z'))).toEqual({ year: 2024, month: 3, day: 1 })
  })
})
