// The birth-chart report: one request with the birth data of the entry page,
// then the pillar table, the summary sentence and twelve text sections.
import type { AppContext } from '../../../common/app'
import type { Query } from '../../../platform/types'
import { callBackend, memberText, reportNoReply } from '../../../common/request'
import { ReadingKeeper } from '../../../common/readingKeep'
import { chartFromQuery } from '../../../common/links'
import { plainLines } from '../../../common/cardText'
import { birthLineOf } from '../../../common/keep'
import { localIsoDate } from '../../../common/dates'
import { HOUR_UNKNOWN } from '../../../common/birthDate'
import { explainTerm } from '../../../common/glossary'
import type { LiuYueReply } from '../../../../contract/luck'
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

type Rec = Record<string, unknown>

/** the first record of a list member, or null when the reply has none */
function first(reply: Rec, key: string): Rec | null {
  const list = reply[key]
  const rec = Array.isArray(list) ? list[0] : undefined
  return rec && typeof rec === 'object' ? (rec as Rec) : null
}

/** a multi-line text for the rich-text view: each line feed becomes a line break, nothing else changes */
export function lineBreaks(v: unknown): string {
  return memberText(v).replace(/\n/g, '<br>')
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
  balance: BalanceView | null
  /** the same stars under each pillar; empty when the reply lists them only by star */
  shenshaByPillar: { pillar: string; stars: { name: string; meaning: string }[] }[]
}

export interface BalanceView {
  phases: { phase: string; percent: number; score: number; count: number; group: string }[]
  verdict: string
  samePercent: number
  xiyong: string[]
  ji: string[]
  method: string
}

function balanceView(v: unknown): BalanceView | null {
  if (!v || typeof v !== 'object') return null
  const b = v as Rec
  const phases = list(b.phases).map((p) => ({
    phase: memberText(p.phase), percent: Number(p.percent) || 0, score: Number(p.score) || 0, count: Number(p.count) || 0, group: memberText(p.group),
  }))
  if (phases.length !== 5) return null
  const texts = (x: unknown) => (Array.isArray(x) ? x.map(memberText).filter(Boolean) : [])
  return { phases, verdict: memberText(b.verdict), samePercent: Number(b.samePercent) || 0, xiyong: texts(b.xiyong), ji: texts(b.ji), method: memberText(b.method) }
}

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : [])

/** the reply's depth member as the page shows it; null when the reply has none */
export function depthView(v: unknown): DepthView | null {
  if (!v || typeof v !== 'object') return null
  const d = v as Rec
  const pillars = list(d.pillars)
  // four pillars, or three when the hour is not known
  if (pillars.length < 3 || pillars.length > 4) return null
  const row = (label: string, pick: (p: Rec) => string[]) => ({ label, cells: pillars.map(pick) })
  const yun = d.yun && typeof d.yun === 'object' ? (d.yun as Rec) : {}
  const names = pillars.map((p) => memberText(p.name))
  const shensha = list(d.shensha).map((s) => ({ name: memberText(s.name), where: memberText(s.where), meaning: memberText(s.meaning) }))
  // a step's ten 流年 are read here from the pillars and the birth year (a reply of an older server still brings them)
  const years = yearsReader(pillars.map((p) => memberText(p.ganzhi)), yun.birthYear)
  return {
    names,
    rows: [
      row('干支', (p) => [memberText(p.ganzhi)]),
      row('十神', (p) => [memberText(p.stemGod)]),
      row('藏干', (p) => list(p.hidden).map((h) => `${memberText(h.stem)} ${memberText(h.god)}`)),
      row('长生', (p) => [memberText(p.stage)]),
      row('纳音', (p) => [memberText(p.nayin)]),
      row('空亡', (p) => [memberText(p.kongwang)]),
    ],
    palaces: list(d.palaces).map((p) => ({ name: memberText(p.name), ganzhi: memberText(p.ganzhi), nayin: memberText(p.nayin) })),
    shuxiang: memberText(d.shuxiang),
    yunStart: [memberText(yun.start), memberText(yun.startDate) && `（${memberText(yun.startDate)}）`].join(''),
    yun: list(yun.steps).map((s) => ({
      ganzhi: memberText(s.ganzhi), god: memberText(s.god), years: memberText(s.years), ages: memberText(s.ages),
      from: Number(s.from), to: Number(s.to), liunian: Array.isArray(s.liunian) ? luckRows(s.liunian) : years(Number(s.from), Number(s.to)),
    })),
    early: earlyView(yun.early),
    shensha,
    balance: balanceView(d.balance),
    shenshaByPillar: byPillar(Array.isArray(d.shenshaByPillar) ? list(d.shenshaByPillar) : starsByPillar(names, shensha)),
  }
}

/** the stars of the list under the pillars that hold them (its `where`: 年柱、日柱), each pillar's in the list's order */
function starsByPillar(names: string[], stars: DepthView['shensha']): Rec[] {
  return names.map((pillar) => ({ pillar, stars: stars.filter((s) => s.where.split('、').includes(pillar)) }))
}

/** the stars under each pillar; a star an earlier pillar holds too points back to it instead of saying its meaning again */
function byPillar(pillars: Rec[]): DepthView['shenshaByPillar'] {
  const first = new Map<string, string>()
  return pillars.map((p) => {
    const pillar = memberText(p.pillar)
    const stars = list(p.stars).map((s) => {
      const name = memberText(s.name)
      const earlier = first.get(name)
      if (!earlier) first.set(name, pillar)
      return { name, meaning: earlier ? `同${earlier}，见上。` : memberText(s.meaning) }
    })
    return { pillar, stars }
  })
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
        this.fill(reply.data && typeof reply.data === 'object' ? (reply.data as Rec) : {})
        platform.hideLoading()
        // a reply without a chart (an error body) is no reading to keep, nor a page of empty cells to show
        this.filled = !!this.bazi.ri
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
        const body: Partial<Record<keyof LiuYueReply, unknown>> = reply.data && typeof reply.data === 'object' ? (reply.data as Rec) : {}
        const months = monthRows(body.months)
        if (reply.statusCode === 200 && months.length === 12) {
          this.liuyue = { year, months }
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

  /** Fills every field from the reply; a member the reply lacks leaves its field empty. */
  fill(reply: Rec): void {
    // a chart read without its hour says 时辰不详 where the hour would stand
    const hour = (rec: Rec) => (reply.hourKnown === false ? HOUR_UNKNOWN : `${memberText(rec.shi)}时`)
    const nl = first(reply, 'nongli')
    this.nongli = nl ? `${memberText(nl.nian)}年 ${memberText(nl.yue)} ${memberText(nl.ri)} ${hour(nl)}` : ''
    const yl = first(reply, 'yangli')
    this.yangli = yl ? `${memberText(yl.nian)}年 ${memberText(yl.yue)}月 ${memberText(yl.ri)}日 ${hour(yl)}` : ''
    const row = (rec: Rec | null): PillarRow => (rec ? { nian: memberText(rec.nian), yue: memberText(rec.yue), ri: memberText(rec.ri), shi: memberText(rec.shi) } : {})
    const wxRec = first(reply, 'wuxing')
    const wx = wxRec ?? {}
    this.bazi = row(first(reply, 'bazi'))
    this.wuxing = row(wxRec)
    this.nayin = row(first(reply, 'nayin'))
    this.shuxiang = memberText(reply.shuxiang)
    this.mingshu = memberText(wx.mingshu)
    this.wang = memberText(wx.wang)
    this.rizhutiangan = memberText(wx.rizhutiangan)
    this.chushengjijie = memberText(reply.chushengjijie)
    this.tonglei = memberText(wx.tonglei)
    this.yilei = memberText(wx.yilei)
    const cg = first(reply, 'chenggu') ?? {}
    this.minglipiwen = lineBreaks(cg.piwen)
    this.xiangjie = lineBreaks(cg.xiangjie)
    for (const key of SECTION_MEMBERS) this[key] = lineBreaks(reply[key])
    this.chushengriqi = `${lineBreaks(reply.yuesheng)}<br>${lineBreaks(reply.risheng)}<br>${lineBreaks(reply.shisheng)}`
    this.notices = Array.isArray(reply.notices) ? reply.notices.map(memberText).filter(Boolean) : []
    this.shike = memberText(reply.shike)
    this.depth = depthView(reply.depth)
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
