import type { AppContext } from '../../../common/app'

export class UserinfoPage {
  constructor(readonly ctx: AppContext) {}
}
