// Settings: the app's type size. Every size in the app is in rem, so the
// choice scales all text at once; the platform keeps it and sets it again at
// every start, before the first frame.
import type { AppContext } from '../../../common/app'
import { TEXT_SCALE_KEY } from '../../../platform/types'

export const TEXT_SIZES: { value: number; label: string }[] = [
  { value: 100, label: '标准' },
  { value: 112.5, label: '大' },
  { value: 125, label: '特大' },
  { value: 137.5, label: '超大' },
]

export class ShezhiPage {
  readonly sizes = TEXT_SIZES
  textSize: number

  constructor(readonly ctx: AppContext) {
    let kept: unknown
    try {
      kept = ctx.platform.storage.getSync(TEXT_SCALE_KEY)
    } catch (err) {
      ctx.platform.log('text size unreadable', err)
    }
    this.textSize = TEXT_SIZES.find((s) => s.value === kept)?.value ?? 100
  }

  setTextSize(value: number): void {
    if (!TEXT_SIZES.some((s) => s.value === value)) return
    this.textSize = value
    this.ctx.platform.setTextScale(value)
    try {
      this.ctx.platform.storage.setSync(TEXT_SCALE_KEY, value)
    } catch (err) {
      // the size holds for this run
      this.ctx.platform.log('text size not kept', err)
    }
  }
}
