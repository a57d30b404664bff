// The depth of a chart beyond the report's text sections: per pillar the ten
// gods, hidden stems, stage and void; 胎元, 命宫, 身宫; the luck periods; and
// the common 神煞 of readings/shensha.ts, per star and per pillar.
import { eightCharOf, knownPillars, type Chart } from './chart'
import { PILLAR_NAMES } from '../content/chartDepth'
import { SHENSHA_MEANING } from '../content/shensha'
import { shenshaList, shenshaOf } from './shensha'
import { zodiacOf } from './birthMoment'
import { entry } from '../../rules/table'
import { birthYearOf, earlyYearsOf, LuckReader } from './chartLuck'
import { balanceOf } from './strength'
import type { ChartDepth } from '../../contract/chart'

export function chartDepth(chart: Chart, thisYear: number): ChartDepth {
  const ec = eightCharOf(chart)
  const p = chart.pillars
  // three pillars when the hour is not known: nothing below is read from an hour
  const list = knownPillars(chart)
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
  const [before, ...later] = yun.getDaYun(9)
  const birthYear = before ? birthYearOf(before) : chart.input.year
  const reader = new LuckReader(chart, birthYear)
  const steps = later
    .map((d) => {
      // each getter works its answer out afresh: read once
      const ganzhi = d.getGanZhi()
      const from = d.getStartYear()
      const to = d.getEndYear()
      return {
        ganzhi, god: reader.god(entry(ganzhi, 0)), years: `${from}–${to}`, ages: `${d.getStartAge()}–${d.getEndAge()}岁`, current: thisYear >= from && thisYear <= to,
        from, to,
      }
    })

  // the hour pillar's stars only when the hour is known
  const perPillar = shenshaOf(chart, { hour: chart.hourKnown })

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
    yun: { start, startDate: `${s.getYear()}年${s.getMonth()}月${s.getDay()}日`, steps, birthYear, early: before ? earlyYearsOf(before, reader) : null },
    balance: balanceOf(chart),
    shensha: shenshaList(perPillar).map(({ name, where }) => ({ name, where, meaning: entry(SHENSHA_MEANING, name) })),
    shuxiang:
      byTerm === byNewYear
        ? `生肖${chart.animal}：立春与农历新年换年一致。`
        : `生肖${chart.animal}按立春换年（年柱${byTerm}）；若按农历正月初一换年，则属${zodiacOf(byNewYear)}（${byNewYear}年）。`,
  }
}
