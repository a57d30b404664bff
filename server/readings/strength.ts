// The day master's strength and the phases that help it, read by 扶抑
// (support the weak, restrain the strong) from the weighted phase scores of
// chartOf: a stem counts 1, a branch 1 shared among its hidden stems, the
// month branch double. The chart report's balance bar, and any reading that
// needs 身强/身弱 or 喜用 (the marriage result, the themed readings), read it
// from here.
import { PHASES, controls, generatedBy, generates, type Chart, type Phase } from './chart'
import type { Balance, PhaseGroup, Verdict } from '../../contract/chart'

/** the group a phase falls in, seen from a day master of phase dm */
export function groupOf(dm: Phase, p: Phase): PhaseGroup {
  if (p === dm) return '比劫'
  if (p === generatedBy(dm)) return '印枭'
  if (p === generates(dm)) return '食伤'
  if (p === controls(dm)) return '财才'
  return '官杀'
}

const VERDICT: Record<Chart['strength'], Verdict> = { strong: '身强', weak: '身弱', balanced: '中和' }

/**
 * 身强/身弱 and 喜用 by 扶抑. The own kind holding 55% or more of the weighted
 * strength is 身强: what drains and checks the day master helps (食伤, 财, 官杀),
 * its resource and peers are to avoid. 40% or less is 身弱: the resource and
 * peers help, the rest are to avoid. Between is 中和: the weakest phase, then
 * the output, help; the strongest, unless it helps, is to avoid.
 */
export function balanceOf(chart: Chart): Balance {
  const dm = chart.dayMaster.phase
  const total = PHASES.reduce((s, p) => s + chart.phaseScores[p], 0) || 1
  const phases = PHASES.map((phase) => ({
    phase,
    score: chart.phaseScores[phase],
    count: chart.phaseCounts[phase],
    percent: Math.round((chart.phaseScores[phase] / total) * 100),
    group: groupOf(dm, phase),
  }))
  const verdict = VERDICT[chart.strength]
  const xiyong = [...chart.favourable]
  const ji =
    chart.strength === 'balanced'
      ? xiyong.includes(chart.strongest) ? [] : [chart.strongest]
      : PHASES.filter((p) => !xiyong.includes(p))
  const samePercent = Math.round(chart.sameShare * 100)
  const own = `${dm}（日主）与${generatedBy(dm)}（生身）合占全局力量的${samePercent}%`
  const method =
    verdict === '身强'
      ? `${own}，在五成五以上，日主偏旺；按扶抑取用，宜泄宜克，以${xiyong.join('、')}为喜用，${ji.join('、')}再来助身则嫌太过。`
      : verdict === '身弱'
        ? `${own}，不足四成，日主偏弱；按扶抑取用，宜生宜扶，以${xiyong.join('、')}为喜用，${ji.join('、')}多则耗身。`
        : `${own}，介于四成与五成五之间，日主大体中和；按扶抑取用，补最弱的${chart.weakest}，兼取日主所生的${generates(dm)}流通${ji.length ? `，最旺的${ji.join('、')}不宜再添` : ''}。`
  return { basis: 'weighted', phases, samePercent, verdict, xiyong, ji, method }
}
