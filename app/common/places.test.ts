/*
 * Checks the birthplace list in three layers: the place table itself, the grouping and search over
 * it, and the picker that moves between them. The table is imported and grouped directly, so
 * nothing here waits for the lazy load. The grouped list is shared by the tests, which works
 * because shownPlaces builds new lists and copies an item before changing it.
 */
import { describe, expect, it } from 'vitest'
import { PLACES } from '../../places/places'
import { groupPlaces, PlacePicker, SEARCH_LIMIT, shownPlaces } from './places'

const groups = groupPlaces(PLACES)
const names = (shown: ReturnType<typeof shownPlaces>) => shown.groups.flatMap((g) => g.places.map((p) => p.name))

describe('the birthplace list', () => {
  it('lists the regions with their prefectures, and a prefecture with its counties', () => {
    const top = shownPlaces(groups, '', '')
    const jiangsu = top.groups.find((g) => g.region === '江苏')!.places
    expect(jiangsu.map((p) => p.name)).toContain('苏州')
    // An empty city marks a top-level place; counties stay out until their prefecture is opened.
    expect(jiangsu.every((p) => p.city === '')).toBe(true)
    // by pinyin within a province: 常州 before 南京 before 苏州
    const order = ['常州', '南京', '苏州'].map((n) => jiangsu.findIndex((p) => p.name === n))
    expect(order).toEqual([...order].sort((a, b) => a - b))
    const suzhou = jiangsu.find((p) => p.name === '苏州')!
    expect(suzhou.more).toBe(true)
    const open = shownPlaces(groups, '', suzhou.id)
    expect(open.city).toBe('苏州')
    // The prefecture heads its own list with more off, which lets a second tap choose it.
    expect(names(open).slice(0, 1)).toEqual(['苏州'])
    expect(names(open)).toEqual(expect.arrayContaining(['昆山市', '常熟市', '苏州姑苏区']))
  })

  // Initials match from the start of py in either case, so 'YW' is searched as 'yw'.
  it.each([
    ['昆山', '昆山市'],
    ['ks', '昆山市'],
    ['YW', '义乌市'],
    ['腾冲', '腾冲市'],
    ['高雄', '高雄'],
  ])('finds %s by name or pinyin initials', (typed, found) => {
    expect(names(shownPlaces(groups, typed, ''))).toContain(found)
  })

  it('caps a broad search and says so', () => {
    const shown = shownPlaces(groups, 'x', '')
    expect(names(shown)).toHaveLength(SEARCH_LIMIT)
    expect(shown.more).toBe(true)
    expect(shownPlaces(groups, '没有这个地方', '').groups).toEqual([])
  })

  it('has every county-level place once, in simplified characters, with its longitude and zone', () => {
    expect(PLACES.length).toBeGreaterThan(2800)
    expect(new Set(PLACES.map((p) => p.id)).size).toBe(PLACES.length)
    expect(PLACES.filter((p) => /[縣蓮臺灣鄉鎮區門蘭東義雲連園]/.test(p.name))).toEqual([])
    for (const p of PLACES) expect(p.lng, p.name).toBeGreaterThan(-180)
  })

  it.each([
    ['昆山市', 120.98], ['义乌市', 120.07], ['喀什市', 75.99], ['和田市', 79.92], ['腾冲市', 98.49], ['满洲里市', 117.38], ['漠河市', 122.54],
    ['三亚', 109.51], ['敦煌市', 94.66], ['格尔木市', 94.9], ['延吉市', 129.51], ['景洪市', 100.8], ['高雄', 120.31], ['宜兰县', 121.75], ['金门县', 118.32],
  ])('%s lies at %f°E within 0.3°', (name, lng) => {
    const found = PLACES.filter((p) => p.name === name)
    // The name must be unique in the table, or the longitude below could be that of another place.
    expect(found).toHaveLength(1)
    expect(Math.abs(found[0]!.lng - lng)).toBeLessThanOrEqual(0.3)
  })
})

describe('PlacePicker', () => {
  it('opens a prefecture on the first tap and chooses it on the second; a search chooses at once', () => {
    const chosen: string[] = []
    // The failure callback stays idle, since show is not called and the groups are set by hand.
    const picker = new PlacePicker(() => undefined)
    const tap = (p: Parameters<PlacePicker['tap']>[0]) => {
      const c = picker.tap(p)
      if (c) chosen.push(`${c.id} ${c.name}`)
    }
    picker.groups = groups
    picker.open = true
    const suzhou = picker.shown.groups.find((g) => g.region === '江苏')!.places.find((p) => p.name === '苏州')!
    tap(suzhou)
    expect([picker.open, picker.shown.city]).toEqual([true, '苏州'])
    picker.back()
    expect(picker.shown.city).toBe('')
    // back cleared the city, so this tap opens the prefecture again and returns nothing; the next
    // one hits the head entry and chooses it.
    tap(suzhou)
    tap(picker.shown.groups[0]!.places[0]!)
    picker.open = true
    // Search results carry more as false, and tap does not open counties while a filter is set, so
    // one tap is enough.
    picker.setFilter('sz')
    tap(picker.shown.groups.flatMap((g) => g.places).find((p) => p.name === '苏州')!)
    expect(chosen).toEqual([`${suzhou.id} 苏州`, `${suzhou.id} 苏州`])
    // Choosing goes through close, which also clears the open prefecture.
    expect([picker.open, picker.city]).toEqual([false, ''])
  })
})
