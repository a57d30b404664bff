// The member centre's profile and history pages.
import { describe, expect, it, vi } from 'vitest'
import { flush, testContext } from '../../../test-support'
import { HistoryStore, ProfileStore } from '../../../common/keep'
import { DanganPage } from './dangan'
import { BianjiPage } from './bianji/bianji'
import { JiluPage } from '../jilu/jilu'

const LIN = { name: '林晓雨', sex: '女', date: '1992-08-16', time: '06:30' } as const

describe('the profile editor', () => {
  it('asks for a name, saves a new profile and goes back', () => {
    const { ctx, platform } = testContext()
    const page = new BianjiPage(ctx)
    // No id is given, so the query itself fills the form, and 1992-8-16 and 6:30 are padded to two
    // digits on the way in.
    page.onLoad({ sex: '女', date: '1992-8-16', time: '6:30' })
    expect([page.sex, page.date, page.time]).toEqual(['女', '1992-08-16', '06:30'])
    page.save()
    // An empty name ends save() before the store is touched, so this one toast is all that
    // happens.
    expect(platform.toasts).toEqual([{ title: '请输入姓名', icon: 'none' }])
    page.setName(' 林晓雨 ')
    page.setRelation('1')
    page.save()
    // save() trims the spaces around the name, '1' picked the relation by its index, and the
    // default mark comes from the store, since the page sends no such flag.
    expect(new ProfileStore(ctx).list()).toMatchObject([{ ...LIN, relation: '配偶', isDefault: true }])
    expect(platform.toasts.at(-1)).toEqual({ title: '档案已保存', icon: 'success' })
    expect(platform.navigations.at(-1)).toEqual({ kind: 'navigateBack', arg: 1 })
  })

  it('keeps a lunar birthday, an unknown hour and the time choices, from a reading handed over or chosen here', () => {
    const { ctx } = testContext()
    const page = new BianjiPage(ctx)
    // lunar and nohour come as '1' flags. The date stays Gregorian, in the saved profile too; the
    // lunar flag only makes 2023-04-05 read as 农历2023年闰二月十五.
    page.onLoad({ name: '林晓雨', sex: '女', date: '2023-04-05', time: '12:00', lunar: '1', nohour: '1' })
    expect([page.cal.lunar, page.cal.hourKnown, page.cal.lunarLine]).toEqual([true, false, '农历2023年闰二月十五'])
    // Choice 0 is 未设置, so the codes start at 1: '2' takes codes[1], 'std', and '1' for zishi takes
    // codes[0], 'late'. settingIndex adds the same 1 on the way back.
    page.setSetting('dst', '2')
    page.setSetting('zishi', '1')
    page.save()
    const [saved] = new ProfileStore(ctx).list()
    expect(saved).toMatchObject({ date: '2023-04-05', lunar: true, hourKnown: false, dst: 'std', zishi: 'late' })
    // opened again to edit, the profile shows what it keeps
    const again = new BianjiPage(ctx)
    again.onLoad({ id: saved!.id })
    expect([again.cal.lunar, again.cal.hourKnown, again.settingIndex('dst'), again.settingIndex('zishi')]).toEqual([true, false, 2, 1])
  })

  it('offers the birthplace table and keeps the chosen place with its name', async () => {
    const { ctx } = testContext()
    const page = new BianjiPage(ctx)
    page.onLoad({ name: '陈志远', placeId: 'nowhere-at-all' })
    // The place table arrives after onLoad returns. The callback that sets groups also checks
    // placeId in the same turn, so once groups are filled the unknown place is already gone.
    await vi.waitFor(() => expect(page.places.groups.length).toBeGreaterThan(10))
    // a place the table does not have is dropped
    expect(page.placeId).toBe('')
    // a county is picked through its prefecture, in the same picker the forms use
    page.openPlaces()
    // The first tap, on a prefecture, only opens its counties; the tap on a county returns the
    // place and closes the picker. The page takes it over only through setPlace.
    page.places.tap(page.places.shown.groups.find((g) => g.region === '江苏')!.places.find((p) => p.name === '苏州')!)
    const kunshan = page.places.tap(page.places.shown.groups[0]!.places.find((p) => p.name === '昆山市')!)!
    page.setPlace(kunshan.id, kunshan.name)
    expect([page.places.open, page.placeText]).toEqual([false, '昆山市'])
    page.save()
    expect(new ProfileStore(ctx).list()[0]).toMatchObject({ placeId: 'c320583', birthplace: '昆山市' })
  })

  it('edits the profile it was opened with, and says so when the storage refuses', () => {
    const { ctx, platform } = testContext()
    const saved = new ProfileStore(ctx).save({ ...LIN, relation: '配偶' })!
    const page = new BianjiPage(ctx)
    page.onLoad({ id: saved.id })
    expect([page.name, page.relation]).toEqual(['林晓雨', '配偶'])
    page.setTime('07:45')
    page.save()
    // A single entry with the new time shows that save() passed the id on and replaced the profile
    // instead of adding a second.
    expect(new ProfileStore(ctx).list().map((p) => p.time)).toEqual(['07:45'])
    platform.failStorageWrites = true
    page.save()
    expect(platform.toasts.at(-1)?.title).toBe('档案未能保存，请检查填写的内容')
  })
})

describe('我的档案', () => {
  it('offers a 本人 profile from the account birthday until one exists, and deletes after asking', async () => {
    const { ctx, platform } = testContext()
    platform.store.set('userinfo', { userid: 7, nickName: '小林', Birthday: '1992-08-16', csTime: '06:30' })
    platform.reply('act=setuserid', { total: 1, rows: [{ userid: 7, nickName: '小林', Birthday: '1992-08-16', csTime: '06:30' }] })
    const page = new DanganPage(ctx)
    page.onShow()
    await flush()
    expect(page.selfOffer).not.toBe('')
    page.addSelf()
    const url = String(platform.navigations.at(-1)?.arg)
    expect(url.startsWith('/pages/Wodeshezhi/dangan/bianji/bianji?')).toBe(true)
    const editor = new BianjiPage(ctx)
    editor.onLoad(Object.fromEntries(new URLSearchParams(url.split('?')[1])))
    expect([editor.name, editor.date, editor.time, editor.relation]).toEqual(['小林', '1992-08-16', '06:30', '本人'])
    editor.save()
    // onShow reads the store again before the account record arrives, so the search for a 本人
    // profile finds the one just saved and the offer stays empty.
    page.onShow()
    await flush()
    expect(page.selfOffer).toBe('')
    page.remove(page.profiles[0]!)
    await flush()
    expect(platform.modals.at(-1)?.content).toBe('删除这份档案？')
    expect(page.profiles).toEqual([])
  })
})

describe('测算记录', () => {
  it('lists newest first, reopens with the same input, and clears after asking', async () => {
    const { ctx, platform } = testContext()
    const store = new HistoryStore(ctx)
    // The order matters: hehun is recorded second, so newest first must put it at index 0.
    store.record({ kind: 'liunian', person: LIN })
    store.record({ kind: 'hehun', person: { ...LIN, name: '陈志远', sex: '男' }, partner: LIN })
    const page = new JiluPage(ctx)
    page.onShow()
    expect(page.entries.map((e) => [page.title(e), page.who(e)])).toEqual([['八字合婚', '陈志远 ❤ 林晓雨'], ['流年运势', '林晓雨']])
    page.reopen(page.entries[1]!)
    expect(platform.navigations.at(-1)?.arg).toBe(
      `/pages/Liunianyunshi/Liunianyunshi?name=${encodeURIComponent('林晓雨')}&date=1992-08-16&time=06%3A30&sex=${encodeURIComponent('女')}&open=1`,
    )
    // Removing one entry takes effect at once, with no dialog to wait for; clearing all asks first
    // and so needs the flush.
    page.remove(page.entries[0]!)
    expect(page.entries).toHaveLength(1)
    page.clearAll()
    await flush()
    expect(platform.modals.at(-1)?.content).toBe('清空全部测算记录？')
    expect(page.entries).toEqual([])
  })
})
