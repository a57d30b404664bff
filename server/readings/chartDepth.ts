// The depth of a chart beyond the report's text sections: per pillar the ten
// gods, hidden stems, stage and void; 胎元, 命宫, 身宫; the luck periods; and
// the common 神煞 found from the usual tables (by day stem, and by the year
// and day branches' triads).
import { LunarUtil } from 'lunar-typescript'
import { eightCharOf, knownPillars, type Chart } from './chart'
import { PILLAR_NAMES, SHENSHA_MEANING } from '../content/chartDepth'
import { zodiacOf } from './birthMoment'
import { entry } from '../tables'

export interface DepthPillar {
  name: string
  ganzhi: string
  /** ten god of the stem, 日主 for the day pillar */
  stemGod: string
  /** hidden stems with their ten gods, main one first */
  hidden: { stem: string; god: string }[]
  stage: string
  nayin: string
  /** the void branches of this pillar's decade */
  kongwang: string
}

export interface ChartDepth {
  pillars: DepthPillar[]
  /** 胎元, 命宫, 身宫, each with its nayin */
  palaces: { name: string; ganzhi: string; nayin: string }[]
  yun: {
    /** e.g. 出生后3年4个月起运 */
    start: string
    /** the Gregorian date luck starts */
    startDate: string
    steps: { ganzhi: string; god: string; years: string; ages: string; current: boolean }[]
  }
  shensha: { name: string; where: string; meaning: string }[]
  /** which boundary the zodiac animal follows */
  shuxiang: string
}

const DAY_NOBLE: Record<string, string> = { 甲: '丑未', 戊: '丑未', 庚: '丑未', 乙: '子申', 己: '子申', 丙: '亥酉', 丁: '亥酉', 辛: '午寅', 壬: '卯巳', 癸: '卯巳' }
const WENCHANG: Record<string, string> = { 甲: '巳', 乙: '午', 丙: '申', 丁: '酉', 戊: '申', 己: '酉', 庚: '亥', 辛: '子', 壬: '寅', 癸: '卯' }
const YANGREN: Record<string, string> = { 甲: '卯', 乙: '辰', 丙: '午', 丁: '未', 戊: '午', 己: '未', 庚: '酉', 辛: '戌', 壬: '子', 癸: '丑' }
const LU: Record<string, string> = { 甲: '寅', 乙: '卯', 丙: '巳', 丁: '午', 戊: '巳', 己: '午', 庚: '申', 辛: '酉', 壬: '亥', 癸: '子' }
// by the triad of the year or day branch: [驿马, 桃花, 华盖, 将星]
const TRIAD: [string, [string, string, string, string]][] = [
  ['申子辰', ['寅', '酉', '辰', '子']],
  ['寅午戌', ['申', '卯', '戌', '午']],
  ['巳酉丑', ['亥', '午', '丑', '酉']],
  ['亥卯未', ['巳', '子', '未', '卯']],
]
const triadOf = (branch: string) => TRIAD.find(([members]) => members.includes(branch))![1]

const godOf = (dayStem: string, stem: string) => entry(LunarUtil.SHI_SHEN, dayStem + stem)

export function chartDepth(chart: Chart, thisYear: number): ChartDepth {
  const ec = eightCharOf(chart)
  const p = chart.pillars
  // three pillars when the hour is not known: nothing below is read from an hour
  const list = knownPillars(chart)
  const names = PILLAR_NAMES.slice(0, list.length)
  const kong = [ec.getYearXunKong(), ec.getMonthXunKong(), ec.getDayXunKong(), ...(chart.hourKnown ? [ec.getTimeXunKong()] : [])]

  const pillars = list.map((x, i) => ({
    name: entry(PILLAR_NAMES, i),
    ganzhi: x.ganzhi,
    stemGod: x.stemGod,
    hidden: x.hiddenStems.map((s, j) => ({ stem: s, god: entry(x.branchGods, j) })),
    stage: x.stage,
    nayin: x.nayin,
    kongwang: entry(kong, i),
  }))

  const yun = ec.getYun(chart.input.sex === '男' ? 1 : 0)
  // the start of luck counts from the birth moment to the nearest 节 (three days a year): with no hour, from the day's noon
  const start =
    `出生后${yun.getStartYear()}年${yun.getStartMonth()}个月${yun.getStartDay()}天起运` + (chart.hourKnown ? '' : '（时辰不详，按当天正午估算，前后可差约四个月）')
  const s = yun.getStartSolar()
  const steps = yun
    .getDaYun(9)
    .slice(1)
    .map((d) => {
      // each getter works its answer out afresh: read once
      const ganzhi = d.getGanZhi()
      const from = d.getStartYear()
      const to = d.getEndYear()
      return { ganzhi, god: godOf(p.day.stem, entry(ganzhi, 0)), years: `${from}–${to}`, ages: `${d.getStartAge()}–${d.getEndAge()}岁`, current: thisYear >= from && thisYear <= to }
    })

  // 神煞: which pillars' branches hold each
  const branches = list.map((x) => x.branch)
  const at = (targets: string, skip: number[] = []) =>
    names.filter((_, i) => !skip.includes(i) && targets.includes(entry(branches, i))).join('、')
  // counted from the year branch and from the day branch, each on the other pillars
  const fromTriads = (k: number) => {
    const byYear = entry(triadOf(p.year.branch), k)
    const byDay = entry(triadOf(p.day.branch), k)
    return names.filter((_, i) => (i !== 0 && byYear.includes(entry(branches, i))) || (i !== 2 && byDay.includes(entry(branches, i)))).join('、')
  }
  const dayVoid = ec.getDayXunKong()
  const found: [string, string][] = [
    ['天乙贵人', at(entry(DAY_NOBLE, p.day.stem) + entry(DAY_NOBLE, p.year.stem))],
    ['文昌', at(entry(WENCHANG, p.day.stem))],
    ['驿马', fromTriads(0)],
    ['桃花', fromTriads(1)],
    ['华盖', fromTriads(2)],
    ['将星', fromTriads(3)],
    ['羊刃', at(entry(YANGREN, p.day.stem))],
    ['禄神', at(entry(LU, p.day.stem))],
    ['空亡', at(dayVoid, [2])],
  ]

  const byTerm = p.year.ganzhi
  const byNewYear = chart.lunar.yearGanZhi
  return {
    pillars,
    palaces: [
      { name: '胎元', ganzhi: ec.getTaiYuan(), nayin: ec.getTaiYuanNaYin() },
      // 命宫 and 身宫 are counted from the hour branch
      ...(chart.hourKnown
        ? [
            { name: '命宫', ganzhi: ec.getMingGong(), nayin: ec.getMingGongNaYin() },
            { name: '身宫', ganzhi: ec.getShenGong(), nayin: ec.getShenGongNaYin() },
          ]
        : [
            { name: '命宫', ganzhi: '不详', nayin: '须知出生时辰' },
            { name: '身宫', ganzhi: '不详', nayin: '须知出生时辰' },
          ]),
    ],
    yun: { start, startDate: `${s.getYear()}年${s.getMonth()}月${s.getDay()}日`, steps },
    shensha: found.filter(([, where]) => where).map(([name, where]) => ({ name, where, meaning: entry(SHENSHA_MEANING, name) })),
    shuxiang:
      byTerm === byNewYear
        ? `生肖${chart.animal}：立春与农历新年换年一致。`
        : `生肖${chart.animal}按立春换年（年柱${byTerm}）；若按农历正月初一换年，则属${zodiacOf(byNewYear)}（${byNewYear}年）。`,
  }
}
