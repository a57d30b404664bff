/*
 * Checks the branch and stem relation rules by hand-picked pairs and by sweeps over whole cycles.
 * The short relations of the luck tables and the full names from branchRelations are held against
 * each other, so a change to one that the other does not share fails here. Stems are tested apart,
 * since they have their own two relations.
 */
import { describe, expect, it } from 'vitest'
import { branchRelations, relationsText, relationsToNatal, stemRelation, tableRelations } from './relations'
import { BRANCHES, STEMS } from './chart'

describe('the luck tables’ relations (冲合刑害)', () => {
  // Order inside each expected list counts, because toEqual compares arrays by position: 冲, 合, 刑,
  // 害.
  it.each([
    ['子', '午', ['冲']], ['巳', '亥', ['冲']], ['辰', '戌', ['冲']],
    ['子', '丑', ['合']], ['寅', '亥', ['合']], ['午', '未', ['合']],
    ['子', '卯', ['刑']], ['卯', '子', ['刑']], ['寅', '巳', ['刑', '害']], ['申', '寅', ['冲', '刑']], ['丑', '戌', ['刑']],
    ['未', '丑', ['冲', '刑']], ['午', '午', ['刑']], ['亥', '亥', ['刑']], ['子', '子', []], ['寅', '寅', []],
    ['子', '未', ['害']], ['申', '亥', ['害']], ['酉', '戌', ['害']], ['卯', '辰', ['害']],
    ['子', '辰', []], ['寅', '午', []],
  ] as [string, string, string[]][])('%s with %s: %j', (a, b, want) => {
    expect(tableRelations(a, b)).toEqual(want)
  })

  it('is symmetric and counts six clashes, six combinations and six harms', () => {
    const counts = { 冲: 0, 合: 0, 刑: 0, 害: 0 }
    for (const a of BRANCHES) for (const b of BRANCHES) {
      expect(tableRelations(a, b)).toEqual(tableRelations(b, a))
      for (const r of tableRelations(a, b)) counts[r] += 1
      // the same rules as the full names the other readings use
      const full = branchRelations(a, b)
      // Rebuilds the short list in table order, since branchRelations puts harmonies first. 相刑 and
      // 自刑 both fold into 刑, and 三合 has no short form, so 申 with 辰 must come out empty.
      const short = [full.includes('相冲') && '冲', full.includes('六合') && '合', (full.includes('相刑') || full.includes('自刑')) && '刑', full.includes('相害') && '害'].filter(Boolean)
      expect(tableRelations(a, b)).toEqual(short)
    }
    // ordered pairs: each unordered pair twice; the four self-punishments once each
    expect(counts).toEqual({ 冲: 12, 合: 12, 刑: 2 * 7 + 4, 害: 12 })
  })

  it('lists the natal pillars met, in pillar order, and leaves out a missing pillar', () => {
    const natal = [{ pillar: '年', branch: '午' }, { pillar: '月', branch: '丑' }, { pillar: '日', branch: '卯' }]
    const rel = relationsToNatal('子', natal)
    expect(rel).toEqual([{ pillar: '年', relation: '冲' }, { pillar: '月', relation: '合' }, { pillar: '日', relation: '刑' }])
    expect(relationsText(rel)).toBe('冲年 合月 刑日')
    // 辰 has no relation with 午 or 丑, so those pillars yield no entry at all; just 卯 (害) remains.
    expect(relationsToNatal('辰', natal)).toEqual([{ pillar: '日', relation: '害' }])
  })

  it('names 三合 among the full relations, never in the tables', () => {
    expect(branchRelations('申', '辰')).toEqual(['三合'])
    expect(branchRelations('卯', '未')).toEqual(['三合'])
    expect(tableRelations('申', '辰')).toEqual([])
  })

  it('refuses what is no branch', () => {
    expect(() => tableRelations('子', '甲')).toThrow(RangeError)
    expect(() => branchRelations('子', '甲')).toThrow(RangeError)
  })
})

describe('stem relations', () => {
  it('combines the five pairs and clashes the four', () => {
    // The slice takes each unordered pair once, earlier stem first. Both sides are sorted because
    // the default sort goes by character code, not stem order.
    const pairs = (rel: string) => STEMS.flatMap((a, i) => STEMS.slice(i + 1).filter((b) => stemRelation(a, b) === rel).map((b) => a + b)).sort()
    expect(pairs('合')).toEqual(['乙庚', '丁壬', '丙辛', '戊癸', '甲己'].sort())
    expect(pairs('冲')).toEqual(['乙辛', '丁癸', '丙壬', '甲庚'].sort())
    // 戊 is 4 and 甲 is 0: (4 + 5) % 10 is 9, not 0, and the distance is 4, not 6, hence null.
    expect(stemRelation('戊', '甲')).toBeNull()
  })
})
