/*
 * Pins how balanceOf splits the five phases into helpful and harmful, first with exact numbers for
 * one chart, then with general rules over sixty. The charts come from chartOf, so a change to its
 * scoring can fail these tests too.
 */
import { describe, expect, it } from 'vitest'
import { chartOf } from './chart'
import { balanceOf, groupOf } from './strength'

describe('the day master’s balance', () => {
  it('names each phase’s group from the day master', () => {
    expect(['木', '火', '土', '金', '水'].map((p) => groupOf('火', p as never))).toEqual(['印枭', '比劫', '食伤', '财才', '官杀'])
  })

  it('reads 庚子 己卯 丁未 壬子 as weak: wood and fire hold 38% of the weight, so they help', () => {
    const b = balanceOf(chartOf({ year: 2020, month: 3, day: 5, hour: 23, minute: 30 }))
    expect([b.basis, b.verdict, b.samePercent, b.xiyong, b.ji]).toEqual(['weighted', '身弱', 38, ['木', '火'], ['土', '金', '水']])
    // The scores total 9, so 木 is 2.1/9, or 23%. The 38 above is (2.1 + 1.3)/9 rounded once;
    // adding the rounded 23 and 14 would give 37.
    expect(b.phases.map((p) => [p.phase, p.score, p.count, p.percent, p.group])).toEqual([
      ['木', 2.1, 1, 23, '印枭'], ['火', 1.3, 1, 14, '比劫'], ['土', 1.6, 2, 18, '食伤'], ['金', 1, 1, 11, '财才'], ['水', 3, 3, 33, '官杀'],
    ])
  })

  it('puts every phase on one side for a strong or weak day master, and says why', () => {
    const seen = new Set<string>()
    for (let d = 1; d <= 60; d++) {
      // Day numbers past 31 roll into later months, reaching December 26.
      const day = new Date(Date.UTC(1990, 0, d * 6))
      const chart = chartOf({ year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(), hour: (d * 5) % 24, minute: 0 })
      const b = balanceOf(chart)
      seen.add(b.verdict)
      const dm = chart.dayMaster.phase
      // 中和 is exempt because its ji holds at most the strongest phase.
      if (b.verdict !== '中和') expect([...b.xiyong, ...b.ji].sort()).toEqual(['木', '火', '土', '金', '水'].sort())
      if (b.verdict === '身强') expect(b.xiyong).not.toContain(dm)
      if (b.verdict === '身弱') expect(b.xiyong).toContain(dm)
      expect(b.xiyong.some((p) => b.ji.includes(p))).toBe(false)
      expect(b.method).toContain(`${b.samePercent}%`)
      expect(b.samePercent).toBe(Math.round(chart.sameShare * 100))
    }
    // Without this, the checks tied to one verdict could pass by never running.
    expect([...seen].sort()).toEqual(['中和', '身强', '身弱'].sort())
  })
})
