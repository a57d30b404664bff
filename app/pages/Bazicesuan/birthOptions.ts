// The birth-moment choices of the chart entry: a birthplace (read in true
// solar time), whether the recorded time is clock time in daylight saving,
// and the 子 hour school. Kept on the device; nothing chosen adds nothing to
// the report's query. The place list loads only when its sheet opens.
import type { AppContext } from '../../common/app'
import { loadPlaceGroups, type PlaceGroup } from '../../common/places'

export const OPTIONS_KEY = 'bazi-birth-options'
export type DstChoice = 'auto' | 'std'
export type ZiChoice = 'late' | 'early'

export interface StoredOptions {
  place?: { id: string; name: string }
  dst?: DstChoice
  zishi?: ZiChoice
}


/** the settings sheet's rows: the field each sets, its choices and a line on what they mean */
export const SETTINGS = [
  {
    key: 'dst',
    name: '夏令时',
    choices: [['auto', '自动'], ['std', '已是标准时间']],
    hint: '自动：1986–1991年夏季等夏令时期间的钟点会自动减去一小时；若记录的已是标准时间，请选“已是标准时间”。',
  },
  {
    key: 'zishi',
    name: '子时',
    choices: [['late', '晚子时'], ['early', '早子时']],
    hint: '晚子时：23点至24点仍算当天；早子时：23点起即算次日。未选时按晚子时。',
  },
] as const satisfies readonly { key: 'dst' | 'zishi'; name: string; choices: readonly (readonly [string, string])[]; hint: string }[]
export const NO_PLACE = '未选择'

function isStored(v: unknown): v is StoredOptions {
  return typeof v === 'object' && v !== null
}

export class BirthOptions {
  placeId = ''
  placeName = NO_PLACE
  dst: DstChoice | '' = ''
  zishi: ZiChoice | '' = ''
  /** the settings sheet and the place sheet are open */
  settingsOpen = false
  placesOpen = false
  /** the place list, once loaded, and what the user typed to narrow it */
  placeGroups: PlaceGroup[] = []
  placesLoading = false
  placeFilter = ''

  constructor(readonly ctx: AppContext) {
    let saved: unknown
    try {
      saved = ctx.platform.storage.getSync(OPTIONS_KEY)
    } catch (err) {
      ctx.platform.log('birth options unreadable', err)
    }
    if (!isStored(saved)) return
    if (saved.place && typeof saved.place.id === 'string' && typeof saved.place.name === 'string') {
      this.placeId = saved.place.id
      this.placeName = saved.place.name
    }
    if (saved.dst === 'auto' || saved.dst === 'std') this.dst = saved.dst
    if (saved.zishi === 'late' || saved.zishi === 'early') this.zishi = saved.zishi
  }

  /** the groups with the places whose name holds the typed text */
  get shownGroups(): PlaceGroup[] {
    const f = this.placeFilter.trim()
    if (!f) return this.placeGroups
    return this.placeGroups
      .map((g) => ({ region: g.region, places: g.region.includes(f) ? g.places : g.places.filter((p) => p.name.includes(f)) }))
      .filter((g) => g.places.length > 0)
  }

  /** "北京时间" or the settings in brief, for the entry row */
  get summary(): string {
    const parts: string[] = []
    if (this.dst === 'std') parts.push('标准时间')
    if (this.zishi) parts.push(this.zishi === 'early' ? '早子时' : '晚子时')
    return parts.join(' · ') || '设置'
  }

  openPlaces(): void {
    this.placesOpen = true
    if (this.placeGroups.length || this.placesLoading) return
    this.placesLoading = true
    loadPlaceGroups().then(
      (g) => {
        this.placeGroups = g
        this.placesLoading = false
      },
      (err: unknown) => {
        this.placesLoading = false
        this.placesOpen = false
        this.ctx.platform.log('place list failed to load', err)
        this.ctx.platform.showToast({ title: '出生地列表加载失败，请稍后再试', icon: 'none' })
      },
    )
  }

  filterPlaces(text: string): void {
    this.placeFilter = text
  }

  closePlaces(): void {
    this.placesOpen = false
  }

  choosePlace(id: string, name: string): void {
    this.placeId = id
    this.placeName = name
    this.placesOpen = false
    this.save()
  }

  clearPlace(): void {
    this.choosePlace('', NO_PLACE)
  }

  openSettings(): void {
    this.settingsOpen = true
  }

  closeSettings(): void {
    this.settingsOpen = false
  }

  /** a choice in the settings sheet */
  choose(key: 'dst' | 'zishi', v: string): void {
    if (key === 'dst' && (v === 'auto' || v === 'std')) this.dst = v
    if (key === 'zishi' && (v === 'late' || v === 'early')) this.zishi = v
    this.save()
  }

  /** the report query's additions: only what was chosen, digits and letters only */
  queryPart(): string {
    let q = ''
    if (this.placeId) q += `&csd=${encodeURIComponent(this.placeId)}`
    if (this.dst) q += `&dst=${this.dst}`
    if (this.zishi) q += `&zishi=${this.zishi}`
    return q
  }

  private save(): void {
    const value: StoredOptions = {}
    if (this.placeId) value.place = { id: this.placeId, name: this.placeName }
    if (this.dst) value.dst = this.dst
    if (this.zishi) value.zishi = this.zishi
    try {
      this.ctx.platform.storage.setSync(OPTIONS_KEY, value)
    } catch (err) {
      this.ctx.platform.log('birth options not saved', err)
    }
  }
}
