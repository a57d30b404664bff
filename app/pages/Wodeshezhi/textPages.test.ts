/*
 * Checks how the agreement, privacy and closure pages load their text, and how a closure request
 * ends. The pages run against a scripted platform that records requests, toasts, modals and
 * navigations, so a test sets a reply, calls the page, flushes the pending promises and reads
 * those records. A failed text load is silent apart from the retry flag, while a failed closure
 * request shows a toast. Going back after a filed request has to wait until its modal is closed.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext, TEST_GET_URL } from '../../test-support'
import { USERINFO_KEY } from '../../common/service'
import { YhxyPage } from './yhxy/yhxy'
import { YszcPage } from './yszc/yszc'
import { CancellationPage, FILED, NOT_FILED } from './cancellation/cancellation'

describe('the text pages', () => {
  // The closure page keeps its text in a field of its own name, so the field to read is part of
  // the row.
  it.each([
    ['agreement', YhxyPage, '/app/yhxy_lm.html', 'ysxystrings'],
    ['privacy', YszcPage, '/app/yszc_lm.html', 'ysxystrings'],
    ['closure', CancellationPage, '/app/zhzx.html', 'zhzxstrings'],
  ] as const)('the %s page fetches its text with a plain GET on every opening', async (_name, Page, path, field) => {
    const { ctx, platform } = testContext()
    platform.reply(path, '<p>文本</p>', 503)
    for (let i = 0; i < 2; i++) {
      // A new page starts with an empty text, so the second round can only be filled by a second
      // request.
      const page = new Page(ctx)
      expect(page[field as keyof typeof page]).toBe('')
      page.onLoad()
      await flush()
      // any reply is shown, whatever its status
      expect(page[field as keyof typeof page]).toBe('<p>文本</p>')
    }
    expect(platform.requests).toEqual([
      expect.objectContaining({ url: TEST_GET_URL + path, method: 'GET', header: {}, data: undefined }),
      expect.objectContaining({ url: TEST_GET_URL + path }),
    ])
  })

  it.each([['agreement', YhxyPage], ['privacy', YszcPage]] as const)('the %s page offers a retry when no reply came, and a tap fetches again', async (_name, Page) => {
    const { ctx, platform } = testContext()
    // The shared start '/app/' covers the paths of both pages.
    platform.fail('/app/')
    const page = new Page(ctx)
    page.onLoad()
    await flush()
    expect(page.ysxystrings).toBe('')
    expect(page.loadFailed).toBe(true)
    expect(platform.toasts).toHaveLength(0)
    // The failing answer is taken away first, so that the retry meets the new reply.
    platform.responders = []
    platform.reply('/app/', '<p>条款</p>')
    page.retry()
    // Read before the flush: retry clears the flag as it starts, not when the reply arrives.
    expect(page.loadFailed).toBe(false)
    await flush()
    expect(page.ysxystrings).toBe('<p>条款</p>')
    expect(platform.requests).toHaveLength(2)
  })

  it('the closure page stays empty without network', async () => {
    const { ctx, platform } = testContext()
    platform.fail('/app/')
    const page = new CancellationPage(ctx)
    page.onLoad()
    await flush()
    expect(page.zhzxstrings).toBe('')
    expect(platform.toasts).toHaveLength(0)
  })
})

describe('the closure request', () => {
  // The record is cached before the page is made, and both use the same context, so the request
  // can take its userid from there.
  function setup() {
    const { ctx, platform } = testContext()
    platform.store.set(USERINFO_KEY, { userid: '10001', nickName: '小林' })
    return { platform, page: new CancellationPage(ctx) }
  }

  // The number 1 and the text '1' both count as filed.
  it.each([[1], ['1']])('sends the cached userid; on %j shows the modal and goes back once it is closed', async (body) => {
    const { platform, page } = setup()
    // Assigned only when the page opens the modal; the exclamation mark tells the compiler that
    // this happens before close is called.
    let close!: () => void
    // This modal stays open until the test closes it, which makes it visible whether the page goes
    // back too early.
    platform.showModal = (opts) => {
      platform.modals.push(opts)
      return new Promise((r) => { close = () => r({ confirm: true, cancel: false }) })
    }
    platform.reply('act=cancellation', body)
    page.cancellation()
    await flush(10)
    expect(platform.requests[0]).toMatchObject({
      url: TEST_GET_URL + '/app/user.asp?act=cancellation',
      method: 'POST',
      data: { userid: '10001' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(platform.modals).toEqual([{ content: FILED, showCancel: false }])
    // The modal is still open here, so nothing may have navigated yet.
    expect(platform.navigations).toHaveLength(0)
    close()
    await flush(10)
    expect(platform.navigations).toEqual([{ kind: 'navigateBack', arg: 1 }])
    expect(platform.loadingShown).toBe(false)
  })

  // A refusal, an error page and a lost connection must look the same to the user: one toast, no
  // modal, and the loading indicator gone.
  it.each<[string, (p: ReturnType<typeof setup>['platform']) => void]>([
    ['a reply of 0', (p) => { p.reply('act=cancellation', 0) }],
    ['an error page', (p) => { p.reply('act=cancellation', '<h1>502 Bad Gateway</h1>', 502) }],
    ['no reply at all', (p) => { p.fail('act=cancellation') }],
  ])('on %s shows the failure toast and stays', async (_name, script) => {
    const { platform, page } = setup()
    script(platform)
    page.cancellation()
    await flush(10)
    expect(platform.toasts).toEqual([{ title: NOT_FILED, icon: 'none' }])
    expect(platform.modals).toHaveLength(0)
    expect(platform.navigations).toHaveLength(0)
    expect(platform.loadingShown).toBe(false)
  })

  it('sends an empty userid when nothing is cached', async () => {
    // The context is built without setup, so no record is cached; the userid is then sent as empty
    // text and not left out.
    const { ctx, platform } = testContext()
    platform.reply('act=cancellation', 0)
    new CancellationPage(ctx).cancellation()
    await flush(10)
    expect(platform.requests[0]?.data).toEqual({ userid: '' })
  })
})
