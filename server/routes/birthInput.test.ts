/*
 * Fixes how the text of a birth moment and the optional birth-moment fields are read, by calling
 * the two readers directly without a server. Both answer with either a value or a problem in
 * words, so the cases pair each input with one of the two outcomes.
 */
import { describe, expect, it } from 'vitest'
import { readBirthMoment, readMomentOptions } from './birthInput'

/**
 * The two helpers split the reader's union: the outcome not asked for comes back as null. A null
 * in the tables below therefore means "refused" for momentOf and "accepted" for problemOf.
 */
const momentOf = (text: unknown) => { const r = readBirthMoment(text); return 'moment' in r ? r.moment : null }
const problemOf = (text: unknown) => { const r = readBirthMoment(text); return 'problem' in r ? r.problem : null }

describe('birth moment', () => {
  it.each([
    ['2019-9-4 9:5', { year: 2019, month: 9, day: 4, hour: 9, minute: 5 }],
    ['2019-09-04 09:05', { year: 2019, month: 9, day: 4, hour: 9, minute: 5 }],
    ['1900-01-01 00:00', { year: 1900, month: 1, day: 1, hour: 0, minute: 0 }],
    ['2100-12-31 23:59', { year: 2100, month: 12, day: 31, hour: 23, minute: 59 }],
    ['2023-2-29 10:00', null],
    ['1899-12-31 23:59', null],
    ['2101-1-1 0:0', null],
    ['2019-9-4 24:00', null],
    ['2019-9-4', null],
    [['2019-9-4 9:5'], null],
  ])('birth moment %j', (text, moment) => {
    expect(momentOf(text)).toEqual(moment)
  })
})

describe('birth moment problems, in words the app shows', () => {
  // The wording depends on the order of the checks: missing, shape, year, day, then time. An array
  // is not missing, so it gets the message about the shape.
  it.each([
    [undefined, '缺少出生日期与时间'],
    ['1990-3-7', '出生日期与时间须写作“年-月-日 时:分”'],
    [['1990-3-7 8:4', '1990-3-8 8:4'], '出生日期与时间须写作“年-月-日 时:分”'],
    ['1899-12-31 23:59', '出生年份须在1900至2100年之间'],
    ['2023-2-29 10:00', '出生日期不是真实的日期'],
    ['2019-13-1 10:00', '出生日期不是真实的日期'],
    ['2019-9-4 24:00', '出生时间不是真实的时刻'],
    ['2024-2-29 10:00', null],
  ])('%j → %s', (text, problem) => {
    expect(problemOf(text)).toBe(problem)
  })
})

describe('the request fields', () => {
  it.each([
    [{}, {}],
    [{ csd: 'shanghai', dst: 'std', zishi: 'early' }, { place: { id: 'shanghai' }, dst: 'std', zi: 'early' }],
    [{ csd: '', dst: '', zishi: '' }, {}],
  ])('reads %j', (q, want) => {
    expect(readMomentOptions(q)).toMatchObject(want)
  })

  it.each([
    [{ csd: 'atlantis' }, 'csd'],
    [{ dst: 'yes' }, 'dst'],
    [{ zishi: '23' }, 'zishi'],
    [{ csd: ['shanghai', 'beijing'] }, 'csd'],
  ])('names the bad field of %j', (q, field) => {
    // Matching the whole object also shows that a refusal carries no half-read options beside the
    // problem.
    expect(readMomentOptions(q)).toEqual({ problem: expect.stringMatching(new RegExp(`（${field}）`)) })
  })
})
