// The birth-moment choices of a birth form (the chart entry, the themed
// readings, each side of the marriage reading): a birthplace (read in true
// solar time), whether the recorded time is clock time in daylight saving,
// and the 子 hour school. Kept on the device; nothing chosen adds nothing to
// the request. The place list loads only when its sheet opens.
import type { AppContext } from './app'
import { PlacePicker } from './places'
import type { MomentChoices } from './keep'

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
export const PLACES_FAILED = '出生地列表加载失败，请稍后再试'

function isStored(v: unknown): v is StoredOptions {
  return typeof v === 'object' && v !== null
}

export class BirthOptions {
  placeId = ''
  placeName = NO_PLACE
  dst: DstChoice | '' = ''
  zishi: ZiChoice | '' = ''
  /** the settings sheet is open */
  settingsOpen = false
  /** the birthplace picker (its sheet, the list once loaded, what the user typed) */
  readonly places: PlacePicker


  /** key: where the choices are kept; the chart entry and the themed readings share one */
  constructor(readonly ctx: AppContext, readonly key = OPTIONS_KEY) {
    this.places = new PlacePicker(
      (err) => {
        ctx.platform.log('place list failed to load', err)
        ctx.platform.showToast({ title: PLACES_FAILED, icon: 'none' })
      },
    )
    let saved: unknown
    try {
      saved = ctx.platform.storage.getSync(key)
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

  /** "北京时间" or the settings in brief, for the entry row */
  get summary(): string {
    const parts: string[] = []
    if (this.dst === 'std') parts.push('标准时间')
    if (this.zishi) parts.push(this.zishi === 'early' ? '早子时' : '晚子时')
    return parts.join(' · ') || '设置'
  }

  /** the settings for a form row: what was chosen, or that nothing was */
  get settingsText(): string {
    const s = this.summary
    return s === '设置' ? '未设置' : s
  }

  /** the birthplace follows the person picked: theirs, or none; so do the time choices the person's profile keeps */
  follow(p: { placeId?: string; birthplace?: string; dst?: DstChoice; zishi?: ZiChoice }): void {
    if (p.dst) this.dst = p.dst
    if (p.zishi) this.zishi = p.zishi
    if (p.placeId) this.choosePlace(p.placeId, p.birthplace || p.placeId)
    else if (this.placeId) this.clearPlace()
    else if (p.dst || p.zishi) this.save()
  }

  /**
   * A reading opened again (the history, a shared link) is made with its own
   * choices, not with those kept on the device, which stay as they were.
   */
  hold(p: { placeId?: string; birthplace?: string }, moment: MomentChoices | undefined): void {
    this.placeId = p.placeId ?? ''
    this.placeName = p.placeId ? p.birthplace || p.placeId : NO_PLACE
    this.dst = moment?.dst ?? ''
    this.zishi = moment?.zishi ?? ''
  }

  /** the choices as a page query writes them, for the reading to be kept: placeKey and nameKey name the birthplace */
  readingQuery(placeKey = 'csd', nameKey = 'place', settings = true): Record<string, string> {
    const q = this.fields(placeKey, settings)
    // a name not yet known (the id stands in for it) is looked up when the reading is kept
    if (this.placeId && this.placeName !== this.placeId) q[nameKey] = this.placeName
    return q
  }

  openPlaces(): void {
    this.places.show()
  }

  choosePlace(id: string, name: string): void {
    this.placeId = id
    this.placeName = name
    this.places.close()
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

  /**
   * A request's additions: only what was chosen. placeKey names the
   * birthplace (csd, or csd1 and csd2 for a couple); without settings only
   * the birthplace (the second side of a couple, whose settings are the first's).
   */
  fields(placeKey = 'csd', settings = true): Record<string, string> {
    const f: Record<string, string> = {}
    if (this.placeId) f[placeKey] = this.placeId
    if (settings && this.dst) f.dst = this.dst
    if (settings && this.zishi) f.zishi = this.zishi
    return f
  }

  /** the report query's additions, as "&csd=…&dst=…" */
  queryPart(): string {
    return Object.entries(this.fields()).map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('')
  }

  private save(): void {
    const value: StoredOptions = {}
    if (this.placeId) value.place = { id: this.placeId, name: this.placeName }
    if (this.dst) value.dst = this.dst
    if (this.zishi) value.zishi = this.zishi
    try {
      this.ctx.platform.storage.setSync(this.key, value)
    } catch (err) {
      this.ctx.platform.log('birth options not saved', err)
    }
  }
}
