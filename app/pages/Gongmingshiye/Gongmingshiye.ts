/*
 * Keeps the app context it is given and does nothing more.
 */
import type { AppContext } from '../../common/app'

export class GongmingshiyePage {
  constructor(readonly ctx: AppContext) {}
}
