// "添加到日历": a day as an .ics file the phone hands to its calendar. The
// writer loads with the first tap.
import type { AppContext } from './app'
import type { DayEvent } from './ics'

export const CALENDAR_SAVED = '日历文件已生成，打开即可添加'
export const CALENDAR_FAILED = '没能生成日历文件，请稍后再试'

export function addToCalendar(ctx: AppContext, e: Omit<DayEvent, 'made'>): Promise<void> {
  const { platform } = ctx
  return import('./ics').then((m) => {
    const text = m.dayEventIcs({ ...e, made: ctx.clock.now() })
    if (!text) throw new Error(`not a day: ${e.date}`)
    platform.saveFile({ name: m.icsFileName(e.date), type: 'text/calendar', text })
    platform.showToast({ title: CALENDAR_SAVED, icon: 'none' })
  }).catch((err: unknown) => {
    platform.log('calendar file', err)
    platform.showToast({ title: CALENDAR_FAILED, icon: 'none' })
  })
}
