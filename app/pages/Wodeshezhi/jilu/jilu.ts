// 测算记录: every reading shown on this phone, newest first. A tap opens the
// reading again with the same input; entries go one by one or all at once.
import type { AppContext } from '../../../common/app'
import { HistoryStore, KIND_TITLES, birthLineOf, momentOf, type HistoryEntry } from '../../../common/keep'
import { readingTarget } from '../../../common/links'
import { localIsoDate, pad2 } from '../../../common/dates'

export const CLEAR_QUESTION = '清空全部测算记录？'

/**
 * The methods open a new HistoryStore whenever they need one, so entries is just the result of the
 * last load and must be loaded again after a change.
 */
export class JiluPage {
  entries: HistoryEntry[] = []

  constructor(readonly ctx: AppContext) {}

  onShow() { this.load() }
  load() { this.entries = new HistoryStore(this.ctx).list() }

  title(e: HistoryEntry): string { return KIND_TITLES[e.kind] }
  who(e: HistoryEntry): string {
    if (e.partner) return `${e.person.name} ❤ ${e.partner.name}`
    // A reading may have been made without a name; the sex then stands in, so 女 shows as 女命.
    return e.person.name || `${e.person.sex}命`
  }
  line(e: HistoryEntry): string {
    return e.partner ? `${momentOf(e.person)} / ${momentOf(e.partner)}` : birthLineOf(e.person)
  }
  when(e: HistoryEntry): string {
    // The stored moment is shown in the phone's own time zone, both date and hours.
    const d = new Date(e.at)
    return `${localIsoDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  }

  reopen(e: HistoryEntry) { this.ctx.platform.nav.navigateTo(readingTarget(e)) }

  remove(e: HistoryEntry) {
    if (!new HistoryStore(this.ctx).remove(e.id)) this.ctx.platform.showToast({ title: '删除失败', icon: 'none' })
    // Loading also after a failed removal keeps the list equal to what the store still holds.
    this.load()
  }

  clearAll() {
    this.ctx.platform.showModal({ content: CLEAR_QUESTION }).then(
      (r) => {
        // A cancelled dialog leaves both the store and the list untouched.
        if (!r.confirm) return
        if (!new HistoryStore(this.ctx).clear()) this.ctx.platform.showToast({ title: '清空失败', icon: 'none' })
        this.load()
      },
      (err: unknown) => this.ctx.platform.log('history: dialog failed', err),
    )
  }
}
