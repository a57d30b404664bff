// The report's replies read once, as they come: the chart report and the
// 流月 of one year. What an older backend or a kept reply lacks reads as empty,
// as the page has always shown it: our own members (the corrections, the
// moment, the depth) may be missing altogether.
import type { Balance, ChartDepth, ChartReportReply, FourPillars, LuckStep } from '../../../../contract/chart'
import type { EarlyYears, LiuYueReply, LuckRow, MonthRow } from '../../../../contract/luck'
import { fields, isFields, num, records, text, texts, type Fields, type Shown } from '../../../common/reply'

/**
 * The depth as the page can count on it: the balance bar only when its five
 * phases came. An older server's reply also brings each step's ten 流年 and the
 * stars listed under each pillar, which the page now works out itself.
 */
export type Depth = Omit<ChartDepth, 'balance' | 'yun'> & {
  yun: Omit<ChartDepth['yun'], 'steps'> & { steps: (LuckStep & { liunian?: LuckRow[] })[] }
  balance: Shown<Balance> | null
  shenshaByPillar?: { pillar: string; stars: { name: string; meaning: string }[] }[]
}

/** the report as the page can count on it: the depth null when the reply has none */
export type ChartReport = Omit<ChartReportReply, 'depth'> & { depth: Depth | null }

const pillars = (r: Fields): FourPillars => ({ nian: text(r.nian), yue: text(r.yue), ri: text(r.ri), shi: text(r.shi) })
/** a list member of the report: its first record, when it has one */
const firstOf = <T>(v: unknown, read: (r: Fields) => T): T[] => {
  const rec: unknown = Array.isArray(v) ? v[0] : undefined
  return isFields(rec) ? [read(rec)] : []
}

/** The chart report, or null when the reply holds no chart (an error body, a page of some other kind). */
export function readChartReport(data: unknown): ChartReport | null {
  const report = reportOf(fields(data))
  return report.bazi[0]?.ri ? report : null
}

function reportOf(r: Fields): ChartReport {
  return {
    nongli: firstOf(r.nongli, pillars),
    yangli: firstOf(r.yangli, pillars),
    bazi: firstOf(r.bazi, pillars),
    wuxing: firstOf(r.wuxing, (w) => ({
      ...pillars(w), mingshu: text(w.mingshu), wang: text(w.wang), rizhutiangan: text(w.rizhutiangan), tonglei: text(w.tonglei), yilei: text(w.yilei),
    })),
    nayin: firstOf(r.nayin, pillars),
    shuxiang: text(r.shuxiang),
    chushengjijie: text(r.chushengjijie),
    chenggu: firstOf(r.chenggu, (c) => ({ piwen: text(c.piwen), xiangjie: text(c.xiangjie), zhongliang: text(c.zhongliang) })),
    xinggefenxi: text(r.xinggefenxi),
    riganxinxing: text(r.riganxinxing),
    riganzhicengci: text(r.riganzhicengci),
    riganzhifengxi: text(r.riganzhifengxi),
    wuxingshengke: text(r.wuxingshengke),
    wuxingzhixing: text(r.wuxingzhixing),
    sizhuwuxingshengkexubuzangfuhebuwei: text(r.sizhuwuxingshengkexubuzangfuhebuwei),
    yicongshihangyehefangwei: text(r.yicongshihangyehefangwei),
    sanmingtonghui: text(r.sanmingtonghui),
    yuesheng: text(r.yuesheng),
    risheng: text(r.risheng),
    shisheng: text(r.shisheng),
    notices: texts(r.notices),
    shike: text(r.shike),
    depth: readDepth(r.depth),
    // only a reply that says so was read without its hour
    hourKnown: r.hourKnown !== false,
  }
}

/** the depth member, or null when it has no pillar table (four pillars, three when the hour is not known) */
function readDepth(v: unknown): Depth | null {
  const d = fields(v)
  const list = records(d.pillars)
  if (list.length < 3 || list.length > 4) return null
  const yun = fields(d.yun)
  return {
    pillars: list.map((p) => ({
      name: text(p.name), ganzhi: text(p.ganzhi), stemGod: text(p.stemGod),
      hidden: records(p.hidden).map((h) => ({ stem: text(h.stem), god: text(h.god) })),
      stage: text(p.stage), nayin: text(p.nayin), kongwang: text(p.kongwang),
    })),
    palaces: records(d.palaces).map((p) => ({ name: text(p.name), ganzhi: text(p.ganzhi), nayin: text(p.nayin) })),
    yun: {
      start: text(yun.start),
      startDate: text(yun.startDate),
      steps: records(yun.steps).map((s) => ({
        ganzhi: text(s.ganzhi), god: text(s.god), years: text(s.years), ages: text(s.ages), current: s.current === true,
        from: Number(s.from), to: Number(s.to), ...(Array.isArray(s.liunian) ? { liunian: luckRows(s.liunian) } : {}),
      })),
      birthYear: num(yun.birthYear),
      early: readEarly(yun.early),
    },
    balance: readBalance(d.balance),
    shensha: records(d.shensha).map((s) => ({ name: text(s.name), where: text(s.where), meaning: text(s.meaning) })),
    ...(Array.isArray(d.shenshaByPillar)
      ? { shenshaByPillar: records(d.shenshaByPillar).map((p) => ({ pillar: text(p.pillar), stars: records(p.stars).map((s) => ({ name: text(s.name), meaning: text(s.meaning) })) })) }
      : {}),
    shuxiang: text(d.shuxiang),
  }
}

/** the bar of the five phases, or null unless all five came */
function readBalance(v: unknown): Shown<Balance> | null {
  const b = fields(v)
  const phases = records(b.phases).map((p) => ({
    phase: text(p.phase), score: Number(p.score) || 0, count: Number(p.count) || 0, percent: Number(p.percent) || 0, group: text(p.group),
  }))
  if (phases.length !== 5) return null
  return { basis: text(b.basis), phases, samePercent: Number(b.samePercent) || 0, verdict: text(b.verdict), xiyong: texts(b.xiyong), ji: texts(b.ji), method: text(b.method) }
}

/** the rows of a year list; a row without a whole year is dropped */
function luckRows(v: unknown): LuckRow[] {
  return records(v)
    .map((r) => ({ year: num(r.year), age: num(r.age), ganzhi: text(r.ganzhi), god: text(r.god), rel: text(r.rel) }))
    .filter((r) => Number.isInteger(r.year))
}

/** the years before luck, or null when none came */
function readEarly(v: unknown): EarlyYears | null {
  if (!isFields(v)) return null
  const liunian = luckRows(v.liunian)
  return liunian.length ? { years: text(v.years), ages: text(v.ages), liunian, xiaoyun: luckRows(v.xiaoyun) } : null
}

/** One year's 流月, or null unless the reply holds its twelve months. */
export function readLiuYue(data: unknown): LiuYueReply | null {
  const r = fields(data)
  const months: MonthRow[] = records(r.months).map((m) => ({ month: text(m.month), ganzhi: text(m.ganzhi), god: text(m.god), rel: text(m.rel) }))
  return months.length === 12 ? { year: num(r.year), age: num(r.age), ganzhi: text(r.ganzhi), months } : null
}

/** what the page shows when a reply holds no chart: every member empty */
export const NO_CHART: ChartReport = reportOf({})
