// What the phone keeps of the user's readings: saved people (我的档案) and the
// readings shown (测算记录). Both live in the platform's storage; whatever is
// stored is checked on every read, and anything malformed is dropped with a
// log line rather than handed to a page. A failed write never stops a reading.
import type { AppContext } from './app'
import { dateFields, isoDate, isRealDay, pad2, timeFields } from './dates'
import { solarToLunar } from './lunar'
import type { UserRecord } from './service'
import { FIRST_YEAR, LAST_YEAR } from '../../rules/years'

export type Sex = '男' | '女'

/** One person's birth data, in a fixed form: YYYY-MM-DD and HH:MM. */
export interface BirthData {
  name: string
  sex: Sex
  date: string
  time: string
  /** where the person was born, when known: the place's name, and its id in the birthplace table */
  birthplace?: string
  placeId?: string
  /** true: the birthday was given in the lunar calendar (date is still the Gregorian day it falls on) */
  lunar?: boolean
  /** false: the hour of birth is not known (time is then a stand-in and is never read) */
  hourKnown?: boolean
}

export interface Profile extends BirthData {
  id: string
  /** 本人, 配偶, 子女 … as the user labels it */
  relation: string
  isDefault: boolean
  /** how this person's recorded time is read, when the user chose */
  dst?: 'auto' | 'std'
  zishi?: 'late' | 'early'
}

/** the themed readings, by the theme their request names */
export type ThemedKind = 'liunian' | 'shiyecaiyun' | 'mingyunxiangpi' | 'gongmingshiye' | 'hunlianjiating'
export type ReadingKind = 'bazi' | 'hehun' | ThemedKind

/** A reading as it can be opened again: its kind and its input. */
/** how a reading reads the recorded time, when the user chose (see the birth settings sheet) */
export interface MomentChoices {
  dst?: 'auto' | 'std'
  zishi?: 'late' | 'early'
}

export interface Reading {
  kind: ReadingKind
  person: BirthData
  /** the woman's side of a marriage reading (person is the man's) */
  partner?: BirthData
  /** the time choices the reading was made with */
  moment?: MomentChoices
}

export interface HistoryEntry extends Reading {
  id: string
  /** when it was shown, ISO 8601 */
  at: string
}

export const PROFILES_KEY = 'profiles'
export const HISTORY_KEY = 'history'
export const HISTORY_LIMIT = 200
export const NAME_MAX = 20
export const RELATION_MAX = 10
export const BIRTHPLACE_MAX = 40
export { FIRST_YEAR, LAST_YEAR }
export const RELATIONS = ['本人', '配偶', '父亲', '母亲', '子女', '朋友', '其他'] as const

export const KIND_TITLES: Record<ReadingKind, string> = {
  bazi: '八字测算',
  hehun: '八字合婚',
  liunian: '流年运势',
  shiyecaiyun: '一生财运',
  mingyunxiangpi: '命运详批',
  gongmingshiye: '事业官运',
  hunlianjiating: '姻缘桃花',
}

export function isReadingKind(v: unknown): v is ReadingKind {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(KIND_TITLES, v)
}

/** A date text in either form (1990-6-5, 1990-06-05) as YYYY-MM-DD; null unless it names a real day in range. */
export function normalDate(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const p = dateFields(text)
  if (!p) return null
  const [y, m, d] = p
  if (y < FIRST_YEAR || y > LAST_YEAR || !isRealDay(y, m, d)) return null
  return isoDate(y, m, d)
}

/** A time text (9:5, 09:05) as HH:MM; null unless it is a time of day. */
export function normalTime(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = timeFields(text)
  if (!t) return null
  const [h, min] = t
  return h <= 23 && min <= 59 ? `${pad2(h)}:${pad2(min)}` : null
}

/** Names and labels are short plain text: no control characters, no angle brackets. */
function plainText(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null
  const t = v.trim()
  // eslint-disable-next-line no-control-regex -- control characters are what this rejects
  if (t.length > max || /[\u0000-\u001f\u007f<>]/.test(t)) return null
  return t
}

/** The birth data in its fixed form, or null when any part is missing or wrong. */
export function toBirthData(v: unknown): BirthData | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const name = plainText(r.name ?? '', NAME_MAX)
  const date = normalDate(r.date)
  const time = normalTime(r.time)
  const sex = r.sex === '男' || r.sex === '女' ? r.sex : null
  if (name === null || date === null || time === null || sex === null) return null
  const out: BirthData = { name, sex, date, time }
  if (r.birthplace !== undefined && r.birthplace !== '') {
    const place = plainText(r.birthplace, BIRTHPLACE_MAX)
    if (place === null) return null
    if (place) out.birthplace = place
  }
  if (r.placeId !== undefined && r.placeId !== '') {
    if (typeof r.placeId !== 'string' || !PLACE_ID.test(r.placeId)) return null
    out.placeId = r.placeId
  }
  // kept only when set: data stored before these existed reads as a Gregorian date with its hour
  if (r.lunar === true) out.lunar = true
  if (r.hourKnown === false) out.hourKnown = false
  return out
}

const PLACE_ID = /^[a-z0-9-]{1,40}$/

/** the time choices as given, or null when one is not a known choice */
export function toMoment(v: unknown): MomentChoices | null {
  if (v === undefined || v === null) return {}
  if (typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const out: MomentChoices = {}
  if (r.dst !== undefined && r.dst !== '') {
    if (r.dst !== 'auto' && r.dst !== 'std') return null
    out.dst = r.dst
  }
  if (r.zishi !== undefined && r.zishi !== '') {
    if (r.zishi !== 'late' && r.zishi !== 'early') return null
    out.zishi = r.zishi
  }
  return out
}

function toProfile(v: unknown): Profile | null {
  const birth = toBirthData(v)
  if (!birth) return null
  const r = v as Record<string, unknown>
  const relation = plainText(r.relation ?? '', RELATION_MAX)
  if (typeof r.id !== 'string' || !r.id || relation === null) return null
  const profile: Profile = { ...birth, id: r.id, relation, isDefault: r.isDefault === true }
  // a choice that is not one of the known ones is left out, the profile kept
  const moment = toMoment({ dst: r.dst, zishi: r.zishi })
  if (moment?.dst) profile.dst = moment.dst
  if (moment?.zishi) profile.zishi = moment.zishi
  return profile
}

function toHistoryEntry(v: unknown): HistoryEntry | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  if (typeof r.id !== 'string' || !r.id || !isReadingKind(r.kind)) return null
  if (typeof r.at !== 'string' || Number.isNaN(Date.parse(r.at))) return null
  const person = toBirthData(r.person)
  if (!person) return null
  const entry: HistoryEntry = { id: r.id, kind: r.kind, at: r.at, person }
  const moment = toMoment(r.moment)
  if (!moment) return null
  if (moment.dst || moment.zishi) entry.moment = moment
  if (r.kind === 'hehun') {
    const partner = toBirthData(r.partner)
    if (!partner) return null
    entry.partner = partner
  }
  return entry
}

/** "1990-06-15 10:00": the birth moment, as the lists and cards write it */
export function momentOf(p: Pick<BirthData, 'date' | 'time'>): string {
  return `${p.date} ${p.time}`
}

/** "农历1990年闰五月初一": the lunar date of a Gregorian date text; '' when it has none */
export function lunarDateText(date: string): string {
  const f = dateFields(date)
  if (!f) return ''
  try {
    const l = solarToLunar(...f)
    return `农历${l.lunarYear}年${l.monthName}${l.dayName}`
  } catch {
    return ''
  }
}

/**
 * "公历 1990-06-15 10:00 男 · 上海": a person's birth in one line, for the
 * cards, the profiles and the history; a lunar birthday reads "农历1990年闰五月初一
 * (公历1990-06-23)", an unknown hour "时辰不详".
 */
export function birthLineOf(p: { date: string; time: string; sex: string; birthplace?: string; lunar?: boolean; hourKnown?: boolean }): string {
  const time = p.hourKnown === false ? '时辰不详' : p.time
  const lunar = p.lunar ? lunarDateText(p.date) : ''
  const date = lunar ? `${lunar}（公历${p.date}）` : `公历 ${p.date}`
  return `${date} ${time} ${p.sex}` + (p.birthplace ? ` · ${p.birthplace}` : '')
}

/** the profile among these that stands for the person, if any */
export function profileFor(profiles: readonly Profile[], person: BirthData): Profile | undefined {
  return profiles.find((p) => samePerson(p, person))
}

/** Two sets of birth data stand for the same person: same moment and sex, and the same name where both have one. */
export function samePerson(a: BirthData, b: BirthData): boolean {
  return a.date === b.date && a.time === b.time && a.sex === b.sex && (!a.name || !b.name || a.name === b.name)
}

/** The user's own birth data from the user record, for a 本人 profile; the sex is the user's to choose. */
export function selfFromRecord(record: UserRecord): Omit<BirthData, 'sex'> | null {
  const date = normalDate(record.Birthday)
  if (!date) return null
  const name = plainText(record.nickName ?? '', NAME_MAX) ?? ''
  return { name, date, time: normalTime(record.csTime) ?? '12:00' }
}

let counter = 0
function newId(now: Date): string {
  counter = (counter + 1) % 1e6
  return `${now.getTime().toString(36)}-${counter.toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}`
}

/**
 * Reads a stored list, keeping the entries that pass `check`. A value that is
 * no list at all, or entries that fail, are logged and dropped (the next
 * write stores the cleaned list).
 */
function readList<T>(ctx: AppContext, key: string, check: (v: unknown) => T | null): T[] {
  let raw: unknown
  try {
    raw = ctx.platform.storage.getSync(key)
  } catch (err) {
    ctx.platform.log(`keep: ${key} unreadable`, err)
    return []
  }
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw)) {
    ctx.platform.log(`keep: ${key} is not a list, dropped`)
    return []
  }
  const out: T[] = []
  for (const item of raw) {
    const ok = check(item)
    if (ok) out.push(ok)
  }
  if (out.length < raw.length) ctx.platform.log(`keep: ${raw.length - out.length} malformed ${key} entries dropped`)
  return out
}

function writeList(ctx: AppContext, key: string, list: unknown[]): boolean {
  try {
    ctx.platform.storage.setSync(key, list)
    return true
  } catch (err) {
    ctx.platform.log(`keep: ${key} not saved`, err)
    return false
  }
}

export class ProfileStore {
  constructor(private readonly ctx: AppContext) {}

  /** the default profile first, the rest in the order they were added */
  list(): Profile[] {
    const all = readList(this.ctx, PROFILES_KEY, toProfile)
    return [...all.filter((p) => p.isDefault), ...all.filter((p) => !p.isDefault)]
  }

  get(id: string): Profile | undefined {
    return this.list().find((p) => p.id === id)
  }

  /** adds a profile or replaces the one with the same id; null when the data is not valid or not saved */
  save(input: Omit<Profile, 'id' | 'isDefault'> & { id?: string; isDefault?: boolean }): Profile | null {
    const checked = toProfile({ ...input, id: input.id || newId(this.ctx.clock.now()) })
    if (!checked) return null
    const all = readList(this.ctx, PROFILES_KEY, toProfile)
    const at = all.findIndex((p) => p.id === checked.id)
    const old = all[at]
    if (old) {
      checked.isDefault = input.isDefault ?? old.isDefault
      all[at] = checked
    } else {
      // the first profile is the default until the user picks another
      checked.isDefault = input.isDefault ?? all.length === 0
      all.push(checked)
    }
    if (checked.isDefault) for (const p of all) p.isDefault = p.id === checked.id
    return writeList(this.ctx, PROFILES_KEY, all) ? checked : null
  }

  remove(id: string): boolean {
    const all = readList(this.ctx, PROFILES_KEY, toProfile)
    const rest = all.filter((p) => p.id !== id)
    // the default passes to the first one left
    const [first] = rest
    if (first && !rest.some((p) => p.isDefault)) first.isDefault = true
    return writeList(this.ctx, PROFILES_KEY, rest)
  }

  setDefault(id: string): boolean {
    const all = readList(this.ctx, PROFILES_KEY, toProfile)
    if (!all.some((p) => p.id === id)) return false
    for (const p of all) p.isDefault = p.id === id
    return writeList(this.ctx, PROFILES_KEY, all)
  }

  /** the saved profile that stands for this person, if any */
  match(person: BirthData): Profile | undefined {
    return profileFor(this.list(), person)
  }
}

export class HistoryStore {
  constructor(private readonly ctx: AppContext) {}

  /** newest first */
  list(): HistoryEntry[] {
    return readList(this.ctx, HISTORY_KEY, toHistoryEntry)
  }

  /**
   * Records a reading that was shown. The same reading shown again moves to
   * the top instead of appearing twice; the oldest go beyond the limit.
   */
  record(reading: Reading): HistoryEntry | null {
    const entry = toHistoryEntry({ ...reading, id: newId(this.ctx.clock.now()), at: this.ctx.clock.now().toISOString() })
    if (!entry) {
      this.ctx.platform.log('keep: reading not recorded, its input is incomplete', reading.kind)
      return null
    }
    const rest = this.list().filter((e) => !sameReading(e, entry))
    return writeList(this.ctx, HISTORY_KEY, [entry, ...rest].slice(0, HISTORY_LIMIT)) ? entry : null
  }

  remove(id: string): boolean {
    return writeList(this.ctx, HISTORY_KEY, this.list().filter((e) => e.id !== id))
  }

  clear(): boolean {
    return writeList(this.ctx, HISTORY_KEY, [])
  }
}

function sameBirth(a: BirthData | undefined, b: BirthData | undefined): boolean {
  if (!a || !b) return a === b
  return a.name === b.name && a.sex === b.sex && a.date === b.date && a.time === b.time && a.placeId === b.placeId &&
    a.lunar === b.lunar && a.hourKnown === b.hourKnown
}

export function sameReading(a: Reading, b: Reading): boolean {
  return a.kind === b.kind && sameBirth(a.person, b.person) && sameBirth(a.partner, b.partner) &&
    a.moment?.dst === b.moment?.dst && a.moment?.zishi === b.moment?.zishi
}
