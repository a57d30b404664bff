/*
 * Pins the compatibility rules at two levels. The first group feeds branches, stems and phases
 * straight to the small rule functions; the second builds whole charts with chartOf and follows
 * them through compatOf and compatReply. The expected scores are literal numbers, so a change to a
 * point table or a grade limit in compat.ts shows up here.
 */
import { describe, expect, it } from 'vitest'
import { chartOf } from './chart'
import { branchRelations, compatOf, compatReply, gradeOf, phaseRelation, stemsCombine, zodiacScore } from './compat'

/**
 * The hour is fixed at 10 because the couples differ only by date; it still sets the hour pillar,
 * 癸巳 in the reply checked below.
 */
const at10 = (year: number, month: number, day: number) => chartOf({ year, month, day, hour: 10, minute: 0 })

describe('branch relations', () => {
  it.each([
    ['子', '丑', ['六合']],
    ['亥', '寅', ['六合']],
    ['申', '辰', ['三合']],
    ['午', '寅', ['三合']],
    ['子', '午', ['相冲']],
    ['子', '未', ['相害']],
    ['卯', '子', ['相刑']],
    // two relations at once
    ['巳', '申', ['六合', '相刑']],
    ['丑', '未', ['相冲', '相刑']],
    ['寅', '巳', ['相害', '相刑']],
    ['午', '午', ['自刑']],
    ['申', '申', []],
    ['子', '酉', []],
  ])('%s %s → %o', (a, b, rel) => {
    // toEqual also fixes the order of the relations, harmonies first, and the swapped call shows
    // that the order of the two branches does not matter.
    expect(branchRelations(a, b)).toEqual(rel)
    expect(branchRelations(b, a)).toEqual(rel)
  })

  it('knows the five stem combinations and the phase cycle', () => {
    expect([stemsCombine('甲', '己'), stemsCombine('己', '甲'), stemsCombine('戊', '癸'), stemsCombine('甲', '庚')]).toEqual([true, true, true, false])
    expect([phaseRelation('木', '火'), phaseRelation('火', '木'), phaseRelation('木', '土'), phaseRelation('木', '金'), phaseRelation('水', '水')])
      .toEqual(['generates', 'generatedBy', 'controls', 'controlledBy', 'same'])
  })

  it('scores a harmony less its clashes, never below the floor', () => {
    // In turn: 40 with no loss; 40 − 10; 28 for the same branch; and 26 − 18 − 10 = −2, lifted to
    // the floor of 6. The grades are tried on both sides of 85 and at the lower limits 70 and 55.
    expect(zodiacScore(['六合'], false)).toBe(40)
    expect(zodiacScore(['六合', '相刑'], false)).toBe(30)
    expect(zodiacScore([], true)).toBe(28)
    expect(zodiacScore(['相冲', '相刑'], false)).toBe(6)
    expect([gradeOf(85), gradeOf(84), gradeOf(70), gradeOf(55), gradeOf(54)]).toEqual(['excellent', 'good', 'good', 'fair', 'strained'])
  })
})

describe('sample couples', () => {
  it.each([
    // 庚午 马 路旁土 with 辛未 羊 路旁土: 午未 六合, both day masters 辛金
    ['horse and goat', at10(1990, 6, 15), at10(1991, 7, 20), ['六合'], [40, 22, 22], 84, 'good'],
    // 庚午 马 with 丙子 鼠: 子午 相冲; 辛金 generates 癸水; 路旁土 controls 涧下水
    ['horse and rat', at10(1990, 6, 15), at10(1996, 6, 15), ['相冲'], [8, 27, 15], 50, 'strained'],
    // both 壬申 猴: day masters 甲 and 己 combine
    ['two monkeys, 甲 and 己', at10(1992, 3, 9), at10(1992, 3, 4), [], [28, 30, 22], 80, 'good'],
  ])('%s', (_name, man, woman, relations, parts, score, grade) => {
    const r = compatOf(man, woman)
    expect(r.zodiac.relations).toEqual(relations)
    // The parts are listed apart from the total so that two errors cannot cancel out. The first
    // couple's 40 + 22 + 22 = 84 falls one point short of 'excellent'.
    expect([r.zodiac.score, r.dayMasters.score, r.nayin.score]).toEqual(parts)
    expect([r.score, r.grade]).toEqual([score, grade])
  })

  it('writes each side in brief and the couple in two texts, with the score', () => {
    const reply = compatReply(at10(1990, 6, 15), at10(1996, 6, 15))
    expect(reply.nan).toContain('男命八字\n庚午 壬午 辛亥 癸巳')
    expect(reply.nv).toContain('属鼠，年命涧下水')
    // The dot does not match a line feed, so this also requires content1 to be a single line
    // ending in its score.
    expect(reply.content1).toMatch(/^【生肖】男属马，女属鼠，午子相冲。.+（8\/40分）$/)
    expect(reply.content2).toContain('男方日主辛金生女方日主癸水')
    expect(reply.content2).toContain('合婚得分50分')
  })
})
