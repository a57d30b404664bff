// The birthplaces the app offers: regions, their prefectures, and each
// prefecture's counties and districts, in the table's order (by pinyin within
// a region). The table is a chunk of its own, loaded the first time a list
// opens. PlacePicker is the state of the one searchable picker that the birth
// forms and the profile editor share.
import type { Place } from '../../places/places'

export interface PlaceItem {
  id: string
  name: string
  /** pinyin initials */
  py: string
  /** the prefecture a county belongs to ('' for none) */
  city: string
  /** a prefecture that has counties of its own to show */
  more?: boolean
}

export interface PlaceGroup {
  region: string
  places: PlaceItem[]
}

/** the places, grouped by region in the table's order; loaded on first use */
let groups: Promise<PlaceGroup[]> | null = null
export function loadPlaceGroups(): Promise<PlaceGroup[]> {
  // a failed load is not kept: every list that opens later tries again
  groups ??= import('../../places/places').then(
    ({ PLACES }) => groupPlaces(PLACES),
    (err: unknown) => {
      groups = null
      throw err
    },
  )
  return groups
}

/** a place's name by its id in the grouped list ('' when the list has no such place) */
export function placeNameIn(groups: readonly PlaceGroup[], id: string): string {
  for (const g of groups) for (const p of g.places) if (p.id === id) return p.name
  return ''
}

/** a birthplace's name by its id, once the list has loaded ('' when it has none) */
export function placeName(id: string): Promise<string> {
  return loadPlaceGroups().then((groups) => placeNameIn(groups, id))
}

export function groupPlaces(places: readonly Place[]): PlaceGroup[] {
  const byRegion = new Map<string, PlaceGroup>()
  const parents = new Set(places.map((p) => p.city).filter(Boolean))
  for (const p of places) {
    let g = byRegion.get(p.region)
    if (!g) byRegion.set(p.region, (g = { region: p.region, places: [] }))
    const item: PlaceItem = { id: p.id, name: p.name, py: p.py, city: p.city }
    if (parents.has(p.id)) item.more = true
    g.places.push(item)
  }
  return [...byRegion.values()]
}

/** at most this many places answer a search; the rest wait for more letters */
export const SEARCH_LIMIT = 80

/** what the picker lists: a title over the groups, and whether it can step back to the regions */
export interface ShownPlaces {
  /** the prefecture whose counties are open ('' for the regions, or a search) */
  city: string
  groups: PlaceGroup[]
  /** a search found more than it lists */
  more: boolean
}

/**
 * What to list for the typed text and the open prefecture: a search (by name,
 * region or pinyin initials) over every place, a prefecture with its counties,
 * or the regions with their prefectures.
 */
export function shownPlaces(all: readonly PlaceGroup[], filter: string, cityId: string): ShownPlaces {
  const f = filter.trim()
  if (f) {
    const ascii = /^[a-z]+$/i.test(f) ? f.toLowerCase() : ''
    let count = 0
    const out: PlaceGroup[] = []
    for (const g of all) {
      const hit = g.region.includes(f)
      // a place found is chosen at once, so none of them opens its counties here
      const places = g.places.filter((p) => hit || p.name.includes(f) || (ascii !== '' && p.py.startsWith(ascii))).map((p) => (p.more ? { ...p, more: false } : p))
      if (!places.length) continue
      const room = SEARCH_LIMIT - count
      if (room <= 0) return { city: '', groups: out, more: true }
      out.push({ region: g.region, places: places.slice(0, room) })
      count += Math.min(room, places.length)
      if (places.length > room) return { city: '', groups: out, more: true }
    }
    return { city: '', groups: out, more: false }
  }
  if (cityId) {
    for (const g of all) {
      const head = g.places.find((p) => p.id === cityId)
      if (head) return { city: head.name, groups: [{ region: `${g.region} · ${head.name}`, places: [{ ...head, more: false }, ...g.places.filter((p) => p.city === cityId)] }], more: false }
    }
  }
  return { city: '', groups: all.map((g) => ({ region: g.region, places: g.places.filter((p) => !p.city) })), more: false }
}

/**
 * The searchable birthplace picker: a sheet that loads the table when it
 * opens, lists the regions with their prefectures, opens a prefecture into
 * its counties, and finds any place by its name or its pinyin initials.
 */
export class PlacePicker {
  open = false
  loading = false
  filter = ''
  /** the prefecture whose counties are listed */
  city = ''
  groups: PlaceGroup[] = []

  /**
   * onFail: the table could not be loaded. The place chosen goes back to the
   * caller of tap (through the sheet's choose event), so that the owner is
   * changed through its reactive self, not through a callback that holds it raw.
   */
  constructor(private readonly onFail: (err: unknown) => void) {}

  get shown(): ShownPlaces {
    return shownPlaces(this.groups, this.filter, this.city)
  }

  show(): void {
    this.open = true
    if (this.groups.length || this.loading) return
    this.loading = true
    loadPlaceGroups().then(
      (g) => {
        this.groups = g
        this.loading = false
      },
      (err: unknown) => {
        this.loading = false
        this.open = false
        this.onFail(err)
      },
    )
  }

  close(): void {
    this.open = false
    this.city = ''
  }

  setFilter(text: string): void {
    this.filter = text
  }

  /** a tap on a place: a prefecture with counties opens them (nothing chosen yet); anything else is chosen and the sheet closes */
  tap(p: PlaceItem): PlaceItem | undefined {
    if (p.more && !this.filter.trim() && this.city !== p.id) {
      this.city = p.id
      return undefined
    }
    this.close()
    return p
  }

  /** back from a prefecture's counties to the regions */
  back(): void {
    this.city = ''
  }

  /** the place's name once the table has loaded */
  nameOf(id: string): string {
    return placeNameIn(this.groups, id)
  }
}
