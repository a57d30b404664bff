import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { chartOf } from './chart'
import { GLOSSARY } from '../content/glossary'
import { dayPillarsOf, guaNumber, guaOf, guaStar, GUA_CLASS, marriageOf, phaseHelp, starsOf } from './marriage'
import { guChen, guaSu, hongLuan, marriageStars, taoHua, tianXi } from './marriageStars'

const at = (date: string, sex: '男' | '女' = '男', hour = 10) => {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number]
  return chartOf({ year, month, day, hour, minute: 0, sex })
}

// the 八宅 rule as the almanacs print it, by the century: men (100 − yy) and (99 − yy) mod 9,
// women (yy − 4) and (yy + 6) mod 9; a remainder of 0 is 9, and 5 is 坤 for men and 艮 for women
function guaByTheBook(year: number, sex: '男' | '女'): number {
  const yy = year % 100
  const n = year < 2000 ? (sex === '男' ? 100 - yy : yy - 4) : sex === '男' ? 99 - yy : yy + 6
  const r = ((n % 9) + 9) % 9 || 9
  return r === 5 ? (sex === '男' ? 2 : 8) : r
}
const EAST = ['坎', '离', '震', '巽']

/** the year as 立春 starts it, from the library's own solar terms */
function liChunYearOf(y: number, m: number, d: number, h: number): number {
  const lichun = Solar.fromYmd(y, 6, 1).getLunar().getJieQiTable()['立春']
  if (!lichun) throw new Error('no 立春')
  const birth = Solar.fromYmdHms(y, m, d, h, 0, 0)
  return birth.isBefore(lichun) ? y - 1 : y
}

function random(seed: number) {
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

describe('100 random couples', () => {
  const rnd = random(26)
  const pick = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1))
  const couples = Array.from({ length: 100 }, () => {
    // early February is over-sampled: 立春 falls there
    const person = () => {
      const year = pick(1901, 2099)
      const month = rnd() < 0.3 ? 2 : pick(1, 12)
      const day = month === 2 ? pick(1, 8) : pick(1, 28)
      return { year, month, day, hour: pick(0, 23), minute: pick(0, 59) }
    }
    return [person(), person()] as const
  })

  it('names each 命卦 by the 八宅 rule, its 东/西四命, the day-pillar relation, and six factors that add to the total, their terms in the glossary', () => {
    for (const [m, w] of couples) {
      const man = chartOf({ ...m, sex: '男' })
      const woman = chartOf({ ...w, sex: '女' })
      const r = marriageOf(man, woman)
      for (const [side, b, sex] of [[r.sides.man, m, '男'], [r.sides.woman, w, '女']] as const) {
        const year = liChunYearOf(b.year, b.month, b.day, b.hour)
        expect(side.gua.year, JSON.stringify(b)).toBe(year)
        expect(side.gua.number, JSON.stringify(b)).toBe(guaByTheBook(year, sex))
        expect(side.gua.group).toBe(EAST.includes(side.gua.name) ? '东四命' : '西四命')
      }
      expect(r.dayRelation).toMatch(/^(天合地合|天克地冲|日柱相同|平和|((天干相合|天干相克|地支六合|地支三合|地支相冲|地支相害|地支相刑|地支自刑)(、|$))+)$/)
      expect(r.factors.find((f) => f.key === 'dayPillars')?.facts.join()).toContain(r.dayRelation)
      expect(r.factors.length).toBeGreaterThanOrEqual(6)
      expect(r.factors.reduce((s, f) => s + f.points, 0)).toBe(r.score)
      expect(r.factors.reduce((s, f) => s + f.max, 0)).toBe(100)
      for (const f of r.factors) {
        expect(f.points, f.key).toBeGreaterThanOrEqual(0)
        expect(f.points, f.key).toBeLessThanOrEqual(f.max)
        expect(f.reason).toMatch(/^[^\n]+。$/)
        expect(f.facts.length).toBeGreaterThan(0)
        expect(f.summary.length).toBeGreaterThan(0)
        // every term the result marks is explained in the one glossary
        for (const t of f.terms) expect(GLOSSARY[t], `${f.key}: ${t}`).toEqual(expect.any(String))
      }
    }
  })
})

describe('the factors, couple by couple as worked by hand', () => {
  it.each([
    // 男 1984: (100 − 84) mod 9 = 7 兑; 女 1984: (84 − 4) mod 9 = 8 艮
    [1984, '男', 7, '兑', '西四命'],
    [1984, '女', 8, '艮', '西四命'],
    [2000, '男', 9, '离', '东四命'],
    [2000, '女', 6, '乾', '西四命'],
    // 1986 gives 5: 坤 for a man; 1918 gives 5 for a woman: 艮
    [1986, '男', 2, '坤', '西四命'],
    [1918, '女', 8, '艮', '西四命'],
    [2004, '女', 1, '坎', '东四命'],
  ] as const)('命卦 of %i %s is %i %s, %s', (year, sex, n, name, group) => {
    expect(guaNumber(year, sex)).toBe(n)
    expect(guaOf(at(`${year}-6-1`, sex), sex)).toEqual({ year, number: n, name, group })
  })

  it('counts the 命卦 year from 立春, not from 1 January', () => {
    // 1990's 立春 fell on 4 February
    expect(guaOf(at('1990-2-3'), '男')).toMatchObject({ year: 1989, name: '坤' })
    expect(guaOf(at('1990-2-5'), '男')).toMatchObject({ year: 1990, name: '坎' })
  })

  it.each([
    [1, 9, '延年', '上等婚'],
    [6, 7, '生气', '上等婚'],
    [4, 9, '天医', '中等婚'],
    [3, 3, '伏位', '中等婚'],
    [1, 2, '绝命', '下等婚'],
    [9, 7, '五鬼', '下等婚'],
  ] as const)('两卦 %i and %i make %s, %s', (a, b, star, cls) => {
    expect(guaStar(a, b)).toBe(star)
    expect(guaStar(b, a)).toBe(star)
    expect(GUA_CLASS[star]).toBe(cls)
  })

  it.each([
    // 甲子 and 己丑: 甲己 combine, 子丑 六合
    ['2000-1-7', '2000-2-1', '天合地合', 20],
    // 甲子 and 庚午: 甲庚 clash, 子午 冲
    ['2000-1-7', '2000-1-13', '天克地冲', 2],
    // 丙寅 and 壬申: 丙壬 clash, 寅申 冲 and 刑; 12 − 3 − 7 − 4 is below the floor
    ['2000-1-9', '2000-1-15', '天克地冲', 0],
    ['2000-1-7', '2000-1-10', '地支相刑', 8],
    // 甲辰 and 己卯: the stems combine, 卯辰 harm
    ['2000-2-16', '2000-1-22', '天干相合、地支相害', 12],
    ['2000-1-7', '2000-1-7', '日柱相同', 12],
  ])('夫妻宫 of the day pillars of %s and %s: %s, %i points', (a, b, relation, points) => {
    expect(dayPillarsOf(at(a), at(b, '女'))).toMatchObject({ relation, points })
  })

  it('finds the marriage stars by the year and day branches', () => {
    expect([hongLuan('子'), tianXi('子'), hongLuan('午'), tianXi('午'), hongLuan('亥')]).toEqual(['卯', '酉', '酉', '卯', '辰'])
    expect([guChen('子'), guaSu('子'), guChen('卯'), guaSu('卯'), guChen('午'), guaSu('午'), guChen('酉'), guaSu('酉')])
      .toEqual(['寅', '戌', '巳', '丑', '申', '辰', '亥', '未'])
    expect([taoHua('子'), taoHua('午'), taoHua('酉'), taoHua('未')]).toEqual(['酉', '卯', '午', '子'])
    // 1990-6-15 10:00 is 庚午 壬午 辛亥 癸巳: 午's stars (酉 卯 申 辰) stand nowhere, nor 亥's 桃花 子
    expect(marriageStars(at('1990-6-15'))).toEqual([])
    // 2000-1-7 10:00 is 己卯 丁丑 甲子 己巳: 卯's 红鸾 子 is the day, its 孤辰 巳 the hour, its 寡宿 丑 the month,
    // its 桃花 子 the day again; the day's own 桃花 酉 stands nowhere
    expect(marriageStars(at('2000-1-7'))).toEqual([
      { name: '红鸾', where: '日柱', branch: '子' }, { name: '孤辰', where: '时柱', branch: '巳' },
      { name: '寡宿', where: '月柱', branch: '丑' }, { name: '桃花', where: '日柱', branch: '子' },
    ])
  })

  it('works the horse and the goat (1990-6-15 and 1991-7-20, both 10:00) factor by factor', () => {
    const man = at('1990-6-15')
    const woman = at('1991-7-20', '女')
    const r = marriageOf(man, woman)
    const points = Object.fromEntries(r.factors.map((f) => [f.key, f.points]))
    // 辛亥 and 辛卯: 亥卯 三合, 12 + 2
    expect(r.dayRelation).toBe('地支三合')
    // the man (weak, 喜 土 金, lacks 木 土) finds 土 at 1.9 in her chart (2) and both missing phases (4);
    // she (balanced, 喜 水, lacks none: 4) finds 水 at 2.7 in his (4)
    expect(phaseHelp(man, woman)).toMatchObject({ need: '土', weight: 1.9, needPoints: 2, filled: ['木', '土'], lackPoints: 4 })
    expect(phaseHelp(woman, man)).toMatchObject({ need: '水', weight: 2.7, needPoints: 4, lackPoints: 4 })
    // 坎 (1990 man) with 乾 (1991 woman): 六煞; 午未 六合 (40 / 2); both 路旁土: same (7);
    // her day branch 卯 is his 天喜 (8 + 3)
    expect(starsOf(man, woman)).toMatchObject({ manMet: '天喜:日', womanMet: null, points: 11 })
    expect(points).toEqual({ dayPillars: 14, phases: 14, gua: 4, zodiac: 20, nayin: 7, stars: 11 })
    expect(r.score).toBe(70)
    expect(r.grade).toBe('中上婚配')
  })

  it('adds the stars met and found, and takes the lonely ones off', () => {
    // a 卯 man (2000-1-7, before 立春) and a 午 woman: 午 is his 天喜, 卯 hers: 8 + 3 + 3;
    // his own 红鸾 (1) and 桃花 in the day (1), less his 孤辰 (3); she has none of hers
    const r = starsOf(at('2000-1-7'), at('1990-6-15', '女'))
    expect(r).toMatchObject({ manMet: '天喜:年', womanMet: '天喜:年', points: 13 })
    // the same two the other way round: her 寡宿 costs 3, his 孤辰 nothing (he is the 午 one now, without stars)
    expect(starsOf(at('1990-6-15'), at('2000-1-7', '女')).points).toBe(8 + 3 + 3 + 1 + 1 - 3)
  })
})
