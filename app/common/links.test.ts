/*
 * Takes readings and almanac days through their links and page addresses and back, and expects the
 * same value at the end. The first group covers shared links, including the malformed ones that
 * must open nothing; the second covers the query a report page is opened with, which is a
 * different form with its own readers. The last group puts a link's target in
 * globalData.launchTarget and loads the home page, to check that it opens once and only after
 * consent.
 */
import { describe, expect, it } from 'vitest'
import { dayLinkQuery } from './almanacCard'
import { launchTargetOf } from './launchLink'
import { chartFromQuery, dayTarget, hehunFromQuery, linkQuery, parseDayLink, parseReadingLink, readingTarget, themedFromQuery } from './links'
import { parseQuery } from '../pageTable'
import type { Reading } from './keep'
import { type TestPlatform } from '../platform/testing'
import { flush, testContext } from '../test-support'
import { CONSENT_MODAL, MainPage } from '../pages/main/main'

const lin = { name: '林晓雨', sex: '女', date: '1992-08-16', time: '06:30' } as const
const chen = { name: '陈志远', sex: '男', date: '1990-06-15', time: '10:00' } as const

describe('reading links', () => {
  it.each<[string, Reading]>([
    ['chart', { kind: 'bazi', person: { ...chen, birthplace: '杭州', placeId: 'zhejianghangzhou' } }],
    ['chart with time choices', { kind: 'bazi', person: chen, moment: { dst: 'std', zishi: 'early' } }],
    ['chart without a name', { kind: 'bazi', person: { ...chen, name: '' } }],
    ['themed', { kind: 'liunian', person: lin }],
    ['marriage', { kind: 'hehun', person: chen, partner: lin }],
    ['themed with a birthplace and time choices', { kind: 'liunian', person: { ...lin, birthplace: '上海', placeId: 'shanghai' }, moment: { dst: 'std' } }],
    ['marriage with both birthplaces and time choices', {
      kind: 'hehun', person: { ...chen, birthplace: '杭州', placeId: 'zhejianghangzhou' }, partner: { ...lin, birthplace: '上海', placeId: 'shanghai' }, moment: { zishi: 'early' },
    }],
    ['chart of a lunar birthday without its hour', { kind: 'bazi', person: { ...chen, date: '2023-04-05', lunar: true, hourKnown: false } }],
    ['marriage with a lunar side and a side without its hour', { kind: 'hehun', person: { ...chen, lunar: true }, partner: { ...lin, hourKnown: false } }],
  ])('a %s link reads back as the same reading, with its names when asked, without them by default', (_, reading) => {
    // linkQuery gives the query without its question mark. Names go in only when the second
    // argument is true.
    expect(parseReadingLink('?' + linkQuery(reading, true))).toEqual(reading)
    const plain = linkQuery(reading)
    // Matches n or n2 as a whole key, at the start or after &, so another key that merely begins
    // with n does not count.
    expect(plain).not.toMatch(/(^|&)n2?=/)
    // Decoded first, since a Chinese name would stand percent-encoded in the query and a plain
    // search would miss it.
    for (const name of [chen.name, lin.name]) expect(decodeURIComponent(plain)).not.toContain(name)
    // A name left out reads back as an empty string. The partner is added only where the reading
    // has one, so a single reading is not expected to gain a second side.
    const nameless = { ...reading, person: { ...reading.person, name: '' }, ...(reading.partner ? { partner: { ...reading.partner, name: '' } } : {}) }
    expect(parseReadingLink('?' + plain)).toEqual(nameless)
  })

  it('reads an almanac day link, and nothing else, as a day', () => {
    expect(parseDayLink('?' + dayLinkQuery('2027-1-3'))).toBe('2027-1-3')
    // A day that does not exist, no day, the day given twice, another kind of link, the year 1800,
    // and trailing text.
    for (const bad of ['?open=almanac&day=2027-2-30', '?open=almanac', '?open=almanac&day=2027-1-3&day=2027-1-4', '?open=bazi&day=2027-1-3', '?open=almanac&day=1800-1-1', '?open=almanac&day=2027-01-03x'])
      expect(parseDayLink(bad), bad).toBeNull()
  })

  // Past the empty query, each row has a single flaw, so its refusal can be put down to that. The
  // long name has 21 characters, one over NAME_MAX; the long link is padded under x, a key that
  // would otherwise be ignored.
  it.each([
    ['no query', ''],
    ['no kind', '?n=a&s=1&d=1990-06-15&t=10:00'],
    ['an unknown kind', '?open=login&s=1&d=1990-06-15&t=10:00'],
    ['a path for a kind', '?open=../../pages/login/login&s=1&d=1990-06-15&t=10:00'],
    ['a prototype key for a kind', '?open=__proto__&s=1&d=1990-06-15&t=10:00'],
    ['a key given twice', '?open=bazi&s=1&d=1990-06-15&d=1991-01-01&t=10:00'],
    ['no sex', '?open=bazi&d=1990-06-15&t=10:00'],
    ['a sex that is no code', '?open=bazi&s=male&d=1990-06-15&t=10:00'],
    ['an impossible day', '?open=bazi&s=1&d=1990-02-30&t=10:00'],
    ['a year out of range', '?open=bazi&s=1&d=0001-01-01&t=10:00'],
    ['a bad time', '?open=bazi&s=1&d=1990-06-15&t=25:00'],
    ['markup in a name', '?open=liunian&n=%3Cscript%3Ealert(1)%3C%2Fscript%3E&s=1&d=1990-06-15&t=10:00'],
    ['a control character in a name', '?open=liunian&n=a%0Ab&s=1&d=1990-06-15&t=10:00'],
    ['a broken escape', '?open=liunian&n=%E7%94&s=1&d=1990-06-15&t=10:00'],
    ['a name far too long', `?open=liunian&n=${'林'.repeat(21)}&s=1&d=1990-06-15&t=10:00`],
    ['a link far too long', `?open=bazi&s=1&d=1990-06-15&t=10:00&x=${'a'.repeat(700)}`],
    ['a place id that is no id', '?open=bazi&s=1&d=1990-06-15&t=10:00&c=..%2F..%2Fetc'],
    ['a time choice that is none', '?open=bazi&s=1&d=1990-06-15&t=10:00&ds=summer'],
    ['a marriage without the second side', '?open=hehun&n=a&s=1&d=1990-06-15&t=10:00'],
  ])('%s opens nothing', (_, search) => {
    expect(parseReadingLink(search)).toBeNull()
  })

  it('ignores keys it does not know', () => {
    // The sex code 0 is 女 and 1 is 男. Unpadded parts are accepted and come back padded, 1992-8-16
    // and 6:30 as 1992-08-16 and 06:30.
    expect(parseReadingLink('?utm_source=chat&open=bazi&s=0&d=1992-8-16&t=6:30')).toEqual({ kind: 'bazi', person: { ...lin, name: '' } })
  })
})

describe('the page a reading opens at', () => {
  const query = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

  it('opens the chart report with its own query, birthplace and time choices included, which reads back as the reading', () => {
    const target = readingTarget({ kind: 'bazi', person: chen })
    // Only the start is compared, as the name follows these fields.
    expect(target.startsWith('/pages/Bazicesuan/success/success?nian=1990&yue=06&ri=15&shi=10&fen=00&sex=1')).toBe(true)
    expect(chartFromQuery(query(target))).toEqual({ kind: 'bazi', person: chen })
    const placed: Reading = { kind: 'bazi', person: { ...chen, birthplace: '杭州', placeId: 'zhejianghangzhou' }, moment: { zishi: 'early' } }
    const q = query(readingTarget(placed))
    // csd carries the place id. A choice the user did not make is absent from the query, so it
    // reads back as unset rather than as a default.
    expect([q.csd, q.zishi, q.dst]).toEqual(['zhejianghangzhou', 'early', undefined])
    expect(chartFromQuery(q)).toEqual(placed)
  })

  it('opens a themed page and the marriage page with their input and the word to start', () => {
    const themed = readingTarget({ kind: 'gongmingshiye', person: lin })
    expect(themed.startsWith('/pages/Gongmingshiye/Gongmingshiye?')).toBe(true)
    expect(themedFromQuery('gongmingshiye', query(themed))).toEqual({ kind: 'gongmingshiye', person: lin })
    const hehun = readingTarget({ kind: 'hehun', person: chen, partner: lin })
    expect(hehunFromQuery(query(hehun))).toEqual({ kind: 'hehun', person: chen, partner: lin })
    // with their birthplaces and time choices
    const placedThemed: Reading = { kind: 'liunian', person: { ...lin, birthplace: '上海', placeId: 'shanghai' }, moment: { zishi: 'early' } }
    expect(themedFromQuery('liunian', query(readingTarget(placedThemed)))).toEqual(placedThemed)
    const placedCouple: Reading = { kind: 'hehun', person: chen, partner: { ...lin, birthplace: '上海', placeId: 'shanghai' }, moment: { dst: 'std' } }
    expect(hehunFromQuery(query(readingTarget(placedCouple)))).toEqual(placedCouple)
  })

  it('opens a lunar birthday at its lunar date and an unknown hour with nohour, on every kind of page, and reads them back', () => {
    // 2023-04-05 is 闰二月十五
    const person = { ...lin, date: '2023-04-05', lunar: true, hourKnown: false }
    const chart: Reading = { kind: 'bazi', person }
    const q = query(readingTarget(chart))
    // For a lunar birthday nian, yue and ri hold the lunar date, unpadded, and leap marks the 闰
    // month. Without leap, 2 and 15 would name the ordinary second month, about thirty days
    // earlier, and the next check would not get 2023-04-05 back.
    expect([q.nian, q.yue, q.ri, q.lunar, q.leap, q.nohour]).toEqual(['2023', '2', '15', '1', '1', '1'])
    expect(chartFromQuery(q)).toEqual(chart)
    const themed: Reading = { kind: 'liunian', person }
    expect(themedFromQuery('liunian', query(readingTarget(themed)))).toEqual(themed)
    // Only the partner is lunar, so a lunar flag applied to both sides or to the wrong one would
    // fail the comparison.
    const couple: Reading = { kind: 'hehun', person: { ...chen, hourKnown: false }, partner: person }
    expect(hehunFromQuery(query(readingTarget(couple)))).toEqual(couple)
  })

  it('treats an ordinary opening as no reading', () => {
    expect(themedFromQuery('liunian', {})).toBeNull()
    expect(hehunFromQuery({ nname: 'a' })).toBeNull()
  })
})

describe('a reading the app was started with', () => {
  const TARGET = '/pages/Bazicesuan/success/success?nian=1990&yue=06&ri=15&shi=10&fen=00&sex=1'
  function home(consented: boolean) {
    const { ctx, platform } = testContext()
    if (consented) platform.store.set('yinsi', 'ok')
    platform.reply('/app/ysxy.html', '<p>协议</p>').reply('/app/', {})
    // Set before the page is made and loaded, so it is already waiting when consent is checked.
    // launchTargetOf gives null for a link it refuses, hence the assertion on one known to be
    // good.
    ctx.globalData.launchTarget = launchTargetOf('?open=bazi&s=1&d=1990-06-15&t=10:00')!
    const page = new MainPage(ctx)
    page.onLoad()
    return { page, platform }
  }
  const pushes = (p: TestPlatform) => p.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.arg)

  it('opens a shared almanac day on the almanac tab', async () => {
    const { ctx, platform } = testContext()
    platform.store.set('yinsi', 'ok')
    platform.reply('/app/', {})
    ctx.globalData.launchTarget = dayTarget('2027-1-3')
    new MainPage(ctx).onLoad()
    await flush()
    // The tab is opened without a query; the day reaches it through the store instead.
    expect(platform.navigations.map((n) => [n.kind, n.arg])).toEqual([['switchTab', '/pages/hdjr/hdjr']])
    expect(platform.store.get('hdjr_open_day')).toBe('2027-1-3')
  })

  it('opens once over the home page when consent was given before', async () => {
    const { page, platform } = home(true)
    await flush()
    // A second check has nothing left to open, because openLaunchReading clears the target before
    // it runs it.
    page.checkConsent()
    expect(pushes(platform)).toEqual([TARGET])
  })

  it('waits for the consent dialog to be agreed to, and stays shut when it is not', async () => {
    const agreed = home(false)
    await flush()
    expect(agreed.page.modalName).toBe(CONSENT_MODAL)
    expect(pushes(agreed.platform)).toEqual([])
    // No flush follows: agreeing opens the reading in the same call.
    agreed.page.AgreeXY()
    expect(pushes(agreed.platform)).toEqual([TARGET])

    const declined = home(false)
    await flush()
    declined.page.hideModal()
    expect(pushes(declined.platform)).toEqual([])
  })
})
