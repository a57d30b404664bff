/*
 * Checks the month grid, the solar-term and 黄道 calculations and the stepping between months, all
 * plain functions that need no platform. Fixed examples pin the layout, the labels and how the
 * backend's facts merge into a cell. Two sweeps then compare the results day by day with
 * lunar-typescript, and one case rebuilds the term table to compare it with the stored one.
 */
import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { isHuangdao, monthCells, stepMonth, termOn } from './calendar'
import { buildTerms } from '../../../scripts/gen-terms'
import { BASE, YEARS } from './term-table'

/**
 * Dates are written without leading zeros because monthCells compares them as text; '2024-02-10'
 * would mark no cell as today.
 */
const cells = (y: number, m: number, facts = {}) => monthCells(y, m, { today: '2024-2-10', selected: '2024-2-14', facts })
const at = (list: ReturnType<typeof cells>, date: string) => list.find((c) => c.date === date)

describe('the month grid', () => {
  it('lays six weeks from Sunday, the month\'s days between its neighbours\' days', () => {
    const feb = cells(2024, 2)
    expect(feb).toHaveLength(42)
    // 1 February 2024 is a Thursday
    expect(feb.slice(0, 5).map((c) => [c.date, c.inMonth])).toEqual([
      ['2024-1-28', false], ['2024-1-29', false], ['2024-1-30', false], ['2024-1-31', false], ['2024-2-1', true],
    ])
    // Four January days lead and 29 days follow, which fills 33 of the 42 cells; nine days of
    // March close the grid.
    expect(feb.filter((c) => c.inMonth)).toHaveLength(29)
    for (const c of feb) {
      const [y = 0, m = 0, d = 0] = c.date.split('-').map(Number)
      // monthCells takes the weekend from the cell's column, this line from the date itself, so a
      // grid shifted by a day would fail.
      expect(c.weekend).toBe([0, 6].includes(new Date(y, m - 1, d).getDay()))
    }
    expect(at(feb, '2024-2-10')).toMatchObject({ today: true, selected: false })
    expect(at(feb, '2024-2-14')).toMatchObject({ today: false, selected: true })
  })

  // The eve is found by the next day being 初一, not by a fixed day number, so twelfth months of 29
  // and of 30 days must both end in 除夕.
  it.each([
    ['the lunar new year and its eve (a twelfth month of 29 days)', 2024, 2, '2024-2-9', '除夕'],
    ['the lunar new year', 2024, 2, '2024-2-10', '春节'],
    ['the eve after a twelfth month of 30 days', 2026, 2, '2026-2-16', '除夕'],
    ['a leap month\'s first day', 2020, 5, '2020-5-23', '闰四月'],
    ['a month\'s first day', 2024, 3, '2024-3-10', '二月'],
    ['a Gregorian festival', 2024, 10, '2024-10-1', '国庆'],
    ['the mid-autumn festival', 2024, 9, '2024-9-17', '中秋'],
    ['an ordinary day', 2024, 9, '2024-9-18', '十六'],
  ])('labels %s', (_what, y, m, date, label) => {
    expect(at(cells(y, m), date)?.label).toBe(label)
  })

  // A member missing from the facts falls back to the app's own tables: 14 February has no
  // huangdao here, so isHuangdao decides it.
  it('takes terms, other festivals and 黄道 marks from the backend\'s month, never over its own festivals', () => {
    const facts = {
      '2024-2-4': { date: '2024-2-4', term: '立春', huangdao: true },
      '2024-2-10': { date: '2024-2-10', term: '', festivals: ['春节'], huangdao: true },
      '2024-2-14': { date: '2024-2-14', festivals: ['情人节'] },
      '2024-2-11': { date: '2024-2-11', festivals: ['消费者权益日'] },
    }
    const feb = cells(2024, 2, facts)
    expect(at(feb, '2024-2-4')).toMatchObject({ label: '立春', kind: 'term', huangdao: true })
    expect(at(feb, '2024-2-10')).toMatchObject({ label: '春节', kind: 'festival', huangdao: true })
    // a lesser day goes beside the lunar day, never in its place
    expect(at(feb, '2024-2-14')).toMatchObject({ label: '初五', kind: 'day', note: '情人节', huangdao: false })
    expect(at(feb, '2024-2-11')).toMatchObject({ label: '初二', note: '消费日' })
  })

  it('keeps the lunar day: a month\'s first day under its name, a term or a major festival in place, the rest beside', () => {
    const mar = cells(2027, 3, {
      '2027-3-8': { date: '2027-3-8', festivals: ['妇女节'] },
      '2027-3-21': { date: '2027-3-21', term: '春分' },
    })
    // 8 March 2027 is 二月初一
    expect(at(mar, '2027-3-8')).toMatchObject({ label: '二月', kind: 'month', note: '妇女节' })
    expect(at(mar, '2027-3-21')).toMatchObject({ label: '春分', kind: 'term', note: '' })
    const oct = cells(2026, 10, {
      '2026-10-1': { date: '2026-10-1', festivals: ['国庆节'], rest: '休', holiday: '国庆节' },
      '2026-10-5': { date: '2026-10-5', festivals: ['世界住房日'], rest: '休', holiday: '国庆节' },
      '2026-10-10': { date: '2026-10-10', festivals: [], rest: '班', holiday: '国庆节' },
    })
    // 国庆节 is shortened to 国庆, equals the major festival already in the label and is filtered out,
    // so the note stays empty.
    expect(at(oct, '2026-10-1')).toMatchObject({ label: '国庆', kind: 'festival', note: '', rest: '休', holiday: '国庆节' })
    expect(at(oct, '2026-10-5')).toMatchObject({ label: '廿五', kind: 'day', note: '世界住房日', rest: '休' })
    expect(at(oct, '2026-10-10')).toMatchObject({ rest: '班' })
  })

  it('agrees with lunar-typescript on every lunar day and eve from 2023 to 2026', () => {
    const wrong: string[] = []
    for (let y = 2023; y <= 2026; y++) {
      for (let m = 1; m <= 12; m++) {
        for (const c of cells(y, m).filter((x) => x.inMonth)) {
          const l = Solar.fromYmd(y, m, c.day).getLunar()
          const eve = l.getFestivals().includes('除夕')
          // Only 'day' and 'month' cells still carry a lunar name to compare; in the others a
          // festival or term has taken its place.
          if (c.kind === 'day' && c.label !== l.getDayInChinese()) wrong.push(c.date)
          if (c.kind === 'month' && (c.label !== `${l.getMonthInChinese()}月` || l.getDay() !== 1)) wrong.push(c.date)
          // Compares both ways, so a missing eve and an eve on a wrong day are both caught.
          if ((c.label === '除夕') !== eve) wrong.push(c.date)
        }
      }
    }
    expect(wrong).toEqual([])
  })

  it('knows every solar term and 黄道 day from 1900 to 2100 as lunar-typescript does, without the network', () => {
    const wrong: string[] = []
    // Counting in UTC makes each day exactly 86400000 ms, with no clock change to skip or repeat
    // one. The loop ends after five mismatches.
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31) && wrong.length < 5; t += 86400000) {
      const g = new Date(t)
      const y = g.getUTCFullYear(), m = g.getUTCMonth() + 1, d = g.getUTCDate()
      const l = Solar.fromYmd(y, m, d).getLunar()
      if (termOn(y, m, d) !== l.getJieQi() || isHuangdao(y, m, d) !== (l.getDayTianShenType() === '黄道')) wrong.push(`${y}-${m}-${d}`)
    }
    expect(wrong).toEqual([])
    // Outside the table isHuangdao gives null, not false, so a caller can tell unknown from no;
    // monthCells turns it into false.
    expect([isHuangdao(1899, 12, 31), termOn(2101, 1, 5)]).toEqual([null, ''])
  })

  it('uses the term table the generator writes today', () => {
    // Fails when the generator and the stored table drift apart, whichever of the two was changed.
    const built = buildTerms()
    expect([BASE, YEARS]).toEqual([built.base, built.years])
  })

  it('leaves the days before 1900 blank and steps months within 1900 to 2100 only', () => {
    const first = cells(1900, 1)
    // 1 January 1900 is a Monday, so one cell of 1899 leads the grid; its year is below
    // FIRST_MONTH and it is pushed blank.
    expect(first[0]).toMatchObject({ date: '1899-12-31', label: '' })
    expect(first[1]?.date).toBe('1900-1-1')
    expect(stepMonth(1900, 1, -1)).toBeNull()
    expect(stepMonth(2100, 12, 1)).toBeNull()
    // stepMonth counts in months: 2024 * 12 + 11 + 1 is 24300, which divides into year 2025 with
    // remainder 0, so month 1.
    expect(stepMonth(2024, 12, 1)).toEqual({ year: 2025, month: 1 })
    expect(stepMonth(2025, 1, -1)).toEqual({ year: 2024, month: 12 })
  })
})
