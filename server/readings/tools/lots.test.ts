/*
 * Checks the hundred lots' text and the code that turns a lot, a matter and a typed question into
 * a reading. The first group guards the variety of the verses and of the explanations built from
 * them, and the range of the draw. The second follows a question through matter and kind detection
 * into the opening and the order of topics. The last covers the form parsers, which reject bad
 * values before a reading is made.
 */
import { describe, expect, it } from 'vitest'
import { LOTS, LOT_MATTERS } from '../../content/tools/lots'
import { adviceFor, drawLotNumber, LOT_COUNT, matterOf, parseLotNumber, parseMatter, parseQuestion, questionKind, readLot } from './lots'
import { InputError } from './input'

/**
 * Exactly seven Han characters, so a verse line with punctuation or a space fails.
 */
const HAN7 = /^\p{Script=Han}{7}$/u

describe('the hundred lots', () => {
  it('each has a verse of four lines of seven characters, no verse and no line used twice', () => {
    expect(LOTS).toHaveLength(100)
    const bad = LOTS.filter((l) => l.verse.length !== 4 || l.verse.some((line) => !HAN7.test(line)))
    // Comparing lot numbers with an empty list makes a failure name the faulty lots.
    expect(bad.map((l) => l.no)).toEqual([])
    expect(new Set(LOTS.map((l) => l.verse.join(''))).size).toBe(100)
    expect(new Set(LOTS.flatMap((l) => l.verse)).size).toBe(400)
    expect(new Set(LOTS.map((l) => l.title)).size).toBe(100)
    expect(LOTS.every((l) => l.meaning.length >= 15)).toBe(true)
  })

  it('gives every matter at least 90 different explanations over the hundred lots', () => {
    for (const m of LOT_MATTERS) {
      const texts = LOTS.map((l) => adviceFor(l, m.key))
      expect(new Set(texts).size, m.label).toBeGreaterThanOrEqual(90)
      // with the lot's own image taken out, the counsel and the rank still make most of them differ
      const bare = LOTS.map((l, i) => texts[i]!.replace(l.title, '').replace(/“[^”]*”/, ''))
      // The lead's wording still turns with lot number plus matter position modulo 4, so what is
      // counted here is that frame, the theme's counsel and one of two rank phrases.
      expect(new Set(bare).size, m.label).toBeGreaterThanOrEqual(60)
    }
  })

  it('draws within the hundred', () => {
    // The injected function stands in for a random pick from 0 to max - 1, so its two ends must
    // land on lots 1 and 100.
    expect(drawLotNumber(() => 0)).toBe(1)
    expect(drawLotNumber((max) => max - 1)).toBe(LOT_COUNT)
  })
})

describe('reading a lot for a question', () => {
  it('puts the matter asked first and opens on it, so two matters on one lot read differently', () => {
    const money = readLot(3, 'caiyun')
    const love = readLot(3, 'hunyin')
    expect(money.lot).toMatchObject({ no: 3, rank: '下下', title: '孤舟夜渡' })
    // Only the asked matter moves to the front; the sort is stable, so the other five keep their
    // table order.
    expect(money.topics.map((t) => t.label)).toEqual(['财运', '事业', '婚姻', '健康', '出行', '学业'])
    expect(money.topics.filter((t) => t.asked).map((t) => t.key)).toEqual(['caiyun'])
    expect(love.topics[0]?.label).toBe('婚姻')
    expect(money.opening).toContain('问财运')
    expect(money.opening).not.toBe(love.opening)
    // the matters' texts are the lot's own whatever was asked
    expect(new Set(money.topics.map((t) => t.text))).toEqual(new Set(love.topics.map((t) => t.text)))
  })

  it('reads nothing into a lot asked about nothing', () => {
    const r = readLot(1, '')
    // With neither matter nor question there is no key, so no topic is marked as asked and the
    // sort changes nothing.
    expect(r.opening).toBeNull()
    expect(r.asked).toBeNull()
    expect(r.topics.map((t) => t.key)).toEqual(LOT_MATTERS.map((m) => m.key))
  })

  // The matter is the one whose word stands earliest in the text. Kinds are tried as choice, then
  // when, then whether, so 考研多久能上岸 is settled by 多久, and a text matching none is open.
  it.each([
    ['今年能不能升职', 'shiye', 'whether'],
    ['什么时候能结婚', 'hunyin', 'when'],
    ['跳槽还是留在老家', 'shiye', 'choice'],
    ['要不要买房', 'caiyun', 'choice'],
    ['妈妈的手术顺利吗', 'jiankang', 'whether'],
    ['下个月出国的事', 'chuxing', 'open'],
    ['考研多久能上岸', 'xueye', 'when'],
    ['心里很乱', '', 'open'],
  ])('“%s” is about %s and wants a %s answer', (q, matter, kind) => {
    expect(matterOf(q)).toBe(matter)
    expect(questionKind(q)).toBe(kind)
  })

  it('answers a typed question in its opening, by the lot drawn', () => {
    // The matter is passed blank so that the typed words alone decide it.
    const ask = (no: number, q: string) => readLot(no, '', q)
    const good = ask(1, '今年能不能升职') // 上上
    const poor = ask(3, '今年能不能升职') // 下下
    expect(good.asked?.label).toBe('事业')
    expect(good.topics[0]?.key).toBe('shiye')
    expect(good.opening).toContain('所问“今年能不能升职”')
    // The curly quotes matter: the opening repeats the question, which itself contains 能, so a
    // bare 能 would be found whatever the answer.
    expect(good.opening).toContain('“能”')
    expect(poor.opening).toContain('“难”')
    // two questions on the same lot read differently
    expect(ask(7, '什么时候结婚').opening).not.toBe(ask(7, '该不该换工作').opening)
    // a chip picked beside the words decides the matter
    expect(readLot(7, 'xueye', '什么时候结婚').topics[0]?.key).toBe('xueye')
  })
})

describe('the lot form', () => {
  // 0 and 101 pass the digit pattern and fail on range; 1.5 and abc fail the pattern itself.
  it.each([['0'], ['101'], ['1.5'], ['abc']])('refuses lot number %s', (qian) => {
    expect(() => parseLotNumber({ qian })).toThrow(InputError)
  })

  it('wants a number from the look-up form, and none from the draw', () => {
    expect(parseLotNumber({ qian: ' 42 ' })).toBe(42)
    expect(parseLotNumber({})).toBeNull()
    // A filled `by` marks the look-up form, which turns a blank number from null into an error.
    expect(() => parseLotNumber({ by: '1', qian: '' })).toThrow('请输入签号')
  })

  it('refuses an unknown matter and an overlong question', () => {
    expect(() => parseMatter({ shi: 'lottery' })).toThrow(InputError)
    expect(parseQuestion({ wen: '  今年财运如何  ' })).toBe('今年财运如何')
    // 41 characters is one over the limit, and the expected 40 is the figure quoted in the
    // message.
    expect(() => parseQuestion({ wen: '问'.repeat(41) })).toThrow('40')
  })
})
