import type { AppContext } from '../../../common/app'

export class YszcPage {
  constructor(readonly ctx: AppContext) {}
}
