import { describe, expect, it } from 'vitest'
import { breakLines, clampLines, NO_LINE_END, NO_LINE_START, pieces } from './lineBreak'

// the card's text as a count: a Chinese character or mark is 1, a digit, a Latin letter or a space half of one
const measure = (s: string) => [...s].reduce((w, ch) => w + (/[\x20-\x7e]/.test(ch) ? 0.55 : 1), 0)

// the longest texts the cards carry: clock notices, the marriage texts, an almanac's 宜
const LONGEST = [
  '出生于夏令时期间，已按北京时间减一小时：1990年6月15日 23:30 → 22:30。夏令时起止以国际时区数据库为准（各年均在当地2:00切换）。',
  '按国际时区数据库，1988年的夏令时自4月17日2:00开始，此时尚是标准时间，未作调整；部分国内资料记为4月10日开始，若出生证明上是那几天的夏令时钟点，请自行减去一小时。',
  '出生时刻距时辰交界（23:00，子时始）仅30分钟；若实际出生在交界之后，八字为 庚午 壬午 辛亥 庚子。',
  '【生肖】男属羊，女属狗，未戌相刑。两人生肖相刑，彼此要求都不低，容易在对方身上挑毛病。把标准放宽一点，多看对方的长处，关系会松快许多。（16/40分）',
  '两人命卦一为西四命、一为东四命，相配得五鬼，按八宅属下等婚；东西不同宅，家中布置与作息宜多商量、互相迁就。',
  '【综合】合婚得分63分。中等婚配：有合有冲，感情需要用心经营，遇事多站在对方的角度想一想。',
  '祭祀 祈福 求嗣 开光 出行 解除 伐木 拆卸 修造 动土 上梁 安床 纳畜 破土 安葬 启钻 修坟 立碑 嫁娶 纳采 订盟',
]
// the numbers with their units, as they must stay whole
const NUMBERS = /[0-9]+(?:[.:/-][0-9]+)*[年月日时分秒岁点号]?/g

describe('the card line breaker', () => {
  it.each([9, 12, 17, 21])('breaks the longest texts at %i characters by the Chinese rules', (width) => {
    for (const text of LONGEST) {
      const lines = breakLines(text, width, measure)
      // nothing lost or added but the spaces at the breaks
      expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''))
      for (const [i, line] of lines.entries()) {
        expect(NO_LINE_START, `${text} line ${i}: ${line}`).not.toContain(line[0])
        expect(NO_LINE_END, `${text} line ${i}: ${line}`).not.toContain(line.at(-1))
        // a closing mark may hang past the end, nothing else
        let body = line
        while (body.length > 1 && NO_LINE_START.includes(body.at(-1) ?? '')) body = body.slice(0, -1)
        expect(measure(body), line).toBeLessThanOrEqual(width)
      }
      for (const n of text.match(NUMBERS) ?? []) expect(lines.some((l) => l.includes(n)), `${n} split in ${lines.join('|')}`).toBe(true)
    }
  })

  it('keeps the cases the old cards broke whole', () => {
    // "2\n3:30", "(26/\n40分)" and a "（" at a line end
    expect(breakLines('出生时刻为 23:30', 6.5, measure)).toEqual(['出生时刻为', '23:30'])
    expect(breakLines('关系会松快许多。（26/40分）', 8, measure)).toEqual(['关系会松快许多。', '（26/40分）'])
    expect(breakLines('得分（26/40分）', 5, measure)).toEqual(['得分', '（26/40分）'])
    expect(pieces('1990年6月15日')).toEqual(['1990年', '6月', '15日'])
    expect(pieces('《黄历》：宜')).toEqual(['《黄', '历》：', '宜'])
  })

  it('breaks a list of short words only at its spaces', () => {
    const yi = '嫁娶 订盟 纳采 祭祀 祈福 求嗣 斋醮 安香 出火 修造 起基 盖屋 合脊 安门 安碓磑 动土 上梁 移徙 入宅'
    for (const width of [9, 13, 17]) {
      const lines = breakLines(yi, width, measure)
      expect(lines.join(' ')).toBe(yi)
      expect(lines.every((l) => measure(l) <= width)).toBe(true)
    }
    expect(breakLines('吉时：丑时(1-3) 辰时(7-9) 午时(11-13) 未时(13-15)', 15, measure)).toEqual(['吉时：丑时(1-3) 辰时(7-9)', '午时(11-13) 未时(13-15)'])
  })

  it('cuts only what no line could hold, and ends a cut text in "…"', () => {
    expect(breakLines('1234567890123', 3, measure).every((l) => measure(l) <= 3)).toBe(true)
    expect(clampLines(['一二三', '四（五', '六'], 2)).toEqual(['一二三', '四…'])
    expect(clampLines(['一二三'], 2)).toEqual(['一二三'])
  })
})
