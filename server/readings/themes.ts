// The five themed readings, each an HTML fragment composed from the chart:
// the coming years against the day master, the wealth stars, the officer
// stars, the peach blossom and the spouse palace, and a long reading that
// walks the whole chart. Texts come from content/themes.ts; the person's name
// is escaped before it goes into the markup.
import { LunarUtil } from 'lunar-typescript'
import { BRANCHES, PHASES, STEMS, birthError, chartOf, controlledBy, controls, stemPhase, type BirthInput, type Chart, type Phase, type Pillar } from './chart'
import { branchRelations, type BranchRelation } from './compat'
import {
  ADVICE, DAY_STEM, OFFICER_PILLAR, OFFICER_SHAPE, OFFICER_STRENGTH, PEACH_NONE, PEACH_PILLAR, PEACH_YEARS, PHASE_INFO,
  SPOUSE_CLASH, SPOUSE_COMBINE, SPOUSE_PALACE, SPOUSE_STAR, STRENGTH, TAI_SUI, WEALTH_HELPERS, WEALTH_KIND, WEALTH_PILLAR,
  KEEP_WEALTH, WEALTH_SHAPE, YEAR_DAY_BRANCH, YEAR_FAVOURABLE, YEAR_GOD, type TenGod,
} from '../content/themes'

export const THEME_ACTS = ['liunian', 'shiyecaiyun', 'mingyunxiangpi', 'gongmingshiye', 'hunlianjiating'] as const
export type ThemeAct = (typeof THEME_ACTS)[number]

export interface ThemeRequest {
  name: string
  birth: Required<Pick<BirthInput, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'sex'>>
  /** the year the reading is made in; the yearly fortune starts from it */
  thisYear: number
}

type PillarName = 'year' | 'month' | 'day' | 'hour'
const PILLAR_NAMES: readonly PillarName[] = ['year', 'month', 'day', 'hour']
const PILLAR_LABEL: Record<PillarName, string> = { year: '年柱', month: '月柱', day: '日柱', hour: '时柱' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** the ten god of a stem seen from the day stem */
export function tenGod(dayStem: string, stem: string): TenGod {
  return LunarUtil.SHI_SHEN[dayStem + stem] as TenGod
}

/** the sexagenary pillar of a Gregorian year (the year that runs from its 立春) */
export function yearPillarOf(year: number): { stem: string; branch: string } {
  const i = (((year - 4) % 60) + 60) % 60
  return { stem: STEMS[i % 10], branch: BRANCHES[i % 12] }
}

/**
 * How much of each ten god a chart holds, and where: a visible stem counts 1,
 * a branch's main hidden stem 1, its lesser hidden stems ½. The day stem is
 * the day master itself and is left out.
 */
export function godWeights(chart: Chart): { total: Record<TenGod, number>; byPillar: Record<PillarName, Partial<Record<TenGod, number>>> } {
  const total = {} as Record<TenGod, number>
  for (const g of Object.keys(YEAR_GOD) as TenGod[]) total[g] = 0
  const byPillar = { year: {}, month: {}, day: {}, hour: {} } as Record<PillarName, Partial<Record<TenGod, number>>>
  const add = (p: PillarName, g: TenGod, w: number) => {
    total[g] += w
    byPillar[p][g] = (byPillar[p][g] ?? 0) + w
  }
  for (const name of PILLAR_NAMES) {
    const pillar: Pillar = chart.pillars[name]
    if (name !== 'day') add(name, pillar.stemGod as TenGod, 1)
    pillar.branchGods.forEach((g, i) => add(name, g as TenGod, i === 0 ? 1 : 0.5))
  }
  return { total, byPillar }
}

const sum = (w: Record<TenGod, number>, gods: TenGod[]) => gods.reduce((s, g) => s + w[g], 0)

/** the pillar that holds the most of these gods; null when none holds any */
function heaviestPillar(byPillar: Record<PillarName, Partial<Record<TenGod, number>>>, gods: TenGod[]): PillarName | null {
  let best: PillarName | null = null
  let most = 0
  for (const p of PILLAR_NAMES) {
    const w = gods.reduce((s, g) => s + (byPillar[p][g] ?? 0), 0)
    if (w > most) [best, most] = [p, w]
  }
  return best
}

const WEALTH: TenGod[] = ['正财', '偏财']
const OFFICER: TenGod[] = ['正官', '七杀']

// —— the pieces every reading shares ——

function birthLine(req: ThemeRequest, chart: Chart): string {
  const b = req.birth
  const eight = PILLAR_NAMES.map((p) => chart.pillars[p].ganzhi).join(' ')
  return (
    `<p class="lead"><b>${escapeHtml(req.name)}</b>（${b.sex}），公历${b.year}年${b.month}月${b.day}日${b.hour}时${b.minute}分生，` +
    `八字为<b>${eight}</b>，日主${chart.dayMaster.stem}${chart.dayMaster.phase}，属${chart.animal}，年命${chart.pillars.year.nayin}。</p>`
  )
}

function pillarTable(chart: Chart): string {
  const cells = (f: (p: Pillar) => string) => PILLAR_NAMES.map((n) => `<td>${f(chart.pillars[n])}</td>`).join('')
  return (
    '<table><thead><tr><th></th>' + PILLAR_NAMES.map((n) => `<th>${PILLAR_LABEL[n]}</th>`).join('') + '</tr></thead><tbody>' +
    `<tr><th>十神</th>${cells((p) => p.stemGod)}</tr>` +
    `<tr><th>天干</th>${cells((p) => p.stem)}</tr>` +
    `<tr><th>地支</th>${cells((p) => p.branch)}</tr>` +
    `<tr><th>纳音</th>${cells((p) => p.nayin)}</tr>` +
    '</tbody></table>'
  )
}

function phaseLine(chart: Chart): string {
  const counts = PHASES.map((p) => `${p}${chart.phaseCounts[p]}`).join('、')
  const lacking = chart.lacking.length ? `命中缺${chart.lacking.join('、')}，` : '五行俱全，'
  return `八字五行计有${counts}，${lacking}以${chart.strongest}最旺、${chart.weakest}最弱。`
}

function favourableLine(chart: Chart): string {
  const fav = chart.favourable
  const info = PHASE_INFO[fav[0]]
  return `命中喜用五行为<b>${fav.join('、')}</b>：幸运色可选${info.colours}，发展方位以${info.direction}为佳。`
}

function tradesLine(chart: Chart): string {
  return `从喜用五行看，适合的行业有：${chart.favourable.map((p) => PHASE_INFO[p].trades).join('；')}。`
}

const h = (title: string) => `<h4>${title}</h4>`
const p = (...sentences: string[]) => `<p>${sentences.join('')}</p>`

// —— the yearly fortune ——

const DAY_BRANCH_ORDER: BranchRelation[] = ['相冲', '六合', '三合', '相刑', '相害', '自刑']

export interface YearOutlook {
  year: number
  ganzhi: string
  god: TenGod
  dayRelation: BranchRelation | 'none'
  taiSui: keyof typeof TAI_SUI | null
  favourable: boolean
  /** 1 to 5 */
  stars: number
}

export function yearOutlook(chart: Chart, year: number): YearOutlook {
  const { stem, branch } = yearPillarOf(year)
  const god = tenGod(chart.dayMaster.stem, stem)
  const dayRels = branchRelations(branch, chart.pillars.day.branch)
  const dayRelation = DAY_BRANCH_ORDER.find((r) => dayRels.includes(r)) ?? 'none'
  const birthBranch = chart.pillars.year.branch
  const yearRels = branchRelations(branch, birthBranch)
  const taiSui: YearOutlook['taiSui'] =
    branch === birthBranch ? '值'
      : yearRels.includes('相冲') ? '冲'
        : yearRels.includes('相刑') ? '刑'
          : yearRels.includes('相害') ? '害'
            : yearRels.includes('六合') || yearRels.includes('三合') ? '合'
              : null
  const favourable = chart.favourable.includes(stemPhase(stem))
  let stars = 3 + (favourable ? 1 : -1)
  if (dayRelation === '六合' || dayRelation === '三合') stars += 1
  if (dayRelation === '相冲' || dayRelation === '相刑' || dayRelation === '相害') stars -= 1
  if (taiSui === '合') stars += 1
  if (taiSui === '值' || taiSui === '冲') stars -= 1
  return { year, ganzhi: stem + branch, god, dayRelation, taiSui, favourable, stars: Math.min(5, Math.max(1, stars)) }
}

const starText = (n: number) => '★'.repeat(n) + '☆'.repeat(5 - n)

function liunian(req: ThemeRequest, chart: Chart): string {
  const years = [0, 1, 2, 3, 4].map((i) => yearOutlook(chart, req.thisYear + i))
  const out = [
    birthLine(req, chart),
    p(`流年看的是每一年的干支与日主${chart.dayMaster.stem}${chart.dayMaster.phase}之间的生克：天干定一年的主题，地支定居家与人事的动静。`, STRENGTH[chart.strength]),
    '<table><thead><tr><th>年份</th><th>干支</th><th>十神</th><th>运势</th></tr></thead><tbody>' +
      years.map((y) => `<tr><td>${y.year}</td><td>${y.ganzhi}</td><td>${y.god}</td><td class="stars">${starText(y.stars)}</td></tr>`).join('') +
      '</tbody></table>',
  ]
  for (const y of years) {
    const g = YEAR_GOD[y.god]
    out.push(
      h(`${y.year}年 ${y.ganzhi} · ${g.theme}`),
      p(
        `此年天干为日主之${y.god}。`, g.text, YEAR_DAY_BRANCH[y.dayRelation],
        y.taiSui ? TAI_SUI[y.taiSui] : '', y.favourable ? YEAR_FAVOURABLE.yes : YEAR_FAVOURABLE.no,
      ),
    )
  }
  const best = years.reduce((a, b) => (b.stars > a.stars ? b : a))
  out.push(h('小结'), p(`五年之中以${best.year}年${best.ganzhi}运势最佳，宜把重要的计划安排在这一年前后。`, favourableLine(chart)))
  return out.join('')
}

// —— lifetime wealth ——

export function wealthShape(chart: Chart): keyof typeof WEALTH_SHAPE {
  const w = sum(godWeights(chart).total, WEALTH)
  const rich = w >= 2
  const poor = w < 1
  if (chart.strength === 'strong') return rich ? 'strongRich' : poor ? 'strongPoor' : 'balanced'
  if (chart.strength === 'weak') return rich ? 'weakRich' : poor ? 'weakPoor' : 'balanced'
  return 'balanced'
}

function wealthParts(chart: Chart): string[] {
  const { total, byPillar } = godWeights(chart)
  const zheng = total.正财
  const pian = total.偏财
  const parts = [WEALTH_SHAPE[wealthShape(chart)]]
  if (zheng + pian > 0) parts.push(zheng >= 2 * pian ? WEALTH_KIND.zheng : pian >= 2 * zheng ? WEALTH_KIND.pian : WEALTH_KIND.both)
  if (total.食神 + total.伤官 >= 1.5) parts.push(WEALTH_HELPERS.output)
  if (total.比肩 + total.劫财 >= 2.5) parts.push(WEALTH_HELPERS.rivals)
  const at = heaviestPillar(byPillar, WEALTH)
  if (at) parts.push(WEALTH_PILLAR[at])
  return parts
}

function shiyecaiyun(req: ThemeRequest, chart: Chart): string {
  const wealthPhase: Phase = controls(chart.dayMaster.phase)
  const [shape, ...rest] = wealthParts(chart)
  return [
    birthLine(req, chart),
    h('财星'),
    p(`日主${chart.dayMaster.stem}${chart.dayMaster.phase}以其所克的${wealthPhase}为财。`, shape),
    rest.length ? h('财从何来') + p(...rest) : '',
    h('求财之道'),
    p(tradesLine(chart), favourableLine(chart)),
    h('守财之法'),
    p(KEEP_WEALTH[chart.strength]),
  ].join('')
}

// —— career and office ——

export function officerShape(chart: Chart): keyof typeof OFFICER_SHAPE {
  const t = godWeights(chart).total
  const o = t.正官
  const s = t.七杀
  if (o + s === 0) return 'none'
  if (o >= 1 && s >= 1) return 'mixed'
  if (o > 0 && t.伤官 >= 1) return 'hurt'
  if (t.正印 + t.偏印 >= 1) return 'sealed'
  return o >= s ? 'zheng' : 'sha'
}

function officerParts(chart: Chart): string[] {
  const parts = [OFFICER_SHAPE[officerShape(chart)], OFFICER_STRENGTH[chart.strength]]
  const at = heaviestPillar(godWeights(chart).byPillar, OFFICER)
  if (at) parts.push(OFFICER_PILLAR[at])
  return parts
}

function gongmingshiye(req: ThemeRequest, chart: Chart): string {
  const officerPhase: Phase = controlledBy(chart.dayMaster.phase)
  const [shape, strength, pillar] = officerParts(chart)
  return [
    birthLine(req, chart),
    h('官星'),
    p(`克制日主的${officerPhase}为官杀，主名位、规矩与压力。`, shape),
    h('身与官'),
    p(strength, pillar ?? ''),
    h('事业方向'),
    p(tradesLine(chart), favourableLine(chart)),
  ].join('')
}

// —— romance ——

const PEACH: Record<string, string> = { 申: '酉', 子: '酉', 辰: '酉', 寅: '卯', 午: '卯', 戌: '卯', 巳: '午', 酉: '午', 丑: '午', 亥: '子', 卯: '子', 未: '子' }

/** the peach-blossom branches of a chart (from its year and day branches) and the pillars that hold them */
export function peachBlossom(chart: Chart): { branches: string[]; pillars: PillarName[] } {
  const branches = [...new Set([PEACH[chart.pillars.year.branch], PEACH[chart.pillars.day.branch]])]
  const pillars = PILLAR_NAMES.filter((n) => branches.includes(chart.pillars[n].branch))
  return { branches, pillars }
}

function spouseStar(chart: Chart): string {
  const t = godWeights(chart).total
  if (chart.input.sex === '男') {
    const w = sum(t, WEALTH)
    return w === 0 ? SPOUSE_STAR.man.hidden : w > 2.5 ? SPOUSE_STAR.man.many : SPOUSE_STAR.man.clear
  }
  const w = sum(t, OFFICER)
  return w === 0 ? SPOUSE_STAR.woman.hidden : w > 2.5 || (t.正官 > 0 && t.七杀 > 0) ? SPOUSE_STAR.woman.many : SPOUSE_STAR.woman.clear
}

function spouseParts(chart: Chart): string[] {
  const day = chart.pillars.day
  const parts = [SPOUSE_PALACE[day.branchGods[0] as TenGod]]
  const others = (['year', 'month', 'hour'] as const).flatMap((n) => branchRelations(chart.pillars[n].branch, day.branch))
  if (others.includes('相冲')) parts.push(SPOUSE_CLASH)
  else if (others.includes('六合')) parts.push(SPOUSE_COMBINE)
  parts.push(spouseStar(chart))
  return parts
}

function hunlianjiating(req: ThemeRequest, chart: Chart): string {
  const peach = peachBlossom(chart)
  const where = peach.branches.join('、')
  const peachText = peach.pillars.length
    ? `命中桃花之位在${where}。` + peach.pillars.map((n) => PEACH_PILLAR[n]).join('')
    : `桃花之位在${where}，四柱之中却未见。` + PEACH_NONE
  const coming: string[] = []
  for (let y = req.thisYear; y < req.thisYear + 12 && coming.length < 3; y++) {
    const yp = yearPillarOf(y)
    if (peach.branches.includes(yp.branch)) coming.push(`${y}年（${yp.stem}${yp.branch}）`)
  }
  return [
    birthLine(req, chart),
    h('桃花'),
    p(peachText),
    h('夫妻宫'),
    p(`日支${chart.pillars.day.branch}为夫妻宫。`, ...spouseParts(chart)),
    h('姻缘时机'),
    p(PEACH_YEARS + coming.join('、') + '。这几年人缘与异性缘明显上升，单身者宜多参加聚会，有伴者宜多安排两人时光。'),
  ].join('')
}

// —— the detailed destiny ——

function mingyunxiangpi(req: ThemeRequest, chart: Chart): string {
  const dm = DAY_STEM[chart.dayMaster.stem]
  const thisYear = yearOutlook(chart, req.thisYear)
  const weak = PHASE_INFO[chart.weakest]
  return [
    birthLine(req, chart),
    h('一、命局总览'),
    pillarTable(chart),
    p(`生于${chart.season}季${chart.solarTerm}之后，`, phaseLine(chart)),
    h('二、日主性情'),
    p(`日主${chart.dayMaster.stem}${chart.dayMaster.phase}，如${dm.image}。`, dm.nature),
    p(STRENGTH[chart.strength]),
    h('三、五行喜忌'),
    p(favourableLine(chart), chart.lacking.length ? `所缺的${chart.lacking.join('、')}可在起居、衣着与环境上适当补足。` : ''),
    h('四、事业前程'),
    p(...officerParts(chart)),
    p(tradesLine(chart)),
    h('五、一生财运'),
    p(...wealthParts(chart)),
    h('六、婚姻感情'),
    p(...spouseParts(chart)),
    h('七、健康提示'),
    p(`五行之中${chart.weakest}最弱，平日宜留意${weak.health}。`),
    h('八、今年提要'),
    p(`${thisYear.year}年${thisYear.ganzhi}为日主之${thisYear.god}，是${YEAR_GOD[thisYear.god].theme}。`, YEAR_GOD[thisYear.god].text),
    h('九、开运建议'),
    p(ADVICE[chart.favourable[0]]),
  ].join('')
}

const COMPOSERS: Record<ThemeAct, (req: ThemeRequest, chart: Chart) => string> = {
  liunian, shiyecaiyun, mingyunxiangpi, gongmingshiye, hunlianjiating,
}

export function themedReading(act: ThemeAct, req: ThemeRequest): string {
  return COMPOSERS[act](req, chartOf(req.birth))
}

export interface BirthMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100

/** "Y-M-D H:M", padded or not, a real moment from 1900 to 2100; null otherwise. */
export function parseBirthMoment(text: unknown): BirthMoment | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(Number)
  const moment = { year, month, day, hour, minute }
  return birthError(moment, FIRST_YEAR, LAST_YEAR) ? null : moment
}

/** A small bounded cache: the oldest entry goes when it is full. */
export class BoundedCache<V> {
  private readonly map = new Map<string, V>()
  constructor(private readonly limit = 500) {}
  get(key: string, make: () => V): V {
    const hit = this.map.get(key)
    if (hit !== undefined) return hit
    const v = make()
    if (this.map.size >= this.limit) this.map.delete(this.map.keys().next().value as string)
    this.map.set(key, v)
    return v
  }
}
