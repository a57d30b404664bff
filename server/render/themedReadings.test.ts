/*
 * Checks the composed HTML as finished text, not function by function. Four births run through
 * every act for allowed tags, length and number of headings. The longest reading is then held to
 * exact headings and sentences for one birth, and at the end two births, and the two sexes of one
 * birth, are compared part by part. Each request fixes thisYear at 2025, so the expected years do
 * not move with the clock.
 */
import { describe, expect, it } from 'vitest'
import { THEME_ACTS, yearPillarOf, type ThemeRequest } from '../readings/themes'
import { chartOf } from '../readings/chart'
import { themedReading } from './themedReadings'

// 庚午 己卯 辛未 壬辰: day master 辛金, balanced
const SAMPLE = chartOf({ year: 1990, month: 3, day: 7, hour: 8, minute: 4, sex: '男' })

const request = (birth: ThemeRequest['birth'], name = '张三'): ThemeRequest => ({ name, birth, thisYear: 2025 })
const BIRTHS: Array<ThemeRequest['birth']> = [
  { ...SAMPLE.input },
  { year: 1992, month: 8, day: 16, hour: 6, minute: 30, sex: '女' },
  { year: 2019, month: 12, day: 31, hour: 23, minute: 30, sex: '男' },
  { year: 1955, month: 1, day: 5, hour: 0, minute: 0, sex: '女' },
]
/**
 * Counts Chinese characters only, after the tags are stripped; match gives null when there are
 * none, hence the empty array.
 */
const han = (html: string) => (html.replace(/<[^>]+>/g, '').match(/[\u4e00-\u9fff]/g) ?? []).length
const headings = (html: string) => [...html.matchAll(/<h4>(.*?)<\/h4>/g)].map((m) => m[1])

describe('the readings as texts', () => {
  it.each(BIRTHS)('every reading for %j is simple markup and a full text', (birth) => {
    for (const act of THEME_ACTS) {
      // The name itself holds a tag: if it went in unescaped, the i element would fail the
      // whitelist below.
      const html = themedReading(act, request(birth, '<i>x</i>'))
      // only these tags, and no attribute but a class, an anchor of the reading's own or a link to one
      for (const tag of html.match(/<[^>]*>/g)!) expect(tag).toMatch(/^<\/?(h4|p|b|table|thead|tbody|tr|th|td|ul|li|span|a)( class="[a-z]+"| id="r-[a-z0-9-]+"| href="#r-[a-z0-9-]+")?>$/)
      expect(han(html)).toBeGreaterThan(act === 'mingyunxiangpi' ? 4000 : 1100)
      expect(headings(html).length).toBeGreaterThanOrEqual(act === 'mingyunxiangpi' ? 12 : 6)
    }
  })

  it('the detailed reading has all its parts, eight luck pillars and ten years', () => {
    const html = themedReading('mingyunxiangpi', request(SAMPLE.input))
    expect(headings(html)).toEqual([
      '目录', '一、命局总览', '二、日主性情', '三、十神解析', '四、身强身弱与喜用', '五、事业前程', '六、一生财运',
      '七、婚姻感情', '八、子女与家庭', '九、健康提示', '十、十年大运', '十一、未来十年流年', '十二、开运建议',
      '十三、命中神煞', '十四、一生逐年详批',
    ])
    expect(html).toContain('出生后9年8个月10天起运')
    for (const gz of ['庚辰', '辛巳', '壬午', '癸未', '甲申', '乙酉', '丙戌', '丁亥']) expect(html).toMatch(new RegExp(`<b>第.步 ${gz}运`))
    expect(html).toContain('<b>第三步 壬午运（虚岁30至39岁，2019—2028年）</b>：<b>眼下正行此运。</b>天干壬为日主之伤官')
    for (let y = 2025; y <= 2034; y++) expect(html).toContain(`<b>${y}年 ${yearPillarOf(y).stem}${yearPillarOf(y).branch}</b>`)
    // each year reads its branch against the day branch 未 and the birth branch 午
    expect(html).toMatch(/<b>2026年 丙午<\/b>（行壬午运）：此年天干为日主之正官[^<]*午与日支未六合[^<]*本命年/)
    expect(html).toMatch(/<b>2033年 癸丑<\/b>（行癸未运）：[^<]*丑与日支未相冲[^<]*害太岁/)
    expect(html).toMatch(/<b>2030年 庚戌<\/b>[^<]*戌与日支未相刑/)
  })

  it('reads two births differently in every part, and the same birth of the other sex differently where sex counts', () => {
    const parts = (birth: ThemeRequest['birth']) => themedReading('mingyunxiangpi', request(birth)).split('<h4>')
    const a = parts(BIRTHS[0]!)
    const b = parts(BIRTHS[1]!)
    // Keeps the parts that are equal at the same position, so a failure prints the repeated text
    // itself.
    expect(a.filter((part, i) => part === b[i])).toEqual([])
    const other = parts({ ...BIRTHS[0]!, sex: '女' })
    // marriage, children and the luck pillars follow the sex (parts[1] is the table of contents)
    for (const i of [8, 9, 11]) expect(other[i]).not.toBe(a[i])
    // Part 3 is 日主性情, built from the day stem, month and season, none of which depends on sex.
    expect(other[3]).toBe(a[3])
  })
})
