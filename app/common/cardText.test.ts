/*
 * Runs themedHighlights over one small reading holding the parts it treats differently: a notice,
 * a lead, a star table and headed sections.
 */
import { describe, expect, it } from 'vitest'
import { themedHighlights } from './cardText'

const READING =
  '<p class="notice">出生于夏令时期间，已按北京时间减一小时。</p>' +
  '<p class="lead"><b>张三</b>（男），公历1990年6月15日23时30分生，八字为<b>庚午 壬午 辛亥 庚子</b>，日主辛金。</p>' +
  '<h4>流年总论</h4><p>流年看的是每一年的干支。天干定主题。</p>' +
  '<table><tbody><tr><td>2027</td><td>丁未</td><td>七杀</td><td class="stars">★★★★☆</td></tr><tr><td>2028</td><td>戊申</td><td>正印</td><td class="stars">★☆☆☆☆</td></tr></tbody></table>' +
  '<h4>2027年 丁未 · 历练之年</h4><p>此年天干为日主之七杀，是历练之年。压力与挑战并至。</p>'

describe('a themed card’s highlights', () => {
  it('are the chart, the years’ stars and the first sentence of each part, never the notices or the name', () => {
    const lines = themedHighlights(READING, 8)
    expect(lines).toEqual([
      '八字为庚午 壬午 辛亥 庚子，日主辛金。',
      '2027年 丁未 七杀 ★★★★☆',
      '2028年 戊申 正印 ★☆☆☆☆',
      '【流年总论】流年看的是每一年的干支。',
      '【2027年 丁未 · 历练之年】此年天干为日主之七杀，是历练之年。',
    ])
    // The name goes because the lead is cut from 八字为 on; the notice is removed before anything is
    // read.
    expect(lines.join()).not.toMatch(/张三|夏令时/)
    // The cap applies last, so 2 keeps the chart line and the 2027 row.
    expect(themedHighlights(READING, 2)).toHaveLength(2)
  })
})
