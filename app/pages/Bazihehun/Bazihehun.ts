import type { AppContext } from '../../common/app'

export class BazihehunPage {
  constructor(readonly ctx: AppContext) {}
}
