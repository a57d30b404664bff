/*
 * Exercises the reply cache through injected requests, and its byte ring and midnight arithmetic
 * directly. A first GET is computed, tagged and kept in the onSend hook; a repeat with the same
 * address and context is answered in onRequest, as a 304 or from memory. The servers run on clocks
 * set by the tests, so lifetimes come out as exact seconds and a change of day or year can be
 * staged. Tests within a block share an app and therefore its kept answers, which is why some use
 * an address of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../test-support'
import { ByteRing, untilChinaMidnight } from './replyCache'

/**
 * The cache key holds the address as sent, so replacing one parameter in this string makes a
 * separate entry.
 */
const CHART = '/app/sm/sm_app.asp?nian=1990&yue=5&ri=1&hh=8&mm=0&xingbie=' + encodeURIComponent('男')
const HEHUN = '/hehun/app.aardio?date1=' + encodeURIComponent('1990-5-1 8:0') + '&date2=' + encodeURIComponent('1992-3-4 9:30')

describe('reply caching and compression', () => {
  let app: FastifyInstance
  // 22:30 in China: an hour and a half of the day is left
  const now = new Date('2026-03-10T14:30:00Z')
  beforeAll(async () => {
    ;({ app } = await testServer({ now: () => now }))
  })
  afterAll(() => app.close())

  // 86400 marks answers fixed by their query. 5400 is what remains of the day at 22:30 in China:
  // 86400 - 81000.
  it.each([
    ['a chart of a given birth', CHART, 86400],
    ['a marriage reading', HEHUN, 86400],
    ['an almanac day of a given date', '/app/jiri.aardio?date=2031-7-9', 86400],
    ["today's almanac", '/app/jiri.aardio?id=4', 5400],
    ["today's horoscope", '/app/xingzuo.aardio?id=3', 5400],
  ])('%s carries a validator and a lifetime, and a repeat is a bodiless 304', async (_what, url, maxAge) => {
    const first = await app.inject({ url })
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toBe(`public, max-age=${maxAge}`)
    const etag = String(first.headers.etag)
    // A SHA-1 digest is 20 bytes, which base64url writes in 27 characters without padding.
    expect(etag).toMatch(/^"[\w-]{27}"$/)
    // The header is a list, and its second item carries the weak prefix W/. The match has to pass
    // over "other" and drop the prefix.
    const again = await app.inject({ url, headers: { 'if-none-match': `"other", W/${etag}` } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    expect(again.headers.etag).toBe(etag)
    // the same body under a compressed encoding names the same validator
    const br = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(br.headers.etag).toBe(etag)
  })

  it('answers a changed body in full, and gives no validator to a refused request or to account replies', async () => {
    // The validator sent belongs to the 9th while the 10th is asked for, so it can't match and the
    // body must come in full.
    const other = await app.inject({ url: '/app/jiri.aardio?date=2031-7-10', headers: { 'if-none-match': String((await app.inject({ url: '/app/jiri.aardio?date=2031-7-9' })).headers.etag) } })
    expect(other.statusCode).toBe(200)
    const bad = await app.inject({ url: '/app/jiri.aardio?date=2031-2-30' })
    expect(bad.statusCode).toBe(400)
    expect(bad.headers.etag).toBeUndefined()
    // The onRequest hook passes over a POST before setting keptAs, so onSend leaves the reply as
    // it is.
    const guest = await app.inject({ method: 'POST', url: '/app/user.aardio?act=guest' })
    expect(guest.headers.etag).toBeUndefined()
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses a computed JSON reply with %s when asked, to the same JSON', async (encoding, inflate) => {
    // a birth of its own, so that the first answer is computed, not kept
    const url = CHART.replace('ri=1', encoding === 'br' ? 'ri=11' : 'ri=12')
    // The order matters: this request is computed and packed in onSend at the fast levels, and the
    // next one finds the kept body and gets it unpacked.
    const packed = await app.inject({ url, headers: { 'accept-encoding': encoding } })
    const plain = await app.inject({ url })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length * 0.8)
    expect(JSON.parse(inflate(packed.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  it('keeps a chart for a day at most, and not past the new year in China', async () => {
    const { app: late } = await testServer({ now: () => new Date('2026-12-31T15:00:00Z') })
    // 15:00 UTC is 23:00 in China, so the year has 3600 s left, less than the usual day.
    expect((await late.inject({ url: CHART })).headers['cache-control']).toBe('public, max-age=3600')
    await late.close()
  })

  // 16:00 UTC is midnight in China, so a whole day is ahead. 04:00 UTC is noon there, which leaves
  // 12 hours: 14400 + 28800 = 43200.
  it.each([
    ['2026-03-10T16:00:00Z', 86400],
    ['2026-03-10T15:59:59Z', 1],
    ['2026-03-10T04:00:00Z', 14400 + 28800],
  ])('counts the lifetime of "today" to midnight in China (%s)', (at, want) => {
    expect(untilChinaMidnight(new Date(at))).toBe(want)
  })
})

describe('kept answers', () => {
  let app: FastifyInstance
  // The server reads this variable through a closure on each call, so assigning to it moves the
  // server's time without a restart.
  let clock = new Date('2026-03-10T15:59:00Z')
  beforeAll(async () => {
    ;({ app } = await testServer({ now: () => clock, settings: { corsOrigins: ['https://app.example.com'] } }))
  })
  afterAll(() => app.close())

  it('answer a repeat from memory with the same body and validator, in every encoding, with the CORS headers', async () => {
    const origin = { origin: 'https://app.example.com' }
    const first = await app.inject({ url: CHART, headers: origin })
    // The first round takes the body out of the ring and makes the brotli copy, the second adds
    // the gzip copy, and the third sends the kept bytes unpacked.
    for (const [encoding, inflate] of [['br', brotliDecompressSync], ['gzip', gunzipSync], [undefined, (b: Buffer) => b]] as const) {
      const again = await app.inject({ url: CHART, headers: { ...origin, ...(encoding ? { 'accept-encoding': encoding } : {}) } })
      expect(again.statusCode).toBe(200)
      expect(again.headers['content-encoding']).toBe(encoding)
      expect(again.headers['content-type']).toBe(first.headers['content-type'])
      expect(again.headers.etag).toBe(first.headers.etag)
      expect(again.headers['access-control-allow-origin']).toBe('https://app.example.com')
      // a reply the app reads keeps nosniff, and goes without the headers only a page obeys
      expect(again.headers['x-content-type-options']).toBe('nosniff')
      expect(again.headers['content-security-policy']).toBeUndefined()
      expect(inflate(again.rawPayload).toString('utf8')).toBe(first.body)
    }
    const notModified = await app.inject({ url: CHART, headers: { 'if-none-match': String(first.headers.etag) } })
    expect(notModified.statusCode).toBe(304)
    expect(notModified.rawPayload.length).toBe(0)
  })

  it("keep today's almanac only for its day in China", async () => {
    clock = new Date('2026-03-10T15:59:00Z')
    const before = await app.inject({ url: '/app/jiri.aardio?id=4' })
    expect(before.json().gongli).toBe('2026年3月10')
    expect(before.headers['cache-control']).toBe('public, max-age=60')
    // Ninety seconds later it is 00:00:30 on the 11th in China. The day number is part of the
    // cache key, so the earlier entry is no longer found.
    clock = new Date('2026-03-10T16:00:30Z')
    const after = await app.inject({ url: '/app/jiri.aardio?id=4' })
    expect(after.json().gongli).toBe('2026年3月11')
    expect(after.headers.etag).not.toBe(before.headers.etag)
  })
})

describe('a kept chart', () => {
  it('is read again when the year turns in China: the report marks the current luck period', async () => {
    let clock = new Date('2026-12-31T15:59:00Z')
    const { app } = await testServer({ now: () => clock })
    // a birth whose current luck period changes from 2026 to 2027
    const url = CHART.replace('nian=1990', 'nian=1976')
    const before = await app.inject({ url })
    // Two minutes on, the China year in the key goes from 2026 to 2027. The validator hashes the
    // body, so a different one shows that the report itself changed, not just its key.
    clock = new Date('2026-12-31T16:01:00Z')
    const after = await app.inject({ url })
    expect(after.headers.etag).not.toBe(before.headers.etag)
    await app.close()
  })
})

describe('the ring the replies are written into', () => {
  it('says of every earlier write whether its bytes are still as written, round after round', () => {
    // A ring of 4096 bytes takes texts whose worst case, three bytes per character, is at most
    // 4096 / 4 = 1024 bytes.
    const ring = new ByteRing(4096)
    const written: { text: string; bytes: Buffer; at: number }[] = []
    // The fixed seed makes every run write the same sequence of lengths.
    let seed = 7
    for (let i = 0; i < 400; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648
      // ASCII, two- and three-byte characters, of lengths up to the most the ring takes
      const text = `${i}:` + '日a€'.repeat(seed % 110)
      // The result is not null here: the longest text has 4 + 3 × 109 = 331 characters, and 331 ×
      // 3 = 993 stays within 1024.
      const w = ring.write(text)!
      expect(w.bytes.toString('utf8')).toBe(text)
      written.push({ text, ...w })
      // The bytes are views into the ring, not copies, so a later write shows through them. If
      // holds() stayed true too long, the text read back would differ.
      for (const e of written) if (ring.holds(e.at)) expect(e.bytes.toString('utf8')).toBe(e.text)
    }
    // the latest write always holds; the first has long been written over
    expect(ring.holds(written.at(-1)!.at)).toBe(true)
    // The first write starts at position 0, so it holds only until the head has passed 4096.
    expect(ring.holds(written[0]!.at)).toBe(false)
    // 400 characters could need 1200 bytes, over the 1024 allowed, so the ring refuses the text
    // without writing.
    expect(ring.write('日'.repeat(400))).toBeNull()
  })
})
