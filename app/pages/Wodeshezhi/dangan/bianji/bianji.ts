// One profile to add or edit: name, sex, the date (Gregorian or lunar), the
// time or 时辰不详, the daylight-saving and 子 hour choices, and a relation
// label. Opened with an id it edits that profile; opened with birth data (from
// a reading or the account) it starts from them.
import type { AppContext } from '../../../../common/app'
import type { Query } from '../../../../platform/types'
import { localIsoDate } from '../../../../common/dates'
import { NAME_MAX, ProfileStore, RELATIONS, normalDate, normalTime, type Sex } from '../../../../common/keep'
import { NO_PLACE, PLACES_FAILED, SETTINGS } from '../../../../common/birthOptions'
import { BirthDateChoice } from '../../../../common/birthDate'
import { loadPlaceGroups, PlacePicker } from '../../../../common/places'

export const SAVED_TOAST = '档案已保存'

export class BianjiPage {
  id = ''
  name = ''
  sexes = ['男', '女']
  sexIndex = 0
  date = '1990-01-01'
  time = '12:00'
  relations = [...RELATIONS]
  relationIndex = RELATIONS.length - 1
  birthplace = ''
  placeId = ''
  /** the birthplace picker; its table loads with the page, to name the kept place */
  readonly places: PlacePicker
  readonly nameMax = NAME_MAX
  /** 公历 or 农历, and whether the hour is known */
  cal: BirthDateChoice
  /** how this person's recorded time is read ('' : not chosen) */
  dst: 'auto' | 'std' | '' = ''
  zishi: 'late' | 'early' | '' = ''
  readonly settings = SETTINGS

  constructor(readonly ctx: AppContext) {
    this.cal = new BirthDateChoice(this, 'date', { lastYear: () => ctx.clock.now().getFullYear() })
    this.places = new PlacePicker(
      (err) => {
        ctx.platform.log('profile editor: no place list', err)
        ctx.platform.showToast({ title: PLACES_FAILED, icon: 'none' })
      },
    )
  }

  onLoad(query: Query) {
    const existing = query.id ? new ProfileStore(this.ctx).get(query.id) : undefined
    const src = existing ?? query
    this.id = existing?.id ?? ''
    if (src.name) this.name = String(src.name).slice(0, NAME_MAX)
    if (src.sex === '女') this.sexIndex = 1
    this.date = normalDate(src.date) ?? this.date
    this.time = normalTime(src.time) ?? this.time
    const rel = RELATIONS.indexOf(String(src.relation ?? '') as (typeof RELATIONS)[number])
    if (rel >= 0) this.relationIndex = rel
    if (src.placeId) this.placeId = String(src.placeId)
    if (src.birthplace) this.birthplace = String(src.birthplace)
    // a person handed over from a reading brings its calendar and unknown hour as flags
    this.cal.calendar = existing?.lunar || query.lunar === '1' ? 'lunar' : 'solar'
    this.cal.hourKnown = existing ? existing.hourKnown !== false : query.nohour !== '1'
    if (existing) {
      this.dst = existing.dst ?? ''
      this.zishi = existing.zishi ?? ''
    }
    loadPlaceGroups().then(
      (groups) => {
        this.places.groups = groups
        // a place the table no longer has is dropped rather than kept unreadable
        const name = this.placeName(this.placeId)
        if (this.placeId && !name) this.setPlace('')
        else if (name) this.birthplace = name
      },
      (err: unknown) => this.ctx.platform.log('profile editor: no place list', err),
    )
  }

  /** the birth-date picker ends today */
  get lastDate(): string { return localIsoDate(this.ctx.clock.now()) }
  get placeText(): string { return this.birthplace || NO_PLACE }

  placeName(id: string): string {
    return this.places.nameOf(id)
  }

  openPlaces() {
    this.places.show()
  }

  setPlace(id: string, name = id ? this.placeName(id) : '') {
    this.placeId = id
    this.birthplace = id ? name : ''
  }

  get sex(): Sex { return this.sexIndex === 1 ? '女' : '男' }
  get relation(): string { return this.relations[this.relationIndex] ?? '' }

  setName(v: string) { this.name = v }
  setSex(v: string) { if (v === '0' || v === '1') this.sexIndex = Number(v) }
  setDate(v: string) { if (v) this.date = v }
  setTime(v: string) { if (v) this.time = v }
  /**
   * An index outside the list, or text that is not a number, finds no relation and leaves the
   * choice as it was.
   */
  setRelation(v: string) { const i = Number(v); if (this.relations[i]) this.relationIndex = i }

  /** the settings' choices as the select lists them, 未设置 first */
  settingOptions(key: 'dst' | 'zishi'): string[] {
    return ['未设置', ...(SETTINGS.find((s) => s.key === key)?.choices ?? []).map(([, text]) => text)]
  }
  settingIndex(key: 'dst' | 'zishi'): number {
    const codes = (SETTINGS.find((s) => s.key === key)?.choices ?? []).map(([code]) => code as string)
    return codes.indexOf(this[key]) + 1
  }
  setSetting(key: 'dst' | 'zishi', v: string) {
    const codes = (SETTINGS.find((s) => s.key === key)?.choices ?? []).map(([code]) => code as string)
    const code = Number(v) === 0 ? '' : codes[Number(v) - 1]
    if (code === undefined) return
    if (key === 'dst' && (code === '' || code === 'auto' || code === 'std')) this.dst = code
    if (key === 'zishi' && (code === '' || code === 'late' || code === 'early')) this.zishi = code
  }

  save() {
    const { platform } = this.ctx
    const name = this.name.trim()
    if (!name) {
      platform.showToast({ title: '请输入姓名', icon: 'none' })
      return
    }
    const saved = new ProfileStore(this.ctx).save({
      id: this.id || undefined, name, sex: this.sex, date: this.date, time: this.time, relation: this.relation,
      ...(this.placeId ? { placeId: this.placeId, birthplace: this.birthplace } : {}),
      ...(this.cal.lunar ? { lunar: true } : {}),
      ...(this.cal.hourKnown ? {} : { hourKnown: false }),
      ...(this.dst ? { dst: this.dst } : {}),
      ...(this.zishi ? { zishi: this.zishi } : {}),
    })
    if (!saved) {
      platform.showToast({ title: '档案未能保存，请检查填写的内容', icon: 'none' })
      return
    }
    platform.showToast({ title: SAVED_TOAST, icon: 'success' })
    platform.nav.navigateBack(1)
  }
}
