import { describe, expect, it } from 'vitest'
import { chartOf } from './chart'
import { godWeights, luckCycle, officerShape, partnerAnimals, peachBlossom, wealthShape, yearOutlook, yearPillarOf } from './themes'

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

})


describe('luck pillars', () => {
  it('agree with lunar-typescript: a yang-year man runs forward from the month pillar, a woman backward', () => {
    const man = luckCycle(SAMPLE)
    expect(man).toMatchObject({ forward: true, start: { years: 9, months: 8, days: 10 }, startDay: '1999-11-17' })
    expect(man.pillars.map((l) => l.ganzhi)).toEqual(['庚辰', '辛巳', '壬午', '癸未', '甲申', '乙酉', '丙戌', '丁亥'])
    expect(man.pillars[0]).toMatchObject({ startAge: 10, endAge: 19, startYear: 1999, endYear: 2008, god: '劫财', branchGod: '正印' })
    // 午 combines with the day branch 未, and both 壬 and 午 are the chart's favourable 水 and 火
    expect(man.pillars[2]).toMatchObject({ dayRelation: '六合', favour: 'both' })

    const woman = luckCycle(chartOf({ ...SAMPLE.input, sex: '女' }))
    expect(woman.forward).toBe(false)
    expect(woman.pillars.map((l) => l.ganzhi)).toEqual(['戊寅', '丁丑', '丙子', '乙亥', '甲戌', '癸酉', '壬申', '辛未'])
    expect(woman.pillars[0]).toMatchObject({ startAge: 1, startYear: 1990, god: '正印' })
  })

  it('names the harmonious and the clashing zodiac animals of the birth year', () => {
    expect(partnerAnimals(SAMPLE)).toEqual({ good: ['虎', '羊', '狗'], clash: '鼠' })
  })
})
