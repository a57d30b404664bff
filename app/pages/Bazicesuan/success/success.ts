// The birth-chart report: one request with the birth data of the entry page,
// then the pillar table, the summary sentence and twelve text sections.
import type { AppContext } from '../../../common/app'
import type { Query } from '../../../platform/types'
import { callBackend, reportNoReply } from '../../../common/request'
import { ReadingKeeper } from '../../../common/readingKeep'
import { chartFromQuery } from '../../../common/links'
import { plainLines } from '../../../common/cardText'
import { birthLineOf } from '../../../common/keep'
import { localIsoDate } from '../../../common/dates'
import { HOUR_UNKNOWN } from '../../../common/birthDate'
import { explainTerm } from '../../../common/glossary'
import type { FourPillars } from '../../../../contract/chart'
import { NO_CHART, readChartReport, readLiuYue, type ChartReport, type Depth } from './reply'
import { earlyView, luckNow, luckRows, monthRows, type EarlyView, type LuckRow, type MonthRow, yearsReader } from './luck'

export const CHART_PATH = '/app/sm/sm_app.asp'
export const LOADING_TITLE = '正在加载...'
export const DETAIL_PAGE = '/pages/Mingyunxiangpi/Mingyunxiangpi'
export const LIUYUE_PATH = '/app/chart/liuyue'
/** what the report says instead of an empty chart when no reply came */
export const OFFLINE_TEXT = '需要联网才能测算'
/** … and when a reply came that holds no chart */
export const FAILED_TEXT = '未能取得命盘，请稍后重试'
const PLACEHOLDER = '...'

export interface PillarRow {
  nian?: string
  yue?: string
  ri?: string
  shi?: string
}

/** a multi-line text for the rich-text view: each line feed becomes a line break, nothing else changes */
export function lineBreaks(v: string): string {
  return v.replace(/\n/g, '<br>')
}

const SECTION_MEMBERS = [
  'xinggefenxi', 'riganxinxing', 'riganzhicengci', 'riganzhifengxi', 'wuxingshengke', 'wuxingzhixing',
  'sizhuwuxingshengkexubuzangfuhebuwei', 'yicongshihangyehefangwei', 'sanmingtonghui',
] as const

/** the report's twelve sections in their order: heading and the field that holds the text */
export const REPORT_SECTIONS = [
  ['命里批文', 'minglipiwen'],
  ['批文详解', 'xiangjie'],
  ['日干心性', 'riganxinxing'],
  ['日干支层次', 'riganzhicengci'],
  ['日干支分析', 'riganzhifengxi'],
  ['性格分析', 'xinggefenxi'],
  ['五行生克制化宜忌', 'wuxingshengke'],
  ['五行之性', 'wuxingzhixing'],
  ['四柱五行生克中对应需补的脏腑和部位', 'sizhuwuxingshengkexubuzangfuhebuwei'],
  ['宜从事行业与方位', 'yicongshihangyehefangwei'],
  ['三命通会', 'sanmingtonghui'],
  ['出生日期算', 'chushengriqi'],
] as const

/** the entry's optional birth-moment choices, passed on under the same keys when given: a lunar date (lunar, leap) and an unknown hour (nohour) too */
const MOMENT_KEYS = ['csd', 'dst', 'zishi', 'lunar', 'leap', 'nohour'] as const

export interface DepthView {
  /** 年柱 … 时柱 */
  names: string[]
  /** rows of the pillar detail table: label and one cell per pillar (a cell may hold several lines) */
  rows: { label: string; cells: string[][] }[]
  palaces: { name: string; ganzhi: string; nayin: string }[]
  shuxiang: string
  yunStart: string
  yun: { ganzhi: string; god: string; years: string; ages: string; from: number; to: number; liunian: LuckRow[] }[]
  /** the years before luck starts, with their 小运 */
  early: EarlyView | null
  shensha: { name: string; where: string; meaning: string }[]
  /** the bar of the five phases, when they came */
  balance: Depth['balance']
  /** the same stars under each pillar; empty when the reply lists them only by star */
  shenshaByPillar: { pillar: string; stars: { name: string; meaning: string }[] }[]
}

/** the reply's depth as the page shows it */
export function depthView(d: Depth): DepthView {
  const row = (label: string, pick: (p: Depth['pillars'][number]) => string[]) => ({ label, cells: d.pillars.map(pick) })
  const { yun } = d
  const names = d.pillars.map((p) => p.name)
  // a step's ten 流年 are read here from the pillars and the birth year (a reply of an older server still brings them)
  const years = yearsReader(d.pillars.map((p) => p.ganzhi), yun.birthYear)
  return {
    names,
    rows: [
      row('干支', (p) => [p.ganzhi]),
      row('十神', (p) => [p.stemGod]),
      row('藏干', (p) => p.hidden.map((h) => `${h.stem} ${h.god}`)),
      row('长生', (p) => [p.stage]),
      row('纳音', (p) => [p.nayin]),
      row('空亡', (p) => [p.kongwang]),
    ],
    palaces: d.palaces,
    shuxiang: d.shuxiang,
    yunStart: [yun.start, yun.startDate && `（${yun.startDate}）`].join(''),
    yun: yun.steps.map((s) => ({
      ganzhi: s.ganzhi, god: s.god, years: s.years, ages: s.ages, from: s.from, to: s.to, liunian: s.liunian ? luckRows(s.liunian) : years(s.from, s.to),
    })),
    early: earlyView(yun.early),
    shensha: d.shensha,
    balance: d.balance,
    shenshaByPillar: byPillar(d.shenshaByPillar ?? starsByPillar(names, d.shensha)),
  }
}

/** the stars of the list under the pillars that hold them (its `where`: 年柱、日柱), each pillar's in the list's order */
function starsByPillar(names: string[], stars: Depth['shensha']): NonNullable<Depth['shenshaByPillar']> {
  return names.map((pillar) => ({ pillar, stars: stars.filter((s) => s.where.split('、').includes(pillar)) }))
}

/** the stars under each pillar; a star an earlier pillar holds too points back to it instead of saying its meaning again */
function byPillar(pillars: NonNullable<Depth['shenshaByPillar']>): DepthView['shenshaByPillar'] {
  const first = new Map<string, string>()
  return pillars.map(({ pillar, stars }) => ({
    pillar,
    stars: stars.map(({ name, meaning }) => {
      const earlier = first.get(name)
      if (!earlier) first.set(name, pillar)
      return { name, meaning: earlier ? `同${earlier}，见上。` : meaning }
    }),
  }))
}

/** the pillar table's rows: label and the record it shows */
export const PILLAR_ROWS = [['八字', 'bazi'], ['五行', 'wuxing'], ['纳音', 'nayin']] as const
/** the pillars' keys in a pillar record, in their order */
export const PILLAR_KEYS = ['nian', 'yue', 'ri', 'shi'] as const

export class SuccessPage {
  nongli = PLACEHOLDER
  yangli = PLACEHOLDER
  bazi: PillarRow = {}
  wuxing: PillarRow = {}
  nayin: PillarRow = {}
  shuxiang = ''
  mingshu = ''
  wang = ''
  rizhutiangan = ''
  chushengjijie = ''
  tonglei = ''
  yilei = ''
  minglipiwen = PLACEHOLDER
  xiangjie = PLACEHOLDER
  riganxinxing = PLACEHOLDER
  riganzhicengci = PLACEHOLDER
  riganzhifengxi = PLACEHOLDER
  xinggefenxi = PLACEHOLDER
  wuxingshengke = PLACEHOLDER
  wuxingzhixing = PLACEHOLDER
  sizhuwuxingshengkexubuzangfuhebuwei = PLACEHOLDER
  yicongshihangyehefangwei = PLACEHOLDER
  sanmingtonghui = PLACEHOLDER
  chushengriqi = PLACEHOLDER
  /** history, "保存为档案" and sharing, once the report is filled */
  keeper: ReadingKeeper
  filled = false
  /** the corrections the backend made to the birth moment, and the moment it used */
  notices: string[] = []
  shike = ''
  /** the chart's detail tables, when the backend gives them */
  depth: DepthView | null = null
  /** waiting for the reply, shown, or no chart to show: no reply at all (offline) or a reply that holds none */
  status: 'waiting' | 'shown' | 'offline' | 'failed' = 'waiting'
  /** the luck step opened (its index; -1 for the years before luck), and the year opened under it */
  openStep: number | null = null
  openYear: number | null = null
  /** the twelve 流月 of the open year, once they come */
  liuyue: { year: number; months: MonthRow[] } | null = null
  liuyueStatus: '' | 'loading' | 'offline' | 'failed' = ''
  /** the 流年 and 流月 the app's clock is in (read once, when the page loads) */
  now: { year: number; month: number } | null = null
  /** the request's data, for the 流月 and a retry */
  asked: Record<string, string> = {}
  private retryQuery: Query = {}

  constructor(readonly ctx: AppContext) {
    this.keeper = new ReadingKeeper(ctx)
  }

  onShow(): void {
    this.keeper.recheck()
  }

  /** a tap on a 神煞's name: what the star is and how it is found */
  explainShensha(name: string): Promise<void> {
    return explainTerm(this.ctx, name)
  }

  onLoad(query: Query): void {
    this.now = luckNow(this.ctx.clock.now())
    const data: Record<string, string> = {
      nian: query.nian ?? '',
      yue: query.yue ?? '',
      ri: query.ri ?? '',
      hh: query.shi ?? '',
      mm: query.fen ?? '',
      xingbie: Number(query.sex) === 1 ? '男' : '女',
    }
    for (const key of MOMENT_KEYS) if (query[key]) data[key] = query[key]
    this.asked = data
    this.ask(query)
  }

  private ask(query: Query): void {
    const { platform } = this.ctx
    this.retryQuery = query
    this.status = 'waiting'
    platform.showLoading({ title: LOADING_TITLE })
    callBackend(this.ctx, CHART_PATH, { data: this.asked }).then(
      (reply) => {
        platform.log('birth chart reply', reply.statusCode)
        const report = readChartReport(reply.data)
        this.fill(report ?? NO_CHART)
        platform.hideLoading()
        // a reply without a chart (an error body) is no reading to keep, nor a page of empty cells to show
        this.filled = report !== null
        this.status = this.filled ? 'shown' : 'failed'
        if (this.filled) this.keeper.shown(chartFromQuery(query))
      },
      (err: unknown) => {
        // no reply: the page says it needs the network, with a retry, never an empty chart
        reportNoReply(this.ctx, 'birth chart request failed', err)
        this.status = 'offline'
      },
    )
  }

  /** ask again after no reply or a reply without a chart */
  retry(): void {
    this.ask(this.retryQuery)
  }

  /** the explanation of a term, from the glossary */
  explain(term: string): void {
    void explainTerm(this.ctx, term)
  }

  /** whether a luck step holds the year the clock is in */
  isNowStep(i: number): boolean {
    if (i === -1) return this.nowEarly
    const y = this.now?.year
    const step = this.depth?.yun[i]
    return y !== undefined && !!step && y >= step.from && y <= step.to
  }

  /** whether the years before luck hold the clock's year */
  get nowEarly(): boolean {
    const y = this.now?.year
    return y !== undefined && !!this.depth?.early?.rows.some((r) => r.year === y)
  }

  /** a tap on a luck step opens its years; a second tap closes them */
  tapStep(i: number): void {
    this.openStep = this.openStep === i ? null : i
    this.openYear = null
    this.liuyue = null
    this.liuyueStatus = ''
  }

  /** the rows of the open step: its ten 流年 (for the years before luck, their 流年) */
  get openRows(): LuckRow[] {
    if (this.openStep === null || !this.depth) return []
    if (this.openStep === -1) return this.depth.early?.rows.map((r) => r.liunian) ?? []
    return this.depth.yun[this.openStep]?.liunian ?? []
  }

  /** a tap on a 流年 opens its twelve 流月 (asked of the backend); a second tap closes them */
  tapYear(year: number): void {
    if (this.openYear === year) {
      this.openYear = null
      this.liuyue = null
      this.liuyueStatus = ''
      return
    }
    this.openYear = year
    this.askMonths(year)
  }

  retryMonths(): void {
    if (this.openYear !== null) this.askMonths(this.openYear)
  }

  private askMonths(year: number): void {
    this.liuyue = null
    this.liuyueStatus = 'loading'
    callBackend(this.ctx, LIUYUE_PATH, { data: { ...this.asked, year: String(year) } }).then(
      (reply) => {
        // the user may have opened another year meanwhile: only the open year's answer counts
        if (this.openYear !== year) return
        // a reply of any shape: only twelve rows that read as months count
        const found = reply.statusCode === 200 ? readLiuYue(reply.data) : null
        if (found) {
          this.liuyue = { year, months: monthRows(found.months) }
          this.liuyueStatus = ''
        } else {
          this.liuyueStatus = 'failed'
        }
      },
      (err: unknown) => {
        this.ctx.platform.log('liuyue request failed', err)
        if (this.openYear === year) this.liuyueStatus = 'offline'
      },
    )
  }

  /** whether a month of the open year is the one the clock is in */
  isNowMonth(index: number): boolean {
    return !!this.now && this.liuyue?.year === this.now.year && this.now.month === index
  }

  /** Fills every field from the report; a member the reply lacked leaves its field empty. */
  fill(report: ChartReport): void {
    // a chart read without its hour says 时辰不详 where the hour would stand
    const hour = (rec: FourPillars) => (report.hourKnown ? `${rec.shi}时` : HOUR_UNKNOWN)
    const [nl] = report.nongli
    this.nongli = nl ? `${nl.nian}年 ${nl.yue} ${nl.ri} ${hour(nl)}` : ''
    const [yl] = report.yangli
    this.yangli = yl ? `${yl.nian}年 ${yl.yue}月 ${yl.ri}日 ${hour(yl)}` : ''
    const row = (rec: FourPillars | undefined): PillarRow => (rec ? { nian: rec.nian, yue: rec.yue, ri: rec.ri, shi: rec.shi } : {})
    const [wx] = report.wuxing
    this.bazi = row(report.bazi[0])
    this.wuxing = row(wx)
    this.nayin = row(report.nayin[0])
    this.shuxiang = report.shuxiang
    this.mingshu = wx?.mingshu ?? ''
    this.wang = wx?.wang ?? ''
    this.rizhutiangan = wx?.rizhutiangan ?? ''
    this.chushengjijie = report.chushengjijie
    this.tonglei = wx?.tonglei ?? ''
    this.yilei = wx?.yilei ?? ''
    const [cg] = report.chenggu
    this.minglipiwen = lineBreaks(cg?.piwen ?? '')
    this.xiangjie = lineBreaks(cg?.xiangjie ?? '')
    for (const key of SECTION_MEMBERS) this[key] = lineBreaks(report[key])
    this.chushengriqi = `${lineBreaks(report.yuesheng)}<br>${lineBreaks(report.risheng)}<br>${lineBreaks(report.shisheng)}`
    this.notices = report.notices
    this.shike = report.shike
    this.depth = report.depth && depthView(report.depth)
  }

  get summary(): string {
    return `本命属${this.shuxiang}，${this.mingshu}命。五行${this.wang}旺；日主天干为${this.rizhutiangan}，生于${this.chushengjijie}季。`
  }

  share(): void {
    const person = this.keeper.reading?.person
    this.keeper.share({
      title: '八字测算',
      name: person?.name || '八字命盘',
      birthLine: person ? birthLineOf(person) : this.yangli,
      pillars: [this.bazi.nian ?? '', this.bazi.yue ?? '', this.bazi.ri ?? '', this.bazi.shi ?? ''],
      lines: [this.nongli ? `农历 ${this.nongli}` : '', this.summary, ...plainLines(this.minglipiwen, 4)].filter(Boolean),
      date: localIsoDate(this.ctx.clock.now()),
      fileName: 'oramay-bazi.png',
    }, '八字命盘')
  }

  gotoDetail(): void {
    this.ctx.platform.nav.navigateTo(DETAIL_PAGE)
  }
}
