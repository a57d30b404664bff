// What every result page does once its reading is on screen: record it in
// the history, offer "保存为档案" for each person no profile stands for, and
// share it as a picture. Nothing here can break the reading itself.
import type { AppContext } from './app'
import type { ShareCard } from '../platform/types'
import { HistoryStore, ProfileStore, profileFor, type BirthData, type Reading } from './keep'
import { encodeQuery, linkQuery } from './links'
import { shareOrSay } from './cardText'
import { placeName } from './places'

export const PROFILE_EDITOR = '/pages/Wodeshezhi/dangan/bianji/bianji'

export function editorTarget(p: BirthData): string {
  return `${PROFILE_EDITOR}?` + encodeQuery([
    ['name', p.name], ['sex', p.sex], ['date', p.date], ['time', p.time], ['placeId', p.placeId], ['birthplace', p.birthplace],
    ['lunar', p.lunar ? '1' : undefined], ['nohour', p.hourKnown === false ? '1' : undefined],
  ])
}

export class ReadingKeeper {
  reading: Reading | null = null
  /** the people of the reading that no profile stands for */
  unsaved: BirthData[] = []
  /** "包含姓名": whether a share names the people (off: the link and the card carry birth data only) */
  withNames = false

  constructor(readonly ctx: AppContext) {}

  /** the reading is on screen: into the history, and which people to offer to save */
  shown(reading: Reading | null): void {
    this.reading = reading
    if (!reading) {
      this.unsaved = []
      return
    }
    const p = reading.person
    // a chart read at a birthplace names it, for the history, the card and the link
    if (p.placeId && !p.birthplace) {
      placeName(p.placeId).then(
        (name) => { if (name) p.birthplace = name },
        (err: unknown) => this.ctx.platform.log('birthplace name unknown', err),
      ).finally(() => this.keep(reading))
    } else this.keep(reading)
  }

  private keep(reading: Reading): void {
    try {
      new HistoryStore(this.ctx).record(reading)
    } catch (err) {
      this.ctx.platform.log('reading not recorded', err)
    }
    this.recheck()
  }

  /** after the editor: a profile saved meanwhile takes its offer away */
  recheck(): void {
    const r = this.reading
    if (!r) return
    try {
      // the list is read once for both people of a couple
      const profiles = new ProfileStore(this.ctx).list()
      this.unsaved = [r.person, ...(r.partner ? [r.partner] : [])].filter((p) => !profileFor(profiles, p))
    } catch (err) {
      this.ctx.platform.log('profiles not checked', err)
      this.unsaved = []
    }
  }

  saveLabel(p: BirthData): string {
    // a couple's two people by name, or by side when the reading came without names
    if (!this.reading?.partner) return '保存为档案'
    return `将${p.name || (p.sex === '男' ? '男方' : '女方')}保存为档案`
  }

  save(p: BirthData): void {
    this.ctx.platform.nav.navigateTo(editorTarget(p))
  }

  /** whether the reading names anyone, so that "包含姓名" means something */
  get hasNames(): boolean {
    const r = this.reading
    return !!r && (!!r.person.name || !!r.partner?.name)
  }

  toggleNames(): void {
    this.withNames = !this.withNames
  }

  /** hands the card to the platform with a link to this reading; without "包含姓名" the card reads `nameless` for the names */
  share(card: Omit<ShareCard, 'link'>, nameless: string): void {
    const named = this.withNames && this.hasNames
    shareOrSay(this.ctx, { ...card, name: named ? card.name : nameless, link: this.reading ? linkQuery(this.reading, named) : undefined })
  }
}
