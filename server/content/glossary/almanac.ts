// Terms of the almanac: 宜/忌 words, 值神, 建除, 星宿, 月相, 九星.
import type { GlossaryEntries } from './types'

export const ALMANAC_TERMS: GlossaryEntries = {
  纳采: '旧时婚礼的第一步，男方托媒人带礼物到女方家提亲；如今多指订婚、下聘一类的事。',
}
