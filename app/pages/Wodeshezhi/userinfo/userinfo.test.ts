/*
 * Drives the profile editor against a scripted platform: first how a user record turns into start
 * values, then what a submit checks, sends and does with each kind of reply. Each case goes
 * through opened, which seeds or withholds the record before onLoad runs. Replies to the save are
 * scripted after that and before formSubmit, and a flush lets the promise handlers run before
 * toasts and navigations are read.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext } from '../../../test-support'
import { USERINFO_KEY, type UserRecord } from '../../../common/service'
import { UserinfoPage, NOT_SAVED, VISITOR_NOT_SAVED } from './userinfo'
import { BUSY_TOAST, NETWORK_TOAST } from '../../../common/request'

async function opened(record?: UserRecord) {
  const { ctx, platform } = testContext()
  // The record has to be in place before onLoad, which reads it once. Without one the account
  // request is made to fail, so userid stays '' and the other fields keep their defaults.
  if (record) platform.store.set(USERINFO_KEY, record)
  else platform.fail('act=getuserid')
  const page = new UserinfoPage(ctx)
  page.onLoad()
  await flush(10)
  return { platform, page }
}

/**
 * Passes all three checks of formSubmit, so a case that overrides one field is refused for that
 * field alone.
 */
const good = { nickName: '小林', phone: '13812345678', password: 'secret12', Birthday: '1990-06-15', csTime: '08:30' }

describe('start values', () => {
  it.each<[string, UserRecord | undefined, string[]]>([
    ['a full record', { userid: 7, nickName: '小林', phone: '13812345678', Birthday: '1990-06-15', csTime: '08:30' }, ['7', '小林', '13812345678', '', '1990-06-15', '08:30']],
    ['a record without birth data', { userid: '7', nickName: '小林' }, ['7', '小林', '', '', '2000-01-01', '00:00']],
    ['empty and null values', { userid: '7', nickName: null, phone: '', Birthday: '', csTime: '' }, ['7', '', '', '', '2000-01-01', '00:00']],
    ['no record at all', undefined, ['', '', '', '', '2000-01-01', '00:00']],
  ])('%s', async (_name, record, want) => {
    const { page } = await opened(record)
    // The password is '' in each row because onLoad never fills it, and the number 7 comes out as
    // '7' because userid is held as text.
    expect([page.userid, page.nickName, page.phone, page.password, page.date, page.time]).toEqual(want)
  })

  it('the pickers store a chosen value at once and keep theirs when cleared', async () => {
    const { page } = await opened({ userid: '7' })
    page.DateChange({ detail: { value: '1988-12-31' } })
    page.TimeChange({ detail: { value: '23:05' } })
    page.DateChange({ detail: { value: '' } })
    expect([page.date, page.time]).toEqual(['1988-12-31', '23:05'])
  })
})

describe('saving', () => {
  // The checks run nickname, phone, password and stop at the first failure. The first two rows
  // break two fields at once, so swapping the checks would change the toast.
  it.each([
    ['an empty nickname stops before a wrong phone', { nickName: '', phone: '123' }, '请输入昵称'],
    ['a wrong phone stops before a short password', { phone: '', password: '1' }, '请输入正确的手机号'],
    ['a password of 11 characters', { password: '12345678901' }, '请输入6-10位密码'],
    ['a password of 5 characters', { password: '12345' }, '请输入6-10位密码'],
  ])('%s', async (_name, over, toast) => {
    const { platform, page } = await opened({ userid: '7' })
    page.formSubmit({ ...good, ...over })
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none', mask: true }])
    expect(platform.requests).toHaveLength(0)
  })

  // Six and ten characters are the two ends of the accepted range. The nickname is compared with
  // '' untrimmed, so two blanks pass.
  it.each([['123456'], ['1234567890']])('accepts a password of %s and a nickname of blanks', async (password) => {
    const { platform, page } = await opened({ userid: '7' })
    page.formSubmit({ ...good, nickName: '  ', password })
    expect(platform.requests).toHaveLength(1)
  })

  it('sends the six fields in order, then on 1 shows "编辑成功" and goes back at the same moment', async () => {
    const { platform, page } = await opened({ userid: '7', nickName: '旧名' })
    platform.reply('act=edituserinfo', 1)
    // Both values equal the page's own defaults and are still sent: formSubmit does not leave out
    // unchanged fields.
    page.formSubmit({ ...good, Birthday: '2000-01-01', csTime: '00:00' })
    await flush()
    const req = platform.requests[0]
    expect(req?.url).toContain('/app/user.asp?act=edituserinfo')
    // Comparing entries instead of the object pins the order of the fields as well, which toEqual
    // on an object would ignore.
    expect(Object.entries(req?.data ?? {})).toEqual([
      ['nickName', '小林'], ['phone', '13812345678'], ['password', 'secret12'], ['Birthday', '2000-01-01'], ['csTime', '00:00'], ['userid', '7'],
    ])
    expect(platform.toasts).toEqual([{ title: '编辑成功', icon: 'success', mask: true, duration: 1500 }])
    expect(platform.navigations).toEqual([{ kind: 'navigateBack', arg: 1 }])
    // the cached record is the member centre's to refresh
    expect(platform.store.get(USERINFO_KEY)).toEqual({ userid: '7', nickName: '旧名' })
  })

  it('takes the text "1" as saved too', async () => {
    const { platform, page } = await opened({ userid: '7' })
    platform.reply('act=edituserinfo', '1')
    page.formSubmit(good)
    await flush()
    expect(platform.navigations).toHaveLength(1)
  })

  // None of these equals 1 or 0, as number or text, so the page logs the reply and gives no toast.
  it.each([[''], ['error'], [{ total: 1 }]])('stays without a message on the reply %j', async (body) => {
    const { platform, page } = await opened({ userid: '7' })
    platform.reply('act=edituserinfo', body)
    page.formSubmit(good)
    // showLoading runs inside formSubmit itself, hideLoading only in the promise callback, so the
    // indicator can be seen before the flush.
    expect(platform.loadingShown).toBe(true)
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toHaveLength(0)
    expect(platform.navigations).toHaveLength(0)
  })

  it.each<[string, (p: ReturnType<typeof testContext>['platform']) => void, string]>([
    ['no reply', (p) => { p.fail('act=edituserinfo') }, NETWORK_TOAST],
    ['a refusal for saving too often', (p) => { p.reply('act=edituserinfo', { error: 'too many' }, 429) }, BUSY_TOAST],
  ])('on %s ends the indicator, says so and keeps the form', async (_name, script, toast) => {
    const { platform, page } = await opened({ userid: '7' })
    script(platform)
    page.formSubmit(good)
    await flush()
    expect(platform.loadingShown).toBe(false)
    // The list holds exactly one toast, so a failure reported by both the service and the page
    // would fail here.
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(platform.navigations).toHaveLength(0)
  })

  it.each<[string, string | undefined, number | string, string]>([
    ['an account', '7', 0, NOT_SAVED],
    ['an account, the refusal as text', '7', '0', NOT_SAVED],
    ['a visitor (no account came)', undefined, 0, VISITOR_NOT_SAVED],
  ])('says why the backend refused the save of %s, and keeps the form', async (_name, userid, body, toast) => {
    const { platform, page } = await opened(userid === undefined ? undefined : { userid })
    // Opening a visitor scripted act=getuserid to fail; clearing the responders leaves the save's
    // reply as the one script in force.
    platform.responders = []
    platform.reply('act=edituserinfo', body)
    page.formSubmit(good)
    // Looked up by name, not by position, so the check does not depend on what opening without a
    // record has sent before. A visitor's save still goes out, with userid ''.
    expect(platform.lastRequest('edituserinfo')?.data?.userid).toBe(userid ?? '')
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(platform.navigations).toHaveLength(0)
  })
})
