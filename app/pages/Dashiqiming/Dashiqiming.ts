import type { AppContext } from '../../common/app'

export class DashiqimingPage {
  constructor(readonly ctx: AppContext) {}
}
