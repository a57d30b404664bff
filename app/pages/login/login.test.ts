/*
 * Drives the login page against a scripted platform that records toasts, requests and navigations.
 * Submissions with bad input must stop before any request, and those that pass must end in a
 * toast, a return to the previous page, or the untouched form. The clock is faked around each
 * test, so the delay before going back is stepped by hand, while flush lets the scripted reply
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, testContext } from '../../test-support'
import { BUSY_TOAST, NETWORK_TOAST } from '../../common/request'

type Platform = ReturnType<typeof testContext>['platform']
import { LoginPage } from './login'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

function setup() {
  const { ctx, platform } = testContext()
  return { platform, page: new LoginPage(ctx) }
}

describe('the login page', () => {
  // The number is checked before the password, so the second row, wrong in both, gets the number's
  // toast alone. The last row's number with a leading 0 passes, which leaves its 11 characters to
  // fail.
  it.each([
    ['both fields empty', '', '', '请输入正确的手机号'],
    ['a bad number and a bad password', '2381234567', '1', '请输入正确的手机号'],
    ['a 5-character password', '13812345678', '12345', '请输入6-10位密码'],
    ['an 11-character password', '013812345678', '12345678901', '请输入6-10位密码'],
  ])('with %s shows only "%s" and sends nothing', (_name, phone, password, toast) => {
    const { platform, page } = setup()
    page.formSubmit({ phone, password })
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none', mask: true }])
    expect(platform.requests).toHaveLength(0)
  })

  it('sends the pair as typed, shows "登陆成功" for 1500 ms and goes back 1500 ms later', async () => {
    const { platform, page } = setup()
    platform.reply('act=login', { total: 1, rows: [{ userid: '10001', nickName: '小林' }] })
    page.formSubmit({ phone: '013812345678', password: ' pass 1 ' })
    await flush()
    expect(platform.requests[0]?.data).toEqual({ phone: '013812345678', password: ' pass 1 ' })
    expect(platform.toasts).toEqual([{ title: '登陆成功', icon: 'success', mask: true, duration: 1500 }])
    // The toast's duration and the timer share SIGNED_IN_MS, so the page leaves as the toast ends:
    // nothing at 1499 ms, back at 1500.
    vi.advanceTimersByTime(1499)
    expect(platform.navigations).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(platform.navigations).toEqual([{ kind: 'navigateBack', arg: 1 }])
  })

  it.each([
    ['a refused pair', (p: Platform) => p.reply('act=login', { total: 0, rows: [] }), [{ title: '手机号或密码错误', icon: 'none' }]],
    ['a record with an empty userid', (p: Platform) => p.reply('act=login', { total: 1, rows: [{ userid: '' }] }), []],
    ['a refusal for trying too often', (p: Platform) => p.reply('act=login', { error: 'too many' }, 429), [{ title: BUSY_TOAST, icon: 'none' }]],
    ['no reply at all', (p: Platform) => p.fail('act=login'), [{ title: NETWORK_TOAST, icon: 'none' }]],
  ])('after %s ends its indicator and stays with the form as filled', async (_name, script, toasts) => {
    const { platform, page } = setup()
    script(platform)
    page.phone = '13812345678'
    page.password = 'secret12'
    page.formSubmit({ phone: page.phone, password: page.password })
    expect(platform.loadingShown).toBe(true)
    await flush()
    // Running out the timers gives a wrongly scheduled return the chance to fire; without this the
    // empty navigation list would prove nothing.
    vi.runAllTimers()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toEqual(toasts)
    expect(platform.navigations).toHaveLength(0)
    expect([page.phone, page.password]).toEqual(['13812345678', 'secret12'])
  })
})
