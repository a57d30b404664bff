import { describe, expect, it } from 'vitest'
import { EightChar, LunarUtil, Solar } from 'lunar-typescript'
import { BRANCHES, STEMS, chartOf, type Chart, type Sex } from './chart'
import { PILLAR_KEYS, SHENSHA_NAMES, TARGET_RULES, shenshaList, shenshaOf, yearStars, type PillarKey } from './shensha'
import { SHENSHA_MEANING, YEAR_STAR_NOTE } from '../content/shensha'
import { GLOSSARY } from '../content/glossary'

const at = (date: string, sex: Sex) => {
  const [d, t] = date.split(' ')
  const [year, month, day] = d!.split('-').map(Number)
  return chartOf({ year: year!, month: month!, day: day!, hour: Number(t!.split(':')[0]), minute: 30, sex })
}
const where = (chart: Chart, name: string) =>
  shenshaOf(chart).filter((p) => p.stars.includes(name)).map((p) => p.label[0]).join('')

// Each chart worked by hand from the rule the table names (pillars: year month day hour).
const A = at('1950-8-6 4:30', '女') // 庚寅 癸未 癸酉 甲寅, summer
const B = at('1972-8-23 20:30', '男') // 壬子 戊申 丙戌 戊戌, autumn
const C = at('1993-12-3 16:30', '男') // 癸酉 癸亥 戊午 庚申, winter
const D = at('1990-2-28 2:30', '女') // 庚午 戊寅 甲子 乙丑, spring
const E = at('2004-12-8 20:30', '男') // 甲申 丙子 辛酉 戊戌, winter

describe('神煞 against hand-worked charts', () => {
  it('reads the charts the table below was worked on', () => {
    expect([A, B, C, D, E].map((c) => PILLAR_KEYS.map((k) => c.pillars[k].ganzhi).join(' '))).toEqual([
      '庚寅 癸未 癸酉 甲寅', '壬子 戊申 丙戌 戊戌', '癸酉 癸亥 戊午 庚申', '庚午 戊寅 甲子 乙丑', '甲申 丙子 辛酉 戊戌',
    ])
  })

  it.each([
    // by the year or day stem, on any branch
    ['天乙贵人', A, '月'], // 庚 → 丑未, 癸 → 卯巳: the month's 未
    ['太极贵人', A, '年时'], // 庚 → 寅亥: both 寅
    ['文昌', B, '月'], // 丙 → 申
    ['福星贵人', B, '年'], // 丙 → 寅子: the year's 子
    ['国印贵人', C, '时'], // 癸 → 申
    ['天厨贵人', C, '时'], // 戊 → 申
    // by the day stem
    ['金舆', A, '年时'], // 癸 → 寅
    ['学堂', E, '月'], // 辛 → 子
    ['禄神', D, '月'], // 甲 → 寅
    ['羊刃', C, '日'], // 戊 → 午
    ['红艳', D, '年'], // 甲 → 午
    ['词馆', at('1990-9-21 10:30', '女'), '年'], // 己 day meets the pillar 庚午
    // by the month branch
    ['天德贵人', A, '时'], // 未 month → 甲
    ['天德合', B, '月时'], // 申 month → 癸, its partner 戊
    ['月德贵人', A, '时'], // 亥卯未 → 甲
    ['月德合', at('2005-9-13 0:30', '男'), '年月'], // 巳酉丑 → 庚, its partner 乙
    ['天医', D, '时'], // 寅 month → 丑
    ['血刃', A, '日'], // 未 month → 酉
    ['德秀贵人', B, '年月日时'], // 申子辰: 德 壬戊, 秀 丙 all shown
    ['天赦', at('1991-10-5 2:30', '男'), '日'], // autumn 戊申
    // by the triad of the year or the day branch, on the other pillars
    ['驿马', B, '月'], // 戌 day → 申
    ['桃花', C, '日'], // 酉 year → 午
    ['华盖', B, '时'], // 戌 day → 戌 (the day itself does not count)
    ['将星', E, '月'], // 申 year → 子
    ['劫煞', A, '年时'], // 酉 day → 寅
    ['亡神', C, '时'], // 酉 year → 申
    ['灾煞', B, '年'], // 戌 day → 子
    // by the year branch
    ['红鸾', C, '日'], // 酉 → 午
    ['天喜', A, '月'], // 寅 → 未
    ['孤辰', C, '月'], // 申酉戌 → 亥
    ['寡宿', B, '日时'], // 亥子丑 → 戌
    ['丧门', C, '月'], // 酉 + 2 = 亥
    ['吊客', B, '日时'], // 子 − 2 = 戌
    ['披麻', C, '日'], // 酉 − 3 = 午
    ['勾绞', C, '日'], // 酉 ± 3 = 子, 午
    ['元辰', A, '月'], // a yang-year woman: 寅 clashes 申, one before is 未
    // the day pillar itself
    ['魁罡', at('2016-11-12 2:30', '女'), '日'], // 戊戌
    ['阴差阳错', E, '日'], // 辛酉
    ['十恶大败', at('1954-3-26 22:30', '女'), '日'], // 辛巳
    ['孤鸾', C, '日'], // 戊午
    ['六秀', C, '日'], // 戊午
    ['八专', E, '日'], // 辛酉
    ['金神', A, '日'], // 癸酉
    // combinations
    ['童子', D, '日'], // spring: 寅 or 子 on the day or hour branch
    ['天罗地网', at('1988-9-11 10:30', '女'), '年日时'], // 辰 with 巳
    ['三奇贵人', at('1994-1-20 18:30', '女'), '月日时'], // 乙丙丁 across month, day, hour
    ['空亡', E, '月'], // 辛酉 of the 甲寅 decade: 子丑 are void
  ])('%s', (name, chart, expected) => {
    expect(where(chart, name)).toBe(expected)
  })

  it('covers every kind of the table, each with its meaning and its glossary entry', () => {
    expect(SHENSHA_NAMES.length).toBeGreaterThanOrEqual(40)
    for (const n of SHENSHA_NAMES) {
      expect(SHENSHA_MEANING[n], n).toBeTruthy()
      // 空亡 belongs to the chart's terms
      if (n !== '空亡') expect(GLOSSARY[n], n).toBeTruthy()
    }
    for (const r of [...TARGET_RULES.map((x) => x.name), '元辰', '空亡']) expect(YEAR_STAR_NOTE[r], r).toHaveLength(2)
  })

  it('lists a star once with all its pillars, and leaves the hour out when it is unknown', () => {
    expect(shenshaList(shenshaOf(A)).find((s) => s.name === '太极贵人')).toEqual({ name: '太极贵人', where: '年柱、时柱' })
    const hourless = shenshaOf(A, { hour: false })
    expect(hourless.map((p) => p.pillar)).toEqual(['year', 'month', 'day'])
    expect(hourless.flatMap((p) => p.stars)).not.toContain('天德贵人')
  })

  it('reads a passing year against the natal chart', () => {
    // 1990 庚午 己卯 辛未 壬辰 in a 丙午 year: 辛 → 寅午 (天乙), 庚 → 午 (福星), 午 is the year triad's 将星
    const c = chartOf({ year: 1990, month: 3, day: 7, hour: 8, minute: 4, sex: '男' })
    expect(yearStars(c, '丙', '午')).toEqual(['天乙贵人', '福星贵人', '将星'])
    // 卯: the 午 year's 桃花, the 未 day's 将星, 午's 天喜, 午 − 3 (披麻, 勾绞)
    expect(yearStars(c, '癸', '卯')).toEqual(['桃花', '将星', '天喜', '披麻', '勾绞'])
  })
})

// —— a second reckoning, built another way: the stars that follow the twelve
// stages, the triads' positions and the year's neighbours worked out by
// arithmetic, the day-pillar stars of the almanac from lunar-typescript ——

const bi = (b: string) => BRANCHES.indexOf(b as (typeof BRANCHES)[number])
const si = (s: string) => STEMS.indexOf(s as (typeof STEMS)[number])
const mod = (n: number) => ((n % 12) + 12) % 12
// where each stem is born (长生): yang stems run forward from it, yin stems backward
const BIRTH: Record<string, number> = { 甲: 11, 丙: 2, 戊: 2, 庚: 5, 壬: 8, 乙: 6, 丁: 9, 己: 9, 辛: 0, 癸: 3 }
const stageBranch = (stem: string, stage: number) => mod(BIRTH[stem]! + (si(stem) % 2 === 0 ? stage : -stage))
const STAGES = LunarUtil.CHANG_SHENG
const stageOf = (stem: string, branch: string) => STAGES[mod((bi(branch) - BIRTH[stem]!) * (si(stem) % 2 === 0 ? 1 : -1))]
const lu = (stem: string) => stageBranch(stem, 3)
// the triad's middle branch: 子 for 申子辰 and so on, by steps of four
const centre = (b: number) => [0, 6, 9, 3][[0, 4, 8].includes(b) ? 0 : [2, 6, 10].includes(b) ? 1 : [5, 9, 1].includes(b) ? 2 : 3]!

function second(chart: Chart): Record<string, Set<PillarKey>> {
  const out: Record<string, Set<PillarKey>> = {}
  const add = (n: string, k: PillarKey) => (out[n] ??= new Set()).add(k)
  const p = chart.pillars
  const ds = p.day.stem
  const y = bi(p.year.branch)
  const yangYear = si(p.year.stem) % 2 === 0
  const lunar = Solar.fromYmdHms(chart.input.year, chart.input.month, chart.input.day, chart.input.hour, chart.input.minute, 0).getLunar()
  const ec = EightChar.fromLunar(lunar)
  ec.setSect(2)
  const dayVoid = ec.getDayXunKong()
  // the almanac turns the month on the day of its solar term, the chart at its moment: read only days that agree
  const shen = lunar.getMonthZhi() === p.month.branch ? lunar.getDayJiShen() : []
  for (const k of PILLAR_KEYS) {
    const b = bi(p[k].branch)
    if (b === lu(ds)) add('禄神', k)
    if (b === mod(lu(ds) + 2)) add('金舆', k)
    if (b === mod(lu(ds) + 1)) add('羊刃', k)
    if (stageOf(ds, p[k].branch) === '长生') add('学堂', k)
    for (const st of [ds, p.year.stem]) {
      if (b === mod(lu(st) + 8)) add('国印贵人', k)
      // 天厨: the 禄 of the stem two steps on (the 食神 of the same polarity)
      if (b === lu(entry10(si(st) + 2))) add('天厨贵人', k)
      // 文昌: where a yang stem falls ill, where a yin stem is born
      if (stageOf(st, p[k].branch) === (si(st) % 2 === 0 ? '病' : '长生')) add('文昌', k)
    }
    for (const [base, self] of [[p.year.branch, 'year'], [p.day.branch, 'day']] as const) {
      if (k === self) continue
      const c = centre(bi(base))
      const triad: [string, number][] = [['将星', 0], ['驿马', 2], ['华盖', 4], ['劫煞', 5], ['灾煞', 6], ['桃花', 9], ['亡神', 11]]
      for (const [n, step] of triad) if (b === mod(c + step)) add(n, k)
    }
    if (k !== 'year') {
      if (b === mod(3 - y)) add('红鸾', k)
      if (b === mod(9 - y)) add('天喜', k)
      // the season group: 寅卯辰 is group 1 … 亥子丑 group 0; 孤辰 opens the next season, 寡宿 closes the last
      const g = Math.floor(mod(y + 1) / 3)
      if (b === mod(g * 3 + 2)) add('孤辰', k)
      if (b === mod(g * 3 - 2)) add('寡宿', k)
      if (b === mod(y + 2)) add('丧门', k)
      if (b === mod(y - 2)) add('吊客', k)
      if (b === mod(y - 3)) add('披麻', k)
      if (b === mod(y + 3) || b === mod(y - 3)) add('勾绞', k)
      if (b === mod(y + 6 + (yangYear === (chart.input.sex === '男') ? 1 : -1))) add('元辰', k)
    }
    if (k !== 'day' && dayVoid.includes(p[k].branch)) add('空亡', k)
  }
  // the almanac's day gods of lunar-typescript, read for the day pillar: 天赦 is the same rule; its 天德
  // and 月德 are day stars of its own (no 天德 day where the chart's 天德 names a branch, 月德 on a few
  // more days), so those are compared one way below
  if (shen.includes('天赦')) add('天赦', 'day')
  return out
}
const entry10 = (i: number) => STEMS[i % 10]!
const ALL_SECOND = ['禄神', '金舆', '国印贵人', '羊刃', '学堂', '天厨贵人', '文昌', '将星', '驿马', '华盖', '劫煞', '灾煞', '桃花', '亡神', '红鸾', '天喜', '孤辰', '寡宿', '丧门', '吊客', '披麻', '勾绞', '元辰', '空亡', '天赦']

describe('神煞 beside a second reckoning', () => {
  it('the stage arithmetic of the second reckoning is lunar-typescript\'s', () => {
    const c = chartOf({ year: 1990, month: 3, day: 7, hour: 8, minute: 4, sex: '男' })
    for (const k of PILLAR_KEYS) expect(stageOf(c.pillars.day.stem, c.pillars[k].branch)).toBe(c.pillars[k].stage)
  })

  it('agrees on 1,000 random births for every kind both reckon', () => {
    let seed = 11
    const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647
    const checked = new Map<string, number>()
    const wrong: string[] = []
    for (let i = 0; i < 1000; i++) {
      const chart = chartOf({ year: 1920 + Math.floor(rnd() * 100), month: 1 + Math.floor(rnd() * 12), day: 1 + Math.floor(rnd() * 28), hour: Math.floor(rnd() * 23), minute: 10, sex: rnd() < 0.5 ? '男' : '女' })
      const mine = shenshaOf(chart)
      const other = second(chart)
      for (const name of new Set([...Object.keys(other), ...ALL_SECOND])) {
        if (name === '天赦' && chart.pillars.month.branch !== Solar.fromYmd(chart.input.year, chart.input.month, chart.input.day).getLunar().getMonthZhi()) continue
        const theirs = [...(other[name] ?? [])]
        const ours = mine.filter((p) => p.stars.includes(name)).map((p) => p.pillar)
        checked.set(name, (checked.get(name) ?? 0) + 1)
        if (ours.join() !== PILLAR_KEYS.filter((k) => theirs.includes(k)).join()) wrong.push(`${name} ${PILLAR_KEYS.map((k) => chart.pillars[k].ganzhi).join(' ')}: ${ours} / ${theirs}`)
      }
    }
    expect(wrong.slice(0, 12)).toEqual([])
    expect(checked.size).toBe(ALL_SECOND.length)
  })

  it('the day pillars the table marks with 天德 or 月德 (stem months) are, all but a few, the almanac\'s days of that star', () => {
    let seed = 13
    const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647
    let marked = 0
    const wrong: string[] = []
    for (let i = 0; i < 1200; i++) {
      const chart = chartOf({ year: 1920 + Math.floor(rnd() * 100), month: 1 + Math.floor(rnd() * 12), day: 1 + Math.floor(rnd() * 28), hour: 12, minute: 0 })
      const lunar = Solar.fromYmd(chart.input.year, chart.input.month, chart.input.day).getLunar()
      if (lunar.getMonthZhi() !== chart.pillars.month.branch) continue
      const day = shenshaOf(chart).find((p) => p.pillar === 'day')!.stars
      const almanac = lunar.getDayJiShen()
      for (const [ours, theirs] of [['天德贵人', '天德'], ['月德贵人', '月德']] as const) {
        // a 天德 that names a branch is no almanac day star
        if (ours === '天德贵人' && '子午卯酉'.includes(chart.pillars.month.branch)) continue
        if (!day.includes(ours)) continue
        marked++
        if (!almanac.includes(theirs)) wrong.push(`${ours} ${chart.pillars.month.branch}月 ${chart.pillars.day.ganzhi}`)
      }
    }
    // the almanac drops a day star where its own rules overrule it (壬寅 in a 辰 month keeps 月德, loses 天德)
    expect(wrong.length / marked).toBeLessThan(0.05)
    expect(marked).toBeGreaterThan(60)
  })

  it('finds at least 30 distinct kinds over 300 random births', () => {
    let seed = 5
    const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647
    const seen = new Set<string>()
    for (let i = 0; i < 300; i++) {
      const chart = chartOf({ year: 1930 + Math.floor(rnd() * 90), month: 1 + Math.floor(rnd() * 12), day: 1 + Math.floor(rnd() * 28), hour: Math.floor(rnd() * 24), minute: 30, sex: rnd() < 0.5 ? '男' : '女' })
      for (const p of shenshaOf(chart)) for (const s of p.stars) seen.add(s)
    }
    expect(seen.size).toBeGreaterThanOrEqual(30)
  })
})
