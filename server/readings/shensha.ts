// The 神煞 of a chart: one table of rules, each looked up from the pillar its
// rule names (the day or year stem, the year or day branch, the month branch,
// or the day pillar itself), and the stars it finds listed per pillar.
//
// Where the schools differ, the common reading is kept and named beside the
// rule. A stem rule looks at the branches of all four pillars (the base
// pillar's own branch included, as most charts print it); a branch rule looks
// at the other pillars only, since a branch never "meets" itself.
//
// The same rules read a passing year: yearStars() says which of the table's
// stars a year's stem and branch set off against the natal chart.
import { entry } from '../../rules/table'
import { BRANCHES, STEMS, type Chart } from './chart'

export type PillarKey = 'year' | 'month' | 'day' | 'hour'
export const PILLAR_KEYS: readonly PillarKey[] = ['year', 'month', 'day', 'hour']
export const PILLAR_LABELS: Record<PillarKey, string> = { year: '年柱', month: '月柱', day: '日柱', hour: '时柱' }

const bi = (b: string) => BRANCHES.indexOf(b as (typeof BRANCHES)[number])
const si = (s: string) => STEMS.indexOf(s as (typeof STEMS)[number])
const br = (i: number) => entry(BRANCHES, ((i % 12) + 12) % 12)
/** the branch that clashes with b */
const clashOf = (b: string) => br(bi(b) + 6)

/** a table keyed by ten stems or twelve branches, written as one string per key: '甲丑未 乙子申 …' */
function keyed(spec: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const item of spec.split(' ')) out[item.slice(0, 1)] = item.slice(1)
  return out
}

/** the three-harmony group a branch belongs to, by its middle branch (子 午 卯 酉) */
const TRIAD_CENTRE = keyed('申子 子子 辰子 寅午 午午 戌午 巳酉 酉酉 丑酉 亥卯 卯卯 未卯')

/** a triad rule written by the group's middle branch: 子 … for 申子辰, 午 for 寅午戌, 酉 for 巳酉丑, 卯 for 亥卯未 */
function byTriad(spec: string): Record<string, string> {
  const centre = keyed(spec)
  return Object.fromEntries(BRANCHES.map((b) => [b, entry(centre, entry(TRIAD_CENTRE, b))]))
}

/** what a target rule is looked up from */
type Basis = 'dayStem' | 'yearDayStem' | 'monthBranch' | 'yearDayBranch' | 'yearBranch'

interface TargetRule {
  name: string
  basis: Basis
  /** base character → the stems or branches it names (a month rule may name either) */
  table: Record<string, string>
  /** month rules: look at stems, branches or both */
  on?: 'stem' | 'branch' | 'both'
}

// —— the rules that name stems or branches; a year's pillar is read by these too ——
export const TARGET_RULES: readonly TargetRule[] = [
  // 甲戊庚 丑未, 乙己 子申, 丙丁 亥酉, 辛 寅午, 壬癸 卯巳 (the school most charts print; another puts 庚 with 寅午)
  { name: '天乙贵人', basis: 'yearDayStem', table: keyed('甲丑未 戊丑未 庚丑未 乙子申 己子申 丙亥酉 丁亥酉 辛寅午 壬卯巳 癸卯巳') },
  { name: '太极贵人', basis: 'yearDayStem', table: keyed('甲子午 乙子午 丙卯酉 丁卯酉 戊辰戌丑未 己辰戌丑未 庚寅亥 辛寅亥 壬巳申 癸巳申') },
  { name: '文昌', basis: 'yearDayStem', table: keyed('甲巳 乙午 丙申 丁酉 戊申 己酉 庚亥 辛子 壬寅 癸卯') },
  // the verse's reading: 甲丙 寅子, 乙癸 卯丑, 戊 申, 己 未, 丁 亥, 庚 午, 辛 巳, 壬 辰
  { name: '福星贵人', basis: 'yearDayStem', table: keyed('甲寅子 丙寅子 乙卯丑 癸卯丑 戊申 己未 丁亥 庚午 辛巳 壬辰') },
  { name: '国印贵人', basis: 'yearDayStem', table: keyed('甲戌 乙亥 丙丑 丁寅 戊丑 己寅 庚辰 辛巳 壬未 癸申') },
  // 天厨 as the 禄 of the day stem's 食神 (the other school lists 丙子 丁巳 …; this one is the more common in print)
  { name: '天厨贵人', basis: 'yearDayStem', table: keyed('甲巳 乙午 丙巳 丁午 戊申 己酉 庚亥 辛子 壬寅 癸卯') },
  { name: '金舆', basis: 'dayStem', table: keyed('甲辰 乙巳 丙未 丁申 戊未 己申 庚戌 辛亥 壬丑 癸寅') },
  // 学堂 by the day stem's 长生 (the 纳音 school reads it from the year's sound instead)
  { name: '学堂', basis: 'dayStem', table: keyed('甲亥 乙午 丙寅 丁酉 戊寅 己酉 庚巳 辛子 壬申 癸卯') },
  { name: '禄神', basis: 'dayStem', table: keyed('甲寅 乙卯 丙巳 丁午 戊巳 己午 庚申 辛酉 壬亥 癸子') },
  // yin stems take the branch after their 禄 (乙辰, 丁未 …), the usual reading; some schools give yin stems no 羊刃
  { name: '羊刃', basis: 'dayStem', table: keyed('甲卯 乙辰 丙午 丁未 戊午 己未 庚酉 辛戌 壬子 癸丑') },
  { name: '红艳', basis: 'dayStem', table: keyed('甲午 乙申 丙寅 丁未 戊辰 己辰 庚戌 辛酉 壬子 癸申') },

  // by the month branch; 天德 names a stem in some months and a branch in others
  { name: '天德贵人', basis: 'monthBranch', on: 'both', table: keyed('寅丁 卯申 辰壬 巳辛 午亥 未甲 申癸 酉寅 戌丙 亥乙 子巳 丑庚') },
  { name: '天德合', basis: 'monthBranch', on: 'both', table: keyed('寅壬 卯巳 辰丁 巳丙 午寅 未己 申戊 酉亥 戌辛 亥庚 子申 丑乙') },
  { name: '月德贵人', basis: 'monthBranch', on: 'stem', table: byTriad('子壬 午丙 酉庚 卯甲') },
  { name: '月德合', basis: 'monthBranch', on: 'stem', table: byTriad('子丁 午辛 酉乙 卯己') },
  { name: '天医', basis: 'monthBranch', on: 'branch', table: keyed('寅丑 卯寅 辰卯 巳辰 午巳 未午 申未 酉申 戌酉 亥戌 子亥 丑子') },
  { name: '血刃', basis: 'monthBranch', on: 'branch', table: keyed('寅丑 卯未 辰寅 巳申 午卯 未酉 申辰 酉戌 戌巳 亥亥 子午 丑子') },

  // by the three-harmony group of the year or the day branch
  { name: '驿马', basis: 'yearDayBranch', table: byTriad('子寅 午申 酉亥 卯巳') },
  { name: '桃花', basis: 'yearDayBranch', table: byTriad('子酉 午卯 酉午 卯子') },
  { name: '华盖', basis: 'yearDayBranch', table: byTriad('子辰 午戌 酉丑 卯未') },
  { name: '将星', basis: 'yearDayBranch', table: byTriad('子子 午午 酉酉 卯卯') },
  { name: '劫煞', basis: 'yearDayBranch', table: byTriad('子巳 午亥 酉寅 卯申') },
  { name: '亡神', basis: 'yearDayBranch', table: byTriad('子亥 午巳 酉申 卯寅') },
  { name: '灾煞', basis: 'yearDayBranch', table: byTriad('子午 午子 酉卯 卯酉') },

  // by the year branch alone
  { name: '红鸾', basis: 'yearBranch', table: keyed('子卯 丑寅 寅丑 卯子 辰亥 巳戌 午酉 未申 申未 酉午 戌巳 亥辰') },
  { name: '天喜', basis: 'yearBranch', table: keyed('子酉 丑申 寅未 卯午 辰巳 巳辰 午卯 未寅 申丑 酉子 戌亥 亥戌') },
  // by the season group of the year branch: 亥子丑 寅/戌, 寅卯辰 巳/丑, 巳午未 申/辰, 申酉戌 亥/未
  { name: '孤辰', basis: 'yearBranch', table: keyed('亥寅 子寅 丑寅 寅巳 卯巳 辰巳 巳申 午申 未申 申亥 酉亥 戌亥') },
  { name: '寡宿', basis: 'yearBranch', table: keyed('亥戌 子戌 丑戌 寅丑 卯丑 辰丑 巳辰 午辰 未辰 申未 酉未 戌未') },
  { name: '丧门', basis: 'yearBranch', table: Object.fromEntries(BRANCHES.map((b) => [b, br(bi(b) + 2)])) },
  { name: '吊客', basis: 'yearBranch', table: Object.fromEntries(BRANCHES.map((b) => [b, br(bi(b) - 2)])) },
  { name: '披麻', basis: 'yearBranch', table: Object.fromEntries(BRANCHES.map((b) => [b, br(bi(b) - 3)])) },
  // the third branch before and after the year's: which of the two is 勾 and which 绞 turns on sex and
  // polarity, but the pair is read as one star, so both are listed under one name
  { name: '勾绞', basis: 'yearBranch', table: Object.fromEntries(BRANCHES.map((b) => [b, br(bi(b) + 3) + br(bi(b) - 3)])) },
]

// —— the day pillars that are stars in themselves ——
const DAY_PILLAR_RULES: readonly { name: string; days: string }[] = [
  { name: '魁罡', days: '庚辰 庚戌 壬辰 戊戌' },
  { name: '阴差阳错', days: '丙子 丁丑 戊寅 辛卯 壬辰 癸巳 丙午 丁未 戊申 辛酉 壬戌 癸亥' },
  { name: '十恶大败', days: '甲辰 乙巳 丙申 丁亥 戊戌 己丑 庚辰 辛巳 壬申 癸亥' },
  { name: '孤鸾', days: '乙巳 丁巳 辛亥 戊申 甲寅 壬子 丙午 戊午' },
  { name: '六秀', days: '丙午 丁未 戊子 戊午 己丑 己未' },
  { name: '八专', days: '甲寅 乙卯 丁未 戊戌 己未 庚申 辛酉 癸丑' },
]

// 词馆 by the pillar as a whole (甲 day meets 庚寅, 乙 meets 辛卯 …); the branch-only school would make it a copy of 禄神
const CIGUAN = keyed('甲庚寅 乙辛卯 丙乙巳 丁戊午 戊丁巳 己庚午 庚壬申 辛癸酉 壬癸亥 癸壬戌')
// 德 and 秀 stems by the month's triad; the star stands only when the chart shows both kinds
const DE_XIU: Record<string, [string, string]> = { 子: ['壬癸戊己', '丙辛甲己'], 午: ['丙丁', '戊癸'], 酉: ['庚辛', '乙庚'], 卯: ['甲乙', '丁壬'] }
// 天赦: a day pillar that the season pardons
const TIANSHE: Record<Chart['season'], string> = { 春: '戊寅', 夏: '甲午', 秋: '戊申', 冬: '甲子' }
// the three "wonders": three stems in order across year-month-day or month-day-hour
const SANQI = ['甲戊庚', '乙丙丁', '辛壬癸']
// 童子 by the season of the month branch, on the day or hour branch (the usual first test; the 纳音 test is left out)
const TONGZI: Record<Chart['season'], string> = { 春: '寅子', 秋: '寅子', 夏: '卯未辰', 冬: '卯未辰' }

/** every star the table can find, in the order the report lists them */
export const SHENSHA_NAMES: readonly string[] = [
  ...TARGET_RULES.map((r) => r.name), '词馆', '德秀贵人', '天赦', '三奇贵人', '元辰',
  ...DAY_PILLAR_RULES.map((r) => r.name), '金神', '童子', '天罗地网', '空亡',
]

export interface ShenshaOptions {
  /** false when the birth hour is unknown: the hour pillar is left out */
  hour?: boolean
}

/** the stems of the bases a rule is read from */
function bases(chart: Chart, basis: Basis): { key: PillarKey | null; char: string }[] {
  const p = chart.pillars
  switch (basis) {
    case 'dayStem': return [{ key: null, char: p.day.stem }]
    case 'yearDayStem': return [{ key: null, char: p.year.stem }, { key: null, char: p.day.stem }]
    case 'monthBranch': return [{ key: 'month', char: p.month.branch }]
    case 'yearDayBranch': return [{ key: 'year', char: p.year.branch }, { key: 'day', char: p.day.branch }]
    case 'yearBranch': return [{ key: 'year', char: p.year.branch }]
  }
}

/** whether a target rule names this stem and branch; `self` is the pillar looked at, whose branch a branch base never meets */
function ruleHits(chart: Chart, rule: TargetRule, stem: string, branch: string, self: PillarKey | null): boolean {
  for (const b of bases(chart, rule.basis)) {
    const named = rule.table[b.char]
    if (!named) continue
    const on = rule.on ?? 'branch'
    if (on !== 'branch' && named.includes(stem)) return true
    if (on !== 'stem' && (b.key === null || b.key !== self) && named.includes(branch)) return true
  }
  return false
}

/** 元辰: the branch beside the one that clashes with the year's, after it for a yang man or a yin woman, before it otherwise */
function yuanchen(chart: Chart): string {
  const yangYear = si(chart.pillars.year.stem) % 2 === 0
  const after = yangYear === (chart.input.sex === '男')
  return br(bi(clashOf(chart.pillars.year.branch)) + (after ? 1 : -1))
}

/** the void branches of the day pillar's decade */
function dayVoid(chart: Chart): string {
  const d = chart.pillars.day
  // the decade starts at the stem 甲: step back by the stem's number; the two branches after its end are void
  const start = bi(d.branch) - si(d.stem)
  return br(start + 10) + br(start + 11)
}

export interface PillarStars {
  pillar: PillarKey
  label: string
  stars: string[]
}

/** Every star of the chart, per pillar, in the order of SHENSHA_NAMES. */
export function shenshaOf(chart: Chart, opts: ShenshaOptions = {}): PillarStars[] {
  const keys = PILLAR_KEYS.filter((k) => k !== 'hour' || opts.hour !== false)
  const found: Record<PillarKey, Set<string>> = { year: new Set(), month: new Set(), day: new Set(), hour: new Set() }
  const p = chart.pillars
  for (const k of keys) {
    const { stem, branch, ganzhi } = p[k]
    for (const rule of TARGET_RULES) if (ruleHits(chart, rule, stem, branch, k)) found[k].add(rule.name)
    if (k !== 'day' && entry(CIGUAN, p.day.stem) === ganzhi) found[k].add('词馆')
    if (branch === yuanchen(chart) && k !== 'year') found[k].add('元辰')
    if (k !== 'day' && dayVoid(chart).includes(branch)) found[k].add('空亡')
  }
  // 德秀: the month's 德 stems and 秀 stems both among the visible stems
  const [de, xiu] = entry(DE_XIU, entry(TRIAD_CENTRE, p.month.branch))
  const stems = keys.map((k) => p[k].stem)
  if (stems.some((s) => de.includes(s)) && stems.some((s) => xiu.includes(s))) {
    for (const k of keys) if (de.includes(p[k].stem) || xiu.includes(p[k].stem)) found[k].add('德秀贵人')
  }
  if (p.day.ganzhi === TIANSHE[chart.season]) found.day.add('天赦')
  const runs: PillarKey[][] = [['year', 'month', 'day'], ...(keys.includes('hour') ? [['month', 'day', 'hour'] as PillarKey[]] : [])]
  for (const run of runs) if (SANQI.includes(run.map((k) => p[k].stem).join(''))) for (const k of run) found[k].add('三奇贵人')
  for (const r of DAY_PILLAR_RULES) if (r.days.includes(p.day.ganzhi)) found.day.add(r.name)
  for (const k of ['day', 'hour'] as const) if (keys.includes(k) && ['乙丑', '己巳', '癸酉'].includes(p[k].ganzhi)) found[k].add('金神')
  for (const k of ['day', 'hour'] as const) if (keys.includes(k) && TONGZI[chart.season].includes(p[k].branch)) found[k].add('童子')
  // 天罗 (戌亥) and 地网 (辰巳): both branches of a pair among the chart's
  const branches = keys.map((k) => p[k].branch)
  for (const pair of ['戌亥', '辰巳']) {
    if ([...pair].every((b) => branches.includes(b))) for (const k of keys) if (pair.includes(p[k].branch)) found[k].add('天罗地网')
  }
  const order = (s: Set<string>) => SHENSHA_NAMES.filter((n) => s.has(n))
  return keys.map((k) => ({ pillar: k, label: PILLAR_LABELS[k], stars: order(found[k]) }))
}

/** the stars as a list of names with the pillars that hold each, in table order */
export function shenshaList(perPillar: PillarStars[]): { name: string; where: string }[] {
  return SHENSHA_NAMES.flatMap((name) => {
    const where = perPillar.filter((x) => x.stars.includes(name)).map((x) => x.label)
    return where.length ? [{ name, where: where.join('、') }] : []
  })
}

/**
 * The stars a passing year (or month) sets off against the natal chart: every
 * target rule read with the year's stem and branch in the place of a pillar,
 * and 空亡 when the year's branch is void for the day pillar.
 */
export function yearStars(chart: Chart, stem: string, branch: string): string[] {
  const out = TARGET_RULES.filter((r) => ruleHits(chart, r, stem, branch, null)).map((r) => r.name)
  if (branch === yuanchen(chart)) out.push('元辰')
  if (dayVoid(chart).includes(branch)) out.push('空亡')
  return out
}
