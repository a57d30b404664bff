/*
 * Keeps the app context it is given and does nothing more.
 */
import type { AppContext } from '../../common/app'

export class LiunianyunshiPage {
  constructor(readonly ctx: AppContext) {}
}
