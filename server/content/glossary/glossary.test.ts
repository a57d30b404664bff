/*
 * Guards the glossary's tables: domains may not share a term, and the almanac domain must cover
 * the names lunar-typescript lists. Those names are read from the library's own tables, so one
 * added there fails here until it is explained.
 */
import { describe, expect, it } from 'vitest'
import { LunarUtil, NineStar } from 'lunar-typescript'
import { GLOSSARY, GLOSSARY_DOMAINS } from './index'
import { ALMANAC_TERMS } from './almanac'

describe('the glossary', () => {
  it('explains each term once, in a sentence or two', () => {
    const seen = new Map<string, number>()
    GLOSSARY_DOMAINS.forEach((domain, i) => {
      for (const term of Object.keys(domain)) {
        // Checked on the separate domains because merging them would silently let a later one
        // overwrite an earlier one.
        expect(seen.has(term), `${term} is explained twice`).toBe(false)
        seen.set(term, i)
      }
    })
    for (const [term, text] of Object.entries(GLOSSARY)) {
      expect(text.length, term).toBeGreaterThan(8)
      expect(text.length, term).toBeLessThan(400)
    }
  })
})

describe('the almanac\'s terms', () => {
  it('explain every word, spirit, officer, mansion, phase and star lunar-typescript can name', () => {
    // Suffixes turn library names into glossary keys: 建 is looked up as 建日.
    const names = [
      ...LunarUtil.YI_JI,
      ...LunarUtil.TIAN_SHEN.slice(1),
      ...LunarUtil.ZHI_XING.slice(1).map((o) => `${o}日`),
      ...Object.keys(LunarUtil.XIU_LUCK).filter((k) => k.length === 1).map((x) => `${x}宿`),
      ...LunarUtil.YUE_XIANG.slice(1),
      ...Array.from({ length: 9 }, (_, i) => NineStar.fromIndex(i).toString()),
    ]
    // Collecting the gaps first makes one failure list them all.
    const missing = names.filter((n) => !Object.prototype.hasOwnProperty.call(ALMANAC_TERMS, n))
    expect(missing).toEqual([])
  })

  it('word a mansion and a star from their own facts', () => {
    for (const [x, animal] of Object.entries(LunarUtil.ANIMAL).filter(([k]) => k.length === 1)) {
      expect(ALMANAC_TERMS[`${x}宿`]).toContain(`象征动物为${animal}`)
    }
    expect(ALMANAC_TERMS['九紫火隐元']).toContain('五行属火')
  })
})
