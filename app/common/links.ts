// Links that reopen a reading: the query a shared link carries, the page
// address a reading opens at, and the reading a page was opened with.
import type { Query } from '../platform/types'
import { THEMED_MEMBERS } from './themedMembers'
import type { AppContext } from './app'
import { isReadingKind, toBirthData, toMoment, type BirthData, type Reading, type Sex, type ThemedKind } from './keep'
import { dateFields } from './dates'
import { lunarFields, lunarToSolar } from './lunarInput'

export const REPORT_PATH = 'pages/Bazicesuan/success/success'
export const HEHUN_PATH = 'pages/Bazihehun/Bazihehun'
/** a link longer than this is not one the app made */
export const LINK_MAX = 600

// l: the birthday was given in the lunar calendar; h=0: the hour is not known
const LINK_KEYS = ['open', 'n', 's', 'd', 't', 'p', 'c', 'l', 'h', 'ds', 'zs', 'n2', 's2', 'd2', 't2', 'p2', 'c2', 'l2', 'h2'] as const

const sexCode = (sex: Sex) => (sex === '男' ? '1' : '0')
const codeSex = (code: string | undefined): Sex | null => (code === '1' ? '男' : code === '0' ? '女' : null)

/** "a=1&b=%E4%B8%8A": the pairs that have a value, encoded */
export function encodeQuery(pairs: Array<[string, string | undefined]>): string {
  return pairs
    .filter((p): p is [string, string] => p[1] !== undefined && p[1] !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * The query of a link to this reading, without the "?". The link carries the
 * birth data, which is all the reading is made from; the names go only when
 * the user asks for them ("包含姓名").
 */
export function linkQuery(r: Reading, withNames = false): string {
  const { person: a, partner: b } = r
  return encodeQuery([
    ['open', r.kind], ['n', withNames ? a.name : undefined], ['s', sexCode(a.sex)], ['d', a.date], ['t', a.time],
    ['p', a.birthplace], ['c', a.placeId], ...flagPairs(a, ''), ['ds', r.moment?.dst], ['zs', r.moment?.zishi],
    ...(b ? ([['n2', withNames ? b.name : undefined], ['s2', sexCode(b.sex)], ['d2', b.date], ['t2', b.time], ['p2', b.birthplace], ['c2', b.placeId], ...flagPairs(b, '2')] as Array<[string, string | undefined]>) : []),
  ])
}

/** a person's lunar and hour flags as a link writes them: l=1, h=0; nothing when unset */
function flagPairs(p: BirthData, suffix: '' | '2'): Array<[string, string | undefined]> {
  return [['l' + suffix, p.lunar ? '1' : undefined], ['h' + suffix, p.hourKnown === false ? '0' : undefined]]
}

/** the flags of birth data from a query: lunar when its key is 1, the hour unknown when its key is 0 (or nohour is 1) */
function flagsFrom(lunar: string | undefined, hour: string | undefined): Pick<BirthData, 'lunar' | 'hourKnown'> {
  return { ...(lunar === '1' ? { lunar: true } : {}), ...(hour === '0' ? { hourKnown: false } : {}) }
}

/**
 * The reading a link asks for, or null for anything the app would not have
 * made: an unknown kind, a key given twice, a bad date, time or sex, a name
 * with markup or control characters, a marriage reading without both sides.
 * A link without names opens the reading without them.
 */
export function parseReadingLink(search: string): Reading | null {
  const qs = search.startsWith('?') ? search.slice(1) : search
  if (!qs || qs.length > LINK_MAX) return null
  const values = new Map<string, string>()
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    let value: string
    try {
      value = decodeURIComponent((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '))
    } catch {
      return null
    }
    if (!(LINK_KEYS as readonly string[]).includes(key)) continue
    if (values.has(key)) return null
    values.set(key, value)
  }
  const kind = values.get('open')
  if (!isReadingKind(kind)) return null
  const side = (suffix: '' | '2'): BirthData | null => {
    const sex = codeSex(values.get('s' + suffix))
    if (!sex) return null
    return toBirthData({
      name: values.get('n' + suffix) ?? '',
      sex,
      date: values.get('d' + suffix),
      time: values.get('t' + suffix),
      birthplace: values.get('p' + suffix),
      placeId: values.get('c' + suffix),
      ...flagsFrom(values.get('l' + suffix), values.get('h' + suffix)),
    })
  }
  const person = side('')
  if (!person) return null
  const moment = { dst: values.get('ds'), zishi: values.get('zs') }
  if (kind !== 'hehun') return withMoment({ kind, person }, moment)
  const partner = side('2')
  if (!partner) return null
  return withMoment({ kind, person, partner }, moment)
}

/** a reading with its time choices; null when one is not a known choice */
function withMoment(r: Reading, given: { dst?: string; zishi?: string }): Reading | null {
  const moment = toMoment(given)
  if (!moment) return null
  return moment.dst || moment.zishi ? { ...r, moment } : r
}

function themedPath(kind: ThemedKind): string {
  return THEMED_MEMBERS[kind].path
}

/** the page address (for navigateTo) that shows this reading with its input */
export function readingTarget(r: Reading): string {
  const a = r.person
  if (r.kind === 'bazi') {
    const [shi, fen] = a.time.split(':')
    // a lunar birthday opens the report with its lunar date, as the entry sends it
    const l = a.lunar ? lunarOfDate(a.date) : null
    const [nian, yue, ri] = l ? [String(l.year), String(l.month), String(l.day)] : a.date.split('-')
    return `/${REPORT_PATH}?` + encodeQuery([
      ['nian', nian], ['yue', yue], ['ri', ri], ['shi', shi], ['fen', fen], ['sex', sexCode(a.sex)],
      ['lunar', l ? '1' : undefined], ['leap', l?.leap ? '1' : undefined], ['nohour', a.hourKnown === false ? '1' : undefined],
      ['csd', a.placeId], ['dst', r.moment?.dst], ['zishi', r.moment?.zishi], ['name', a.name], ['place', a.placeId ? a.birthplace : undefined],
    ])
  }
  if (r.kind === 'hehun') {
    const b = r.partner
    return `/${HEHUN_PATH}?` + encodeQuery([
      ['nname', a.name], ['date1', a.date], ['time1', a.time], ...placePairs(a, 'csd1', 'place1'), ...pageFlags(a, '1'),
      ['nvname', b?.name], ['date2', b?.date], ['time2', b?.time], ...(b ? [...placePairs(b, 'csd2', 'place2'), ...pageFlags(b, '2')] : []),
      ['dst', r.moment?.dst], ['zishi', r.moment?.zishi], ['open', '1'],
    ])
  }
  return `/${themedPath(r.kind)}?` + encodeQuery([
    ['name', a.name], ['date', a.date], ['time', a.time], ['sex', a.sex], ...placePairs(a, 'csd', 'place'), ...pageFlags(a, ''),
    ['dst', r.moment?.dst], ['zishi', r.moment?.zishi], ['open', '1'],
  ])
}

/** a person's flags as a form page's query writes them (the date stays Gregorian): lunar=1, nohour=1 */
function pageFlags(p: BirthData, suffix: string): Array<[string, string | undefined]> {
  return [['lunar' + suffix, p.lunar ? '1' : undefined], ['nohour' + suffix, p.hourKnown === false ? '1' : undefined]]
}

/** the lunar date of a Gregorian date text, or null */
function lunarOfDate(date: string): { year: number; month: number; leap: boolean; day: number } | null {
  const f = dateFields(date)
  if (!f) return null
  try {
    return lunarFields(...f)
  } catch {
    return null
  }
}

/** a person's birthplace as a page query writes it: its id, and its name beside it */
function placePairs(p: BirthData, idKey: string, nameKey: string): Array<[string, string | undefined]> {
  return [[idKey, p.placeId], [nameKey, p.placeId ? p.birthplace : undefined]]
}

/** the birthplace a page query names, for birth data */
function placeFrom(q: Query, idKey: string, nameKey: string): Pick<BirthData, 'birthplace' | 'placeId'> {
  return { placeId: q[idKey], birthplace: q[idKey] ? q[nameKey] : undefined }
}

/** The reading a themed page was opened with (open=1), or null for an ordinary opening; without a name the page asks for one. */
export function themedFromQuery(kind: ThemedKind, q: Query): Reading | null {
  if (q.open !== '1') return null
  const person = toBirthData({ name: q.name, sex: q.sex, date: q.date, time: q.time, ...placeFrom(q, 'csd', 'place'), ...flagsFrom(q.lunar, q.nohour === '1' ? '0' : undefined) })
  return person ? withMoment({ kind, person }, { dst: q.dst, zishi: q.zishi }) : null
}

/** The marriage reading the page was opened with (open=1), or null. */
export function hehunFromQuery(q: Query): Reading | null {
  if (q.open !== '1') return null
  const person = toBirthData({ name: q.nname, sex: '男', date: q.date1, time: q.time1, ...placeFrom(q, 'csd1', 'place1'), ...flagsFrom(q.lunar1, q.nohour1 === '1' ? '0' : undefined) })
  const partner = toBirthData({ name: q.nvname, sex: '女', date: q.date2, time: q.time2, ...placeFrom(q, 'csd2', 'place2'), ...flagsFrom(q.lunar2, q.nohour2 === '1' ? '0' : undefined) })
  return person && partner ? withMoment({ kind: 'hehun', person, partner }, { dst: q.dst, zishi: q.zishi }) : null
}

/** The day an almanac link names, as Y-M-D; null for any other link. */
export function parseDayLink(search: string): string | null {
  const qs = search.startsWith('?') ? search.slice(1) : search
  if (!qs || qs.length > LINK_MAX) return null
  const params = new URLSearchParams(qs)
  if (params.getAll('open').join() !== 'almanac' || params.getAll('day').length !== 1) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(params.get('day') ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && y >= 1901 && y <= 2099 ? `${y}-${mo}-${d}` : null
}

/** the almanac tab, and the key under which it finds the day it is to show when it comes up */
export const ALMANAC_TAB = '/pages/hdjr/hdjr'
export const OPEN_DAY_KEY = 'hdjr_open_day'

/** how the app opens an almanac day it was started with: the tab, told the day to show as it comes up */
export function dayTarget(ymd: string): (ctx: AppContext) => void {
  return (ctx) => {
    try {
      ctx.platform.storage.setSync(OPEN_DAY_KEY, ymd)
    } catch (err) {
      ctx.platform.log('linked day not kept', err)
    }
    ctx.platform.nav.switchTab(ALMANAC_TAB)
  }
}

/** The chart report's input as birth data; null when the query is not a whole birth moment. */
export function chartFromQuery(q: Query): Reading | null {
  // a lunar date (lunar=1, leap=1) is kept as the Gregorian day it falls on
  let date = `${q.nian}-${q.yue}-${q.ri}`
  if (q.lunar === '1') {
    try {
      date = lunarToSolar(q.nian ?? '', q.yue ?? '', q.ri ?? '', q.leap === '1').join('-')
    } catch {
      return null
    }
  }
  const person = toBirthData({
    name: q.name ?? '',
    sex: Number(q.sex) === 1 ? '男' : '女',
    date,
    ...flagsFrom(q.lunar, q.nohour === '1' ? '0' : undefined),
    time: `${q.shi}:${q.fen || '0'}`,
    ...placeFrom(q, 'csd', 'place'),
  })
  return person ? withMoment({ kind: 'bazi', person }, { dst: q.dst, zishi: q.zishi }) : null
}
