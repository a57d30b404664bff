/*
 * Queries the calendar month and the day finder over one server shared by the whole file, with its
 * clock held still. Expected answers come from three sources: lunar-typescript worked out day by
 * day, literal values for known holidays and terms, and a wider search filtered in the test by the
 * rule under check. Refusals are judged by status, by the query key they name and by their
 * language. The last test leaves the server aside and searches with a cache of its own, to count
 * the days computed.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Solar } from 'lunar-typescript'
import { testServer } from '../test-support'
import { AlmanacCache } from '../readings/almanac'
import { findDays } from '../readings/almanacSearch'

let app: FastifyInstance
// One server is enough because the requests only read. The instant is noon in China, and a finder
// search by range without a from starts on that day.
beforeAll(async () => {
  // "today" in China is 24 December 2026
  ;({ app } = await testServer({ now: () => new Date('2026-12-24T04:00:00Z') }))
})
afterAll(() => app.close())

/** a message in our users' language: Chinese, with no Latin word but the query's own keys */
const FIELDS = /\b(?:month|lunar|leap|activity|animal2?|weekend|rest|huangdao|range|from)\b/g
/**
 * The query's keys are removed first, then two Latin letters in a row fail the message. "month
 * 须写作…" passes, while an English sentence does not, even if it holds a Chinese word; a single
 * letter is let through.
 */
const inChinese = (message: string) => /[\u4e00-\u9fff]/.test(message) && !/[a-z]{2,}/i.test(message.replace(FIELDS, ''))

/**
 * inject encodes the query, so Chinese values can be written plainly. An object cannot hold a key
 * twice, which is why the repeated-key test builds its address by hand.
 */
const get = (path: string, query: Record<string, string>) => app.inject({ url: path, query })

describe('/app/almanac/month', () => {
  it('gives every day of a Gregorian month with its lunar day, term and 黄道 mark', async () => {
    const res = await get('/app/almanac/month', { month: '2024-2' })
    expect(res.statusCode).toBe(200)
    const { title, days } = res.json()
    expect(title).toBe('2024年2月')
    // 2024 is a leap year, so February must have 29 entries.
    expect(days).toHaveLength(29)
    // The expected day is taken from the entry's own number, and the date text is rebuilt from it
    // without padding, as in 2024-2-4.
    for (const d of days) {
      const l = Solar.fromYmd(2024, 2, d.day).getLunar()
      expect(d).toMatchObject({
        date: `2024-2-${d.day}`, week: l.getWeek(), lunarDay: l.getDayInChinese(), lunarMonth: `${l.getMonthInChinese()}月`,
        term: l.getJieQi(), zhishen: l.getDayTianShen(), huangdao: l.getDayTianShenType() === '黄道', jianchu: l.getZhiXing(),
      })
    }
    // Entries start at the first of the month, so position 3 is the 4th and position 9 the 10th.
    expect(days[3].term).toBe('立春')
    expect(days[9].festivals).toEqual(['春节'])
  })

  it('gives a lunar month, a leap one included, from its first day to its last', async () => {
    // In 2023 a second month is followed by a leap second month; the flag alone tells them apart,
    // since the month is written 2023-2 for both.
    const res = await get('/app/almanac/month', { lunar: '2023-2', leap: '1' })
    expect(res.statusCode).toBe(200)
    const { title, days } = res.json()
    expect(title).toBe('癸卯年闰二月')
    expect(days[0]).toMatchObject({ date: '2023-3-22', lunarDay: '初一', lunarMonth: '闰二月' })
    // 22 March to 19 April is 10 + 19 = 29 days, which agrees with 廿九 as the last lunar day.
    expect(days.at(-1)).toMatchObject({ date: '2023-4-19', lunarDay: '廿九' })
  })

  // The third column is the key the message must mention. For a month outside the range or a leap
  // month the year lacks, the route passes on the reading's own words without adding a key, so
  // those words must name it themselves.
  it.each([
    [{}, 'nothing', 'month'],
    [{ month: '2024-2', lunar: '2024-2' }, 'both forms', 'lunar'],
    [{ month: '2024-13' }, 'month 13', 'month'],
    [{ month: '2024/2' }, 'a slash', 'month'],
    [{ lunar: '2024/2' }, 'a slash in a lunar month', 'lunar'],
    [{ month: '2101-1' }, 'past the last year', 'month'],
    [{ month: '1899-12' }, 'before the first year', 'month'],
    [{ lunar: '2024-2', leap: '1' }, 'a leap month the year lacks', 'lunar'],
    [{ lunar: '2024-2', leap: 'yes' }, 'a leap flag that is not 0 or 1', 'leap'],
    [{ lunar: '2100-12' }, 'a lunar month that ends past 2100', 'lunar'],
    [{ lunar: '1899-12' }, 'a lunar year before the first', 'lunar'],
  ])('refuses %j (%s) with a 400 that names %s, in Chinese', async (query: Record<string, string>, _what: string, field: string) => {
    const res = await get('/app/almanac/month', query)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toContain(field)
    expect(inChinese(res.json().error)).toBe(true)
  })
})

describe('the holiday schedule', () => {
  it('marks 休 on a holiday\'s days off and 班 on the weekend days worked in their place', async () => {
    const { days, holidaysKnown } = (await get('/app/almanac/month', { month: '2026-10' })).json()
    expect(holidaysKnown).toBe(true)
    // Each marked day becomes one string of day, mark and holiday, such as "1休国庆节", so a missing,
    // extra or wrongly named day shows in a single comparison.
    const marks = days.filter((d: { rest: string }) => d.rest).map((d: { day: number; rest: string; holiday: string }) => `${d.day}${d.rest}${d.holiday}`)
    expect(marks).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `${n}休国庆节`).concat('10班国庆节'))
    const sept = (await get('/app/almanac/month', { month: '2026-9' })).json()
    // A day worked for a holiday may fall in an earlier month: position 19 is 20 September, worked
    // for the October holiday.
    expect(sept.days[19]).toMatchObject({ date: '2026-9-20', rest: '班', holiday: '国庆节' })
  })

  it('says when a year\'s schedule is not known, and marks none of its days', async () => {
    const { days, holidaysKnown } = (await get('/app/almanac/month', { month: '2100-1' })).json()
    // The flag separates a year without a known schedule from a month that simply has no days off;
    // the marks are empty in both.
    expect(holidaysKnown).toBe(false)
    expect(days.every((d: { rest: string }) => d.rest === '')).toBe(true)
  })

  it('names the holiday on the day', async () => {
    const day = (await get('/app/jiri.aardio', { date: '2026-10-3' })).json()
    expect(day.holiday).toEqual({ mark: '休', name: '国庆节' })
    // 8 October is the day after the holiday ends. An ordinary day gives null, not an object with
    // empty texts.
    expect((await get('/app/jiri.aardio', { date: '2026-10-8' })).json().holiday).toBeNull()
  })
})

describe('/app/almanac/finder', () => {
  it('lists, from today on, the days whose 宜 holds the activity and whose 忌 does not', async () => {
    const res = await get('/app/almanac/finder', { activity: '嫁娶', range: '90' })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // The range counts its first day: 8 days of December, 31 of January, 28 of February and 23 of
    // March make 90, so the last day is 23 March and not the 24th.
    expect(body).toMatchObject({ activity: '嫁娶', from: '2026-12-24', to: '2027-3-23' })
    expect(body.days.length).toBeGreaterThan(5)
    // every matching day of the range, and only those
    const expected: string[] = []
    // toYmd pads month and day with zeros, so comparing the texts compares the dates. The reply's
    // dates are not padded, so the expected ones are put together from the numbers.
    for (let s = Solar.fromYmd(2026, 12, 24); s.toYmd() <= '2027-03-23'; s = s.next(1)) {
      const l = s.getLunar()
      if (l.getDayYi().includes('嫁娶') && !l.getDayJi().includes('嫁娶')) expected.push(`${s.getYear()}-${s.getMonth()}-${s.getDay()}`)
    }
    expect(body.days.map((d: { date: string }) => d.date)).toEqual(expected)
    for (const d of body.days) {
      // A listed day must offer at least one hour, written as its branch and its span, for example
      // 辰时 7-9.
      expect(d.hours.length).toBeGreaterThan(0)
      expect(d.hours[0]).toMatch(/^[子丑寅卯辰巳午未申酉戌亥]时 \d+-\d+$/)
    }
  })

  it('skips days that clash with the animal and keeps only weekends when asked', async () => {
    const all = (await get('/app/almanac/finder', { activity: '搬家', month: '2027-5' })).json()
    // 搬家 is answered as 入宅, so both requests search for the same activity and this list can serve
    // as the unfiltered one below.
    expect(all.activity).toBe('入宅')
    const some = (await get('/app/almanac/finder', { activity: '入宅', month: '2027-5', animal: '鼠', weekend: '1' })).json()
    // Without a result the loop below would pass without checking anything.
    expect(some.days.length).toBeGreaterThan(0)
    expect(some.days.length).toBeLessThan(all.days.length)
    for (const d of some.days) {
      expect([0, 6]).toContain(d.week)
      expect(d.chongAnimal).not.toBe('鼠')
    }
    // The loop above only shows that no wrong day was listed; filtering the full month by the same
    // two rules also shows that no right day was dropped.
    const kept = all.days.filter((d: { week: number; chongAnimal: string }) => (d.week === 0 || d.week === 6) && d.chongAnimal !== '鼠')
    expect(some.days).toEqual(kept)
  })

  // The handler checks activity, then animals, then flags, then range or month, and stops at the
  // first fault. Each case is therefore valid up to the key it tests. For 365 days from 2100-6-1
  // the start is a real date, and it is the search itself that finds the end out of range; the
  // route then puts "from" before the message.
  it.each([
    [{ range: '90' }, 'no activity', 'activity'],
    [{ activity: '跳舞', range: '90' }, 'an unknown activity', 'activity'],
    [{ activity: '嫁娶' }, 'no range', 'range'],
    [{ activity: '嫁娶', range: '45' }, 'a range not offered', 'range'],
    [{ activity: '嫁娶', range: '90', month: '2027-1' }, 'a range and a month', 'month'],
    [{ activity: '嫁娶', range: '365', from: '2100-6-1' }, 'a range past 2100', 'from'],
    [{ activity: '嫁娶', range: '30', from: '2027-2-30' }, 'a malformed start', 'from'],
    [{ activity: '嫁娶', month: '2027-1', from: '2027-1-5' }, 'a start beside a month', 'from'],
    [{ activity: '嫁娶', month: '2027-13' }, 'a malformed month', 'month'],
    [{ activity: '嫁娶', month: '2101-1' }, 'a month past 2100', 'month'],
    [{ activity: '嫁娶', range: '30', animal: '猫' }, 'an animal outside the twelve', 'animal'],
    [{ activity: '嫁娶', range: '30', weekend: 'sat' }, 'a weekend flag that is not 0 or 1', 'weekend'],
    [{ activity: '嫁娶', range: '30', animal: '鼠', animal2: '龙马' }, 'a second animal that is two', 'animal2'],
    [{ activity: '嫁娶', range: '30', rest: 'yes' }, 'a rest-day flag that is not 0 or 1', 'rest'],
    [{ activity: '嫁娶', range: '30', huangdao: '2' }, 'a 黄道 flag that is not 0 or 1', 'huangdao'],
  ])('refuses %j (%s) with a 400 that names %s, in Chinese', async (query: Record<string, string>, _what: string, field: string) => {
    const res = await get('/app/almanac/finder', query)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toContain(field)
    expect(inChinese(res.json().error)).toBe(true)
  })

  it('refuses a repeated key, naming it', async () => {
    // The values must be encoded here because the address is written by hand.
    const res = await app.inject({ url: `/app/almanac/finder?activity=${encodeURIComponent('嫁娶')}&activity=${encodeURIComponent('出行')}&range=30` })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toBe('activity 只能给一次')
  })

  it('keeps only 黄道 days when asked, and words a caution on every 黑道 day it lists', async () => {
    // Without the 黄道 flag both kinds of day are listed; the search with the flag is compared with
    // this one.
    const all = (await get('/app/almanac/finder', { activity: '嫁娶', range: '365', from: '2027-1-1' })).json()
    const dark = all.days.filter((d: { huangdao: boolean }) => !d.huangdao)
    // 2027-1-2 is a 玄武 day that suits a wedding
    expect(dark.map((d: { date: string }) => d.date)).toContain('2027-1-2')
    // The boolean must agree with the dao text on each day, and the caution must be empty on a 黄道
    // day and name the day's spirit otherwise. The date checked above makes sure the second branch
    // is reached.
    for (const d of all.days) {
      expect(d.huangdao).toBe(d.dao === '黄道')
      if (d.huangdao) expect(d.warning).toBe('')
      else expect(d.warning).toContain(`${d.zhishen}黑道日`)
    }
    const bright = (await get('/app/almanac/finder', { activity: '嫁娶', range: '365', from: '2027-1-1', huangdao: '1' })).json()
    // Whole entries are compared, so the flag may leave days out but may not alter those it keeps.
    expect(bright.days).toEqual(all.days.filter((d: { huangdao: boolean }) => d.huangdao))
  })

  it.each([
    ['领证', ['嫁娶', '订盟']],
    ['提车', ['买车', '纳财', '出行']],
    ['理发', ['理发', '剃头']],
    ['入学', ['入学', '习艺']],
    ['求职', ['赴任', '见贵', '纳财']],
  ])('finds %s by the words that stand for it', async (activity, words) => {
    // The start lies before the server's "today", which an explicit from allows.
    const body = (await get('/app/almanac/finder', { activity, range: '90', from: '2026-1-1' })).json()
    expect(body.words).toEqual(words)
    expect(body.days.length).toBeGreaterThan(0)
    for (const d of body.days) {
      // One of the words in 宜 is enough, so 领证 accepts a day that has 订盟 without 嫁娶; one of them
      // in 忌 rules the day out. The date given to expect names the failing day.
      expect(d.yi.split(' ').some((w: string) => words.includes(w)), d.date).toBe(true)
      expect(d.ji.split(' ').some((w: string) => words.includes(w)), d.date).toBe(false)
    }
  })

  it('avoids both animals of a couple, and keeps only the days off of the holiday schedule', async () => {
    const one = (await get('/app/almanac/finder', { activity: '出行', range: '90', from: '2026-10-1', animal: '鼠' })).json()
    const two = (await get('/app/almanac/finder', { activity: '出行', range: '90', from: '2026-10-1', animal: '鼠', animal2: '马' })).json()
    expect(two.animals).toEqual(['鼠', '马'])
    // Proves that the search with one animal does list a day clashing with 马, so that the
    // comparison below has something to remove.
    expect(one.days.some((d: { chongAnimal: string }) => d.chongAnimal === '马')).toBe(true)
    expect(two.days).toEqual(one.days.filter((d: { chongAnimal: string }) => d.chongAnimal !== '马'))

    const rest = (await get('/app/almanac/finder', { activity: '出行', month: '2026-10', rest: '1' })).json()
    const all = (await get('/app/almanac/finder', { activity: '出行', month: '2026-10' })).json()
    // 国庆 runs 10-1 to 10-7 and 10-10, a Saturday, is worked in its place
    const free = (d: { date: string; week: number }) => {
      const day = Number(d.date.split('-')[2])
      // && binds before ||: the 1st to the 7th are free whatever their weekday, and after that
      // only weekends other than the 10th. So Sunday the 11th stays and Saturday the 10th goes.
      return day <= 7 || (d.week === 0 || d.week === 6) && day !== 10
    }
    expect(rest.days.map((d: { date: string }) => d.date)).toEqual(all.days.filter(free).map((d: { date: string }) => d.date))
    expect(rest.holidaysKnown).toBe(true)
    for (const d of rest.days) if (Number(d.date.split('-')[2]) <= 7) expect(d).toMatchObject({ rest: '休', holiday: '国庆节' })
  })

  it('costs one cached lookup a day: a second search over the same year computes nothing', () => {
    // A cache of its own starts with nothing computed, which the server's cache could not promise
    // after the tests above.
    const cache = new AlmanacCache()
    findDays(cache, { activity: '嫁娶', from: { year: 2027, month: 6, day: 1 }, count: 365 })
    expect(cache.computed).toBe(365)
    // Another activity and a weekend filter over the same dates: the cache is keyed by day and not
    // by search, so the count must not move. This holds only while the default bound keeps these
    // days.
    findDays(cache, { activity: '出行', from: { year: 2027, month: 6, day: 1 }, count: 365, weekendsOnly: true })
    expect(cache.computed).toBe(365)
  })
})
