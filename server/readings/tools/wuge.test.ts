/*
 * Checks the name arithmetic against a table counted by hand, so that neither the stroke data nor
 * the grid rules can drift unnoticed. A name passes through three steps: charInfo gives the
 * strokes, surnameOf decides how many characters belong to the surname, and fiveGrids works on the
 * two stroke lists that result. The remaining tests cover what is read from the grids and the
 * sounds: luck numbers, phases, surname readings, the three powers and the flow of tones.
 */
import { describe, expect, it } from 'vitest'
import { charInfo, fiveGrids, gridPhase, numberLuck, sancaiOf, surnameOf, toneFlowOf, type Grids } from './wuge'
import { NAME_CHARS } from '../../content/tools/nameChars'

// Names counted by hand: each character's 康熙 strokes (traditional form, the
// radical in full: 氵4 扌4 忄4 艹6 王5 阝左8 右7 辶7 …, numerals by value), then
// the five grids by the rules for single or compound surnames and single or
// double given names. [surname, given, strokes of every character, 天 人 地 外 总]
const HAND: Array<[string, string, number[], Grids]> = [
  ['张', '伟', [11, 11], { tian: 12, ren: 22, di: 12, wai: 2, zong: 22 }],
  ['王', '芳', [4, 10], { tian: 5, ren: 14, di: 11, wai: 2, zong: 14 }],
  ['李', '娜', [7, 10], { tian: 8, ren: 17, di: 11, wai: 2, zong: 17 }],
  ['刘', '洋', [15, 10], { tian: 16, ren: 25, di: 11, wai: 2, zong: 25 }],
  ['陈', '静', [16, 16], { tian: 17, ren: 32, di: 17, wai: 2, zong: 32 }],
  ['杨', '帆', [13, 6], { tian: 14, ren: 19, di: 7, wai: 2, zong: 19 }],
  ['郑', '三', [19, 3], { tian: 20, ren: 22, di: 4, wai: 2, zong: 22 }],
  ['李', '白', [7, 5], { tian: 8, ren: 12, di: 6, wai: 2, zong: 12 }],
  ['张', '子涵', [11, 3, 12], { tian: 12, ren: 14, di: 15, wai: 13, zong: 26 }],
  ['王', '浩然', [4, 11, 12], { tian: 5, ren: 15, di: 23, wai: 13, zong: 27 }],
  ['李', '思琪', [7, 9, 13], { tian: 8, ren: 16, di: 22, wai: 14, zong: 29 }],
  ['陈', '雨萱', [16, 8, 15], { tian: 17, ren: 24, di: 23, wai: 16, zong: 39 }],
  ['刘', '欣怡', [15, 8, 9], { tian: 16, ren: 23, di: 17, wai: 10, zong: 32 }],
  ['赵', '梓轩', [14, 11, 10], { tian: 15, ren: 25, di: 21, wai: 11, zong: 35 }],
  ['黄', '嘉豪', [12, 14, 14], { tian: 13, ren: 26, di: 28, wai: 15, zong: 40 }],
  ['周', '一鸣', [8, 1, 14], { tian: 9, ren: 9, di: 15, wai: 15, zong: 23 }],
  ['吴', '俊杰', [7, 9, 12], { tian: 8, ren: 16, di: 21, wai: 13, zong: 28 }],
  ['徐', '诗雨', [10, 13, 8], { tian: 11, ren: 23, di: 21, wai: 9, zong: 31 }],
  ['孙', '晓明', [10, 16, 8], { tian: 11, ren: 26, di: 24, wai: 9, zong: 34 }],
  ['马', '博文', [10, 12, 4], { tian: 11, ren: 22, di: 16, wai: 5, zong: 26 }],
  ['林', '泽宇', [8, 17, 6], { tian: 9, ren: 25, di: 23, wai: 7, zong: 31 }],
  ['郭', '思远', [15, 9, 17], { tian: 16, ren: 24, di: 26, wai: 18, zong: 41 }],
  ['何', '佳琳', [7, 8, 13], { tian: 8, ren: 15, di: 21, wai: 14, zong: 28 }],
  ['谢', '四海', [17, 4, 11], { tian: 18, ren: 21, di: 15, wai: 12, zong: 32 }],
  ['张', '三丰', [11, 3, 18], { tian: 12, ren: 14, di: 21, wai: 19, zong: 32 }],
  ['王', '小明', [4, 3, 8], { tian: 5, ren: 7, di: 11, wai: 9, zong: 15 }],
  ['欧阳', '修', [15, 17, 10], { tian: 32, ren: 27, di: 11, wai: 16, zong: 42 }],
  ['司马', '光', [5, 10, 6], { tian: 15, ren: 16, di: 7, wai: 6, zong: 21 }],
  ['诸葛', '亮', [16, 15, 9], { tian: 31, ren: 24, di: 10, wai: 17, zong: 40 }],
  ['皇甫', '嵩', [9, 7, 13], { tian: 16, ren: 20, di: 14, wai: 10, zong: 29 }],
  ['慕容', '复', [15, 10, 12], { tian: 25, ren: 22, di: 13, wai: 16, zong: 37 }],
  ['令狐', '冲', [5, 9, 8], { tian: 14, ren: 17, di: 9, wai: 6, zong: 22 }],
  ['上官', '婉儿', [3, 8, 11, 8], { tian: 11, ren: 19, di: 19, wai: 11, zong: 30 }],
  ['东方', '明珠', [8, 4, 8, 11], { tian: 12, ren: 12, di: 19, wai: 19, zong: 31 }],
  ['欧阳', '娜娜', [15, 17, 10, 10], { tian: 32, ren: 27, di: 20, wai: 25, zong: 52 }],
]

describe('five grids', () => {
  // For 张子涵, strokes 11, 3 and 12, 天 is 11 + 1 = 12, 人 is 11 + 3 = 14, 地 is 3 + 12 = 15, 外 is 12 +
  // 1 = 13 and 总 is 26. The 1 stands in where a surname or given name has a single character.
  it.each(HAND)('%s%s: strokes from the table and the grids match the hand count', (xing, ming, strokes, grids) => {
    const chars = [...xing + ming]
    // The optional chaining turns an unknown character into undefined, so the comparison fails and
    // shows its position in the name.
    expect(chars.map((c) => charInfo(c)?.strokes)).toEqual(strokes)
    const s = surnameOf(xing)
    // surnameOf reports an unknown character in a result holding missing. Throwing here shows that
    // text and narrows the type, so s.chars can be used below.
    if ('missing' in s) throw new Error(s.missing)
    expect(s.chars.length).toBe([...xing].length)
    // The grids are computed from the hand-counted strokes, cut at the surname's length: 欧阳修
    // splits into [15, 17] and [10].
    expect(fiveGrids(strokes.slice(0, s.chars.length), strokes.slice(s.chars.length))).toEqual(grids)
  })

  it('counts every pool character, each once', () => {
    expect(NAME_CHARS.length).toBeGreaterThanOrEqual(600)
    // Comparing the list of uncounted characters with an empty one makes a failure name them,
    // which a bare count would not.
    expect(NAME_CHARS.filter((c) => !charInfo(c.char)).map((c) => c.char)).toEqual([])
    expect(new Set(NAME_CHARS.map((c) => c.char)).size).toBe(NAME_CHARS.length)
  })

  it('reads a number past 81 from the start again, and a grid phase by its last digit', () => {
    expect(numberLuck(82)).toEqual(numberLuck(2))
    expect(numberLuck(161)).toEqual(numberLuck(81))
    // 10 ends in 0 and reads 水, and 32 ends in 2 and reads 木. map also passes the index as a
    // second argument, so gridPhase cannot gain an optional second parameter without upsetting
    // this line.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 32].map(gridPhase).join('')).toBe('木木火火土土金金水水木')
  })
})

describe('surnames', () => {
  // compound marks a listed two-character surname, double two single surnames side by side. 张
  // alone is neither.
  it('tells a listed compound surname from two single ones, and gives surname readings', () => {
    expect(surnameOf('欧阳')).toMatchObject({ compound: true, double: false })
    expect(surnameOf('张李')).toMatchObject({ compound: false, double: true })
    expect(surnameOf('张')).toMatchObject({ compound: false, double: false })
    // Returns the missing text in place of the pinyin, so an unknown character appears in the
    // comparison below.
    const py = (s: string) => {
      const r = surnameOf(s)
      return 'missing' in r ? r.missing : r.chars.map((c) => c.pinyin).join(' ')
    }
    // Several of these characters are read differently outside surnames, 单 as dān and 解 as jiě for
    // instance, so the everyday reading would fail here.
    expect([py('单'), py('曾'), py('解'), py('尉迟'), py('万俟'), py('欧阳')]).toEqual(['shàn', 'zēng', 'xiè', 'yù chí', 'mò qí', 'ōu yáng'])
  })
})

describe('three powers and tones', () => {
  it.each([
    // 天 人 地 grids → phases, verdict
    [{ tian: 5, ren: 13, di: 21 }, '土火木', '大吉'], // 火生土, 木生火
    [{ tian: 7, ren: 17, di: 27 }, '金金金', '吉'], // all 比和
    [{ tian: 1, ren: 3, di: 17 }, '木火金', '半吉'], // 木生火, 火克金
    [{ tian: 32, ren: 32, di: 16 }, '木木土', '凶'], // 比和, 木克土
    [{ tian: 5, ren: 1, di: 7 }, '土木金', '大凶'], // 木克土, 金克木
  ])('%j reads %s, %s', (g, phases, verdict) => {
    // 外 and 总 are there only to complete the Grids type; the rows vary just the three grids that
    // make up the powers.
    const s = sancaiOf({ ...g, wai: 2, zong: 2 })
    expect(s.phases.join('')).toBe(phases)
    expect(s.verdict).toBe(verdict)
  })

  it('hears a name in one tone as flat, a mix of 平 and 仄 as varied', () => {
    expect(toneFlowOf([1, 1, 1])).toMatchObject({ pattern: '平平平', distinct: 1, mixed: false })
    expect(toneFlowOf([1, 1, 1]).note).toContain('平直')
    expect(toneFlowOf([2, 1, 4])).toMatchObject({ pattern: '平平仄', mixed: true })
    // Tones 3 and 4 differ, yet both are 仄, so the name is not mixed. mixed depends on the 平 and 仄
    // classes and not on how many tones occur.
    expect(toneFlowOf([3, 4, 3])).toMatchObject({ pattern: '仄仄仄', mixed: false })
  })
})
