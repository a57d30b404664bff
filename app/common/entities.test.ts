/*
 * Checks decodeEntities on named, decimal and hexadecimal references, including ones that yield no
 * character.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities } from './entities'

describe('decodeEntities', () => {
  // Hex 5409 is decimal 21513, so both spellings must give 吉.
  it.each([
    ['甲&amp;乙 &lt;b&gt; &quot;x&quot; &apos;y&#39;', '甲&乙 <b> "x" \'y\''],
    ['a&nbsp;b &ldquo;吉&rdquo; &middot; &hellip; &mdash;', 'a\u00a0b “吉” · … —'],
    ['&#x5409;&#21513;', '吉吉'],
    // no character: dropped; an unknown name: left as written
    ['x&#0;y&#xD800;z &bogus;', 'xyz &bogus;'],
  ])('%j reads %j', (text, want) => {
    expect(decodeEntities(text)).toBe(want)
  })
})
