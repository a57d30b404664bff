import { describe, expect, it } from 'vitest'
import { chartOf } from './chart'
import { godWeights, officerShape, parseBirthMoment, peachBlossom, wealthShape, yearOutlook, yearPillarOf } from './themes'

// 庚午 己卯 辛未 壬辰: day master 辛金, balanced
const SAMPLE = chartOf({ year: 1990, month: 3, day: 7, hour: 8, minute: 4, sex: '男' })

describe('theme facts', () => {
  it.each([[1984, '甲子'], [2024, '甲辰'], [2025, '乙巳'], [1900, '庚子']])('year %i is %s', (y, gz) => {
    const p = yearPillarOf(y)
    expect(p.stem + p.branch).toBe(gz)
  })

  it.each([
    // 丙午: 丙 is 辛's 正官; 午 combines with the day branch 未 and is the birth year's own branch
    [2026, '丙午', '正官', '六合', '值'],
    // 庚戌: 戌 punishes 未, and forms a three-harmony with the birth year's 午
    [2030, '庚戌', '劫财', '相刑', '合'],
    // 乙丑: 丑 clashes with 未 and harms 午
    [2033, '癸丑', '食神', '相冲', '害'],
  ])('%i %s: %s, %s with the day branch, %s with the birth year', (year, gz, god, dayRel, taiSui) => {
    expect(yearOutlook(SAMPLE, year)).toMatchObject({ ganzhi: gz, god, dayRelation: dayRel, taiSui })
  })

  it('weighs the ten gods by stem and hidden stem', () => {
    const { total, byPillar } = godWeights(SAMPLE)
    // 卯 holds 乙 whole, 未 and 辰 as a lesser stem; 丁 leads in 午 and is lesser in 未
    expect(total.偏财).toBe(2)
    expect(total.七杀).toBe(1.5)
    expect(total.正官).toBe(0)
    expect(byPillar.month.偏财).toBe(1)
    expect(officerShape(SAMPLE)).toBe('sealed')
    expect(wealthShape(SAMPLE)).toBe('balanced')
  })

  it('finds the peach blossom from the year and day branches', () => {
    // 午 points to 卯 (the month branch), 未 to 子 (absent)
    expect(peachBlossom(SAMPLE)).toEqual({ branches: ['卯', '子'], pillars: ['month'] })
  })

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
    expect(parseBirthMoment(text)).toEqual(moment)
  })
})
