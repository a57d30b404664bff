/*
 * Checks the rules for birth data, saved profiles and reading history against a test platform
 * whose storage can be filled with junk or made to fail. Data goes in through save and record, or
 * straight into the platform's store to imitate damaged contents, and comes back through list,
 * which checks every entry again. Failures are expected to show as null or an empty list plus a
 * log line, never as a thrown error.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../test-support'
import { HISTORY_KEY, HISTORY_LIMIT, HistoryStore, PROFILES_KEY, ProfileStore, normalDate, normalTime, selfFromRecord, type BirthData } from './keep'

/**
 * Both people are already in the fixed form, with padded months and hours, so what is read back
 * equals what was put in.
 */
const lin: BirthData = { name: '林晓雨', sex: '女', date: '1992-08-16', time: '06:30' }
const chen: BirthData = { name: '陈志远', sex: '男', date: '1990-06-15', time: '10:00' }

describe('birth data in its fixed form', () => {
  // 2000 divides by 400 and has a 29 February; 1900 divides by 100 but not by 400, so it has none.
  // 1899-12-31 is a real day but lies before FIRST_YEAR, and 1990-06 lacks its third number.
  it.each([
    ['1990-6-5', '1990-06-05'], ['1990-06-05', '1990-06-05'], ['2000-02-29', '2000-02-29'],
    ['1900-02-29', null], ['2019-02-29', null], ['1899-12-31', null], ['1990-13-01', null], ['1990-06', null], ['x', null],
  ])('date %s → %s', (text, out) => expect(normalDate(text)).toBe(out))

  // Hours end at 23 and minutes at 59, so 24:00 is refused rather than read as midnight of the
  // next day.
  it.each([['9:5', '09:05'], ['23:59', '23:59'], ['24:00', null], ['12:60', null], ['12', null]])('time %s → %s', (text, out) =>
    expect(normalTime(text)).toBe(out))

  it('takes the user record as a self profile only when it has a birthday', () => {
    // The result has no sex, because the record does not supply one and the user has to choose it.
    expect(selfFromRecord({ nickName: '小林', Birthday: '1992-8-16', csTime: '6:30' })).toEqual({ name: '小林', date: '1992-08-16', time: '06:30' })
    expect(selfFromRecord({ nickName: '小林', Birthday: '' })).toBeNull()
  })
})

describe('profiles', () => {
  it('adds, edits, keeps one default and passes it on when the default is deleted', () => {
    const { ctx } = testContext({ now: '2026-01-02T03:04:05Z' })
    const store = new ProfileStore(ctx)
    const a = store.save({ ...lin, relation: '本人' })!
    const b = store.save({ ...chen, relation: '配偶' })!
    // The list was empty when the first profile was saved, which makes it the default; the second
    // finds one entry there and stays an ordinary one.
    expect(a.isDefault).toBe(true)
    expect(b.isDefault).toBe(false)
    expect(store.setDefault(b.id)).toBe(true)
    // list puts the default first whatever the stored order, so the profile added second now
    // leads.
    expect(store.list().map((p) => [p.name, p.isDefault])).toEqual([['陈志远', true], ['林晓雨', false]])
    // The spread carries the id of the saved profile, so save replaces that entry instead of
    // adding a third, and 7:15 is stored padded.
    store.save({ ...a, time: '7:15' })
    expect(store.get(a.id)?.time).toBe('07:15')
    expect(store.list()).toHaveLength(2)
    store.remove(b.id)
    expect(store.list().map((p) => [p.name, p.isDefault])).toEqual([['林晓雨', true]])
  })

  it('refuses data that is not a birth moment, and markup in a name', () => {
    const { ctx } = testContext()
    const store = new ProfileStore(ctx)
    expect(store.save({ ...lin, date: '2019-02-29', relation: '' })).toBeNull()
    expect(store.save({ ...lin, name: '<img src=x onerror=alert(1)>', relation: '' })).toBeNull()
    // One character over NAME_MAX, which is 20. Like the two cases above, it fails the check
    // before anything is written.
    expect(store.save({ ...lin, name: '林'.repeat(21), relation: '' })).toBeNull()
    expect(store.list()).toEqual([])
  })

  it('matches a reading to the profile of the same moment and sex, and the same name where both have one', () => {
    const { ctx } = testContext()
    const store = new ProfileStore(ctx)
    store.save({ ...lin, relation: '' })
    // An empty name on either side matches any name, so moment and sex decide; two different names
    // rule a match out.
    expect(store.match({ ...lin, name: '' })?.name).toBe('林晓雨')
    expect(store.match({ ...lin, name: '别人' })).toBeUndefined()
    expect(store.match({ ...lin, sex: '男' })).toBeUndefined()
  })

  it('drops corrupt stored data with a log line, keeping the good entries', () => {
    const { ctx, platform } = testContext()
    // Five entries go in and one passes: three are not birth data at all, and the last names 31
    // February. That gives the count of 4 in the log.
    platform.store.set(PROFILES_KEY, [{ ...lin, id: 'a', relation: '本人', isDefault: true }, { name: 1 }, null, 'x', { ...chen, id: 'b', date: '1990-02-31' }])
    expect(new ProfileStore(ctx).list().map((p) => p.id)).toEqual(['a'])
    expect(platform.logs.flat().join(' ')).toContain('4 malformed profiles entries dropped')
    // A value that is no array takes a separate path: it is dropped whole, with its own log line.
    platform.store.set(PROFILES_KEY, '{not a list')
    expect(new ProfileStore(ctx).list()).toEqual([])
    expect(platform.logs.flat().join(' ')).toContain('profiles is not a list')
  })

  it('answers a failed write with null and leaves the list as it was', () => {
    const { ctx, platform } = testContext()
    platform.failStorageWrites = true
    // The data itself is valid, so the null comes from the write, whose error is caught and
    // logged.
    expect(new ProfileStore(ctx).save({ ...lin, relation: '' })).toBeNull()
    expect(platform.logs.flat().join(' ')).toContain('profiles not saved')
  })
})

describe('history', () => {
  it('keeps the newest first, moves a repeated reading to the top, and holds at most the limit', () => {
    let t = Date.parse('2026-01-01T00:00:00Z')
    const { ctx } = testContext()
    // Each reading of the clock moves it on by a second. With a fixed clock the two newest entries
    // would carry the same time and the strict comparison at the end would fail.
    ctx.clock = { now: () => new Date((t += 1000)) }
    const store = new HistoryStore(ctx)
    store.record({ kind: 'bazi', person: lin })
    store.record({ kind: 'liunian', person: lin })
    // Same kind and same person as the first record, so the older entry is removed and this one
    // goes on top, leaving two entries.
    store.record({ kind: 'bazi', person: lin })
    expect(store.list().map((e) => e.kind)).toEqual(['bazi', 'liunian'])
    // With a limit of 200 this records 205 people with different names, 人0 to 人204. None replaces
    // another, so the oldest fall off the end and 人204 leads.
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) store.record({ kind: 'bazi', person: { ...lin, name: `人${i}` } })
    const list = store.list()
    expect(list).toHaveLength(HISTORY_LIMIT)
    expect(list[0]?.person.name).toBe(`人${HISTORY_LIMIT + 4}`)
    expect(Date.parse(list[0]?.at ?? '')).toBeGreaterThan(Date.parse(list[1]?.at ?? ''))
  })

  it('deletes one entry or all of them', () => {
    const { ctx } = testContext()
    const store = new HistoryStore(ctx)
    // A hehun reading is recorded only with a partner; without one record would answer null and
    // there would be no id to remove.
    const first = store.record({ kind: 'hehun', person: chen, partner: lin })!
    store.record({ kind: 'bazi', person: lin })
    store.remove(first.id)
    expect(store.list().map((e) => e.kind)).toEqual(['bazi'])
    store.clear()
    expect(store.list()).toEqual([])
  })

  it('never throws when storage fails or holds junk', () => {
    const { ctx, platform } = testContext()
    // The first entry has an unknown kind; the second is sound except that a hehun entry needs a
    // partner.
    platform.store.set(HISTORY_KEY, [{ id: 'x', kind: 'rm -rf', at: 'now', person: lin }, { id: 'y', kind: 'hehun', at: '2026-01-01T00:00:00Z', person: chen }])
    const store = new HistoryStore(ctx)
    expect(store.list()).toEqual([])
    platform.failStorageWrites = true
    expect(store.record({ kind: 'bazi', person: lin })).toBeNull()
    // Replacing getSync makes the read itself throw, which list answers with an empty list and a
    // log line.
    platform.storage.getSync = () => { throw new Error('denied') }
    expect(store.list()).toEqual([])
    expect(platform.logs.flat().join(' ')).toContain('history unreadable')
  })
})
