import type { AppContext } from '../../common/app'

export class WodeshezhiPage {
  constructor(readonly ctx: AppContext) {}
}
