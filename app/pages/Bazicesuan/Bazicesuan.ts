import type { AppContext } from '../../common/app'

export class BazicesuanPage {
  constructor(readonly ctx: AppContext) {}
}
