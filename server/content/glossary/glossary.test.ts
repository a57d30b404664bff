import { describe, expect, it } from 'vitest'
import { GLOSSARY, GLOSSARY_DOMAINS } from './index'

describe('the glossary', () => {
  it('explains each term once, in a sentence or two', () => {
    const seen = new Map<string, number>()
    GLOSSARY_DOMAINS.forEach((domain, i) => {
      for (const term of Object.keys(domain)) {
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
