// The birthplaces the app offers, grouped by region in the table's order. The
// table is a chunk of its own, loaded the first time a list opens.
import type { Place } from '../../places/places'

export interface PlaceGroup {
  region: string
  places: { id: string; name: string }[]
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
  for (const p of places) {
    let g = byRegion.get(p.region)
    if (!g) byRegion.set(p.region, (g = { region: p.region, places: [] }))
    g.places.push({ id: p.id, name: p.name })
  }
  return [...byRegion.values()]
}
