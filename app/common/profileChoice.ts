// The "选择档案" sheet that every reading form opens: the saved profiles
// (only those of one sex where the form asks for a man or a woman), a tap
// hands one to the form, and a link leads to the profiles page.
import type { AppContext } from './app'
import { ProfileStore, birthLineOf, type Profile, type Sex } from './keep'

export const PROFILES_PAGE = '/pages/Wodeshezhi/dangan/dangan'

export class ProfileChoice {
  open = false
  profiles: Profile[] = []
  /** which of the form's people the sheet fills ('' when the form has one) */
  side = ''

  constructor(readonly ctx: AppContext) {}

  show(side = '', sex?: Sex): void {
    const all = new ProfileStore(this.ctx).list()
    this.profiles = sex ? all.filter((p) => p.sex === sex) : all
    this.side = side
    this.open = true
  }

  close(): void {
    this.open = false
  }

  manage(): void {
    this.open = false
    this.ctx.platform.nav.navigateTo(PROFILES_PAGE)
  }

  line(p: Profile): string {
    return birthLineOf(p)
  }
}
