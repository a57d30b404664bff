import type { AppContext } from '../../common/app'

export class HdjrPage {
  constructor(readonly ctx: AppContext) {}
}
