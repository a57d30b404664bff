import type { AppContext } from '../../common/app'

export class LoginPage {
  constructor(readonly ctx: AppContext) {}
}
