// One profile to add or edit: name, sex, Gregorian date, time and a relation
// label. Opened with an id it edits that profile; opened with birth data (from
// a reading or the account) it starts from them.
import type { AppContext } from '../../../../common/app'
import type { Query } from '../../../../platform/types'
import { localIsoDate } from '../../../../common/dates'
import { NAME_MAX, ProfileStore, RELATIONS, normalDate, normalTime, type Sex } from '../../../../common/keep'
import { NO_PLACE, PLACES_FAILED } from '../../../../common/birthOptions'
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

  constructor(readonly ctx: AppContext) {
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
  setRelation(v: string) { const i = Number(v); if (this.relations[i]) this.relationIndex = i }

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
    })
    if (!saved) {
      platform.showToast({ title: '档案未能保存，请检查填写的内容', icon: 'none' })
      return
    }
    platform.showToast({ title: SAVED_TOAST, icon: 'success' })
    platform.nav.navigateBack(1)
  }
}
