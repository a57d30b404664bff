import { describe, expect, it } from 'vitest'
import { chartOf } from './chart'
import { THEME_ACTS, birthMomentProblem, godWeights, luckCycle, officerShape, parseBirthMoment, partnerAnimals, peachBlossom, themedReading, wealthShape, yearOutlook, yearPillarOf, type ThemeRequest } from './themes'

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

describe('birth moment problems, in words the app shows', () => {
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
    expect(birthMomentProblem(text)).toBe(problem)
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

const request = (birth: ThemeRequest['birth'], name = '张三'): ThemeRequest => ({ name, birth, thisYear: 2025 })
const BIRTHS: Array<ThemeRequest['birth']> = [
  { ...SAMPLE.input },
  { year: 1992, month: 8, day: 16, hour: 6, minute: 30, sex: '女' },
  { year: 2019, month: 12, day: 31, hour: 23, minute: 30, sex: '男' },
  { year: 1955, month: 1, day: 5, hour: 0, minute: 0, sex: '女' },
]
const han = (html: string) => (html.replace(/<[^>]+>/g, '').match(/[\u4e00-\u9fff]/g) ?? []).length
const headings = (html: string) => [...html.matchAll(/<h4>(.*?)<\/h4>/g)].map((m) => m[1])

describe('the readings as texts', () => {
  it.each(BIRTHS)('every reading for %j is simple markup and a full text', (birth) => {
    for (const act of THEME_ACTS) {
      const html = themedReading(act, request(birth, '<i>x</i>'))
      // only these tags, and no attribute but a class
      for (const tag of html.match(/<[^>]*>/g)!) expect(tag).toMatch(/^<\/?(h4|p|b|table|thead|tbody|tr|th|td|ul|li)( class="[a-z]+")?>$/)
      expect(han(html)).toBeGreaterThan(act === 'mingyunxiangpi' ? 4000 : 1100)
      expect(headings(html).length).toBeGreaterThanOrEqual(act === 'mingyunxiangpi' ? 12 : 6)
    }
  })

  it('the detailed reading has all its parts, eight luck pillars and ten years', () => {
    const html = themedReading('mingyunxiangpi', request(SAMPLE.input))
    expect(han(html)).toBeLessThan(6500)
    expect(headings(html)).toEqual([
      '一、命局总览', '二、日主性情', '三、十神解析', '四、身强身弱与喜用', '五、事业前程', '六、一生财运',
      '七、婚姻感情', '八、子女与家庭', '九、健康提示', '十、十年大运', '十一、未来十年流年', '十二、开运建议',
    ])
    expect(html).toContain('出生后9年8个月10天起运')
    for (const gz of ['庚辰', '辛巳', '壬午', '癸未', '甲申', '乙酉', '丙戌', '丁亥']) expect(html).toMatch(new RegExp(`<b>第.步 ${gz}运`))
    expect(html).toContain('<b>第三步 壬午运（虚岁30至39岁，2019—2028年）</b>：<b>眼下正行此运。</b>天干壬为日主之伤官')
    for (let y = 2025; y <= 2034; y++) expect(html).toContain(`<b>${y}年 ${yearPillarOf(y).stem}${yearPillarOf(y).branch}</b>`)
    // each year reads its branch against the day branch 未 and the birth branch 午
    expect(html).toMatch(/<b>2026年 丙午<\/b>（行壬午运）：此年天干为日主之正官[^<]*午与日支未六合[^<]*本命年/)
    expect(html).toMatch(/<b>2033年 癸丑<\/b>（行癸未运）：[^<]*丑与日支未相冲[^<]*害太岁/)
    expect(html).toMatch(/<b>2030年 庚戌<\/b>[^<]*戌与日支未相刑/)
  })

  it('reads two births differently in every part, and the same birth of the other sex differently where sex counts', () => {
    const parts = (birth: ThemeRequest['birth']) => themedReading('mingyunxiangpi', request(birth)).split('<h4>')
    const a = parts(BIRTHS[0])
    const b = parts(BIRTHS[1])
    expect(a.filter((part, i) => part === b[i])).toEqual([])
    const other = parts({ ...BIRTHS[0], sex: '女' })
    // marriage, children and the luck pillars follow the sex
    for (const i of [7, 8, 10]) expect(other[i]).not.toBe(a[i])
    expect(other[2]).toBe(a[2])
  })
})
