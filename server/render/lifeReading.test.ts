/*
 * Renders whole readings through themedReading and checks the HTML for length, repetition, variety
 * between births and agreement with lunar-typescript. The prose checks first strip the markup,
 * then split the text into sentences and count or compare them. The structural checks work on the
 * raw HTML, since they look for heading anchors and contents links. Expected years and months are
 * computed from the library for the same birth, so pillars and ages are tested against a second
 * source.
 */
import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import type { ThemeRequest } from '../readings/themes'
import { themedReading } from './themedReadings'

type Birth = ThemeRequest['birth']
/**
 * The year is fixed at 2026 so results don't depend on the clock; the month test below looks for
 * r-m2026 anchors and relies on it.
 */
const reading = (act: 'mingyunxiangpi' | 'liunian', birth: Birth, thisYear = 2026) => themedReading(act, { name: '张三', birth, thisYear })
/**
 * Closing block tags become 。 before the other tags go, otherwise a heading would run into the
 * next paragraph and count as one sentence.
 */
const text = (html: string) => html.replace(/<\/(p|li|h4|td|th)>/g, '。').replace(/<[^>]+>/g, '')
const han = (s: string) => (s.match(/\p{Script=Han}/gu) ?? []).length
/** the sentences of a reading: split at full stops, and at the end of each block */
const sentences = (html: string) => text(html).split(/[。！？]/).map((s) => s.trim()).filter((s) => han(s) >= 6)
/**
 * The share of a's distinct sentences also found in b, so the order of arguments matters: 4
 * distinct in a with 1 in b gives 0.25. An empty a gives NaN, which fails the comparison.
 */
function overlap(a: string[], b: string[]): number {
  const A = new Set(a)
  const B = new Set(b)
  return [...A].filter((s) => B.has(s)).length / A.size
}

/**
 * The last two births sit on either side of midnight, and the January one falls before the lunar
 * new year.
 */
const BIRTHS: Birth[] = [
  { year: 1990, month: 3, day: 7, hour: 8, minute: 4, sex: '男' },
  { year: 1975, month: 11, day: 23, hour: 14, minute: 30, sex: '女' },
  { year: 2019, month: 12, day: 31, hour: 23, minute: 30, sex: '男' },
  { year: 1955, month: 1, day: 5, hour: 0, minute: 0, sex: '女' },
]

describe('the detailed reading year by year', () => {
  it.each(BIRTHS)('holds 18,000 汉字 or more for %j, with no long sentence more than three times', (birth) => {
    const html = reading('mingyunxiangpi', birth)
    expect(han(text(html))).toBeGreaterThanOrEqual(18000)
    const counts = new Map<string, number>()
    for (const s of sentences(html)) if (han(s) >= 15) counts.set(s, (counts.get(s) ?? 0) + 1)
    expect([...counts].filter(([, n]) => n > 3)).toEqual([])
  })

  // 2000 is a leap year, so 28 February to 1 March is also two days.
  it.each([
    [BIRTHS[0]!, { ...BIRTHS[0]!, day: 9 }],
    [BIRTHS[1]!, { ...BIRTHS[1]!, day: 25 }],
    [{ year: 2000, month: 2, day: 28, hour: 12, minute: 0, sex: '女' as const }, { year: 2000, month: 3, day: 1, hour: 12, minute: 0, sex: '女' as const }],
  ])('two births two days apart share at most half their sentences', (a, b) => {
    expect(overlap(sentences(reading('mingyunxiangpi', a)), sentences(reading('mingyunxiangpi', b)))).toBeLessThanOrEqual(0.5)
  })

  it('reads every year from birth to 80 with the library\'s own years, each in its luck period, each in the contents', () => {
    const birth = BIRTHS[0]!
    const html = reading('mingyunxiangpi', birth)
    const yun = Solar.fromYmdHms(birth.year, birth.month, birth.day, birth.hour, birth.minute, 0).getLunar().getEightChar().getYun(1)
    // Ages are nominal, 1 in the birth year, so up to 80 makes 80 entries.
    const years = yun.getDaYun(10).flatMap((d) => d.getLiuNian()).filter((y) => y.getAge() <= 80)
    expect(years).toHaveLength(80)
    for (const y of years) {
      // The heading is left unclosed because the current year adds （今年） after the age.
      expect(html).toContain(`<h4 id="r-y${y.getYear()}">${y.getYear()}年 ${y.getGanZhi()} · 虚岁${y.getAge()}`)
      expect(html).toContain(`<a href="#r-y${y.getYear()}">${y.getYear()}</a>`)
    }
    // every link of the contents has its anchor
    for (const [, id] of html.matchAll(/href="#(r-[a-z0-9-]+)"/g)) expect(html).toContain(`id="${id}"`)
    // 2026 丙午 in the 壬午 period: 丙 is 辛's 正官 and combines with it; 午 combines with the day branch 未
    expect(html).toMatch(/2026年岁次丙午，虚岁37，天干丙为日主辛之正官[^<]*丙与辛五合[^<]*此年行壬午运[^<]*六合日支未/)
    // before luck starts (at 10) the month pillar is the ground
    expect(html).toContain('5岁尚未交大运，以月柱己卯为底色')
  })
})

describe('the year month by month', () => {
  it('reads the twelve months of the year by their own pillars, each its own text', () => {
    const birth = BIRTHS[0]!
    const html = reading('liunian', birth)
    const fromLib = Solar.fromYmdHms(birth.year, birth.month, birth.day, birth.hour, birth.minute, 0).getLunar().getEightChar().getYun(1).getDaYun(10)
      .flatMap((d) => d.getLiuNian()).find((y) => y.getYear() === 2026)!.getLiuYue()
    const heads = [...html.matchAll(/<h4 id="r-m2026-\d+">(.+?) (..) </g)].map((m) => `${m[1]}${m[2]}`)
    expect(heads).toEqual(fromLib.map((m) => `${m.getMonthInChinese()}月${m.getGanZhi()}`))
    expect(heads[0]).toBe('正月庚寅')
    expect(heads[11]).toBe('腊月辛丑')
    const bodies = [...html.matchAll(/<h4 id="r-m2026-\d+">.*?<\/h4><p>(.*?)<\/p>/g)].map((m) => m[1])
    expect(new Set(bodies).size).toBe(12)
  })
})
