/*
 * A page object that only holds the app context it is given.
 */
import type { AppContext } from '../../common/app'

export class ZhougongjiemengPage {
  constructor(readonly ctx: AppContext) {}
}
