/*
 * Holds the app context it is constructed with and adds no behaviour.
 */
import type { AppContext } from '../../common/app'

export class BaobaoqumingPage {
  constructor(readonly ctx: AppContext) {}
}
