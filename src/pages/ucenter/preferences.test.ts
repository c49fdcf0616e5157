/*
 * Drives the mounted preferences page through loading, picking, saving and the redirect to login.
 * Each test opens it with openPage, plants server answers in the before hook when the first load
 * must see them, then acts through rendered chips and buttons. Results are read from the page
 * text, the toasts, the recorded requests and the route stack. The clock is fake, so a delay
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import PreferencesPage, { LOGIN_DELAY_MS } from './preferences.vue'
import { openPage } from './testPages'

const PREFS = 'pages/ucenter/preferences'

// The fake clock must be installed before openPage runs, because openPage advances it to let the
// first load settle.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

/**
 * Matches the whole chip text. An unknown name gives undefined, and the trigger that follows then
 * throws.
 */
const chip = (h: Awaited<ReturnType<typeof openPage>>, name: string) =>
  h.page.findAll('.prefs__chip').find((c) => c.text() === name)!

describe('reading preferences page', () => {
  it('saves three picks, shows them in option order, and keeps text typed during the save', async () => {
    const h = await openPage(PREFS, PreferencesPage)
    // The click order differs from the tag order expected at the end, so that check tells option
    // order from click order.
    for (const name of ['交通出行', '城市要闻', '美食探店']) await chip(h, name).trigger('click')
    expect(h.page.text()).toContain('已选择 3/12 个关注点')
    const keywords = h.page.get('textarea')
    await keywords.setValue('社区活动')
    // Only the POST is caught. The test backend really handles it, but its answer is delivered 300
    // ms later, which leaves time to edit while the save is pending.
    h.phone.control.http.respond(
      (call) => call.path.endsWith('/preferences') && call.method === 'POST',
      async (call) => {
        const answer = await h.backend.handle({
          method: 'POST',
          path: call.path,
          query: {},
          headers: { 'content-type': 'application/json', authorization: call.header.Authorization ?? '' },
          body: call.data,
        })
        return { delay: 300, data: answer.body }
      },
    )
    await h.tap('保存喜好')
    // This fourth pick comes during the save, and the tags afterwards still list only the three
    // that were sent.
    await chip(h, '萌宠生活').trigger('click')
    await keywords.setValue('社区活动、夜市')
    await vi.advanceTimersByTimeAsync(400)
    expect(h.toasts().at(-1)).toBe('喜好已保存')
    expect((keywords.element as HTMLTextAreaElement).value).toBe('社区活动、夜市')
    expect(h.page.findAll('.prefs__tag').map((t) => t.text())).toEqual(['城市要闻', '交通出行', '美食探店'])
    expect(h.page.text()).toContain('上次更新：')
  })

  it('refuses a fourth pick past the limit and a save under the minimum', async () => {
    const h = await openPage(PREFS, PreferencesPage, {
      before: (phone) =>
        phone.control.http.respond('/preferences', {
          data: {
            code: 200,
            data: {
              selectedOptions: 'a,b,zz',
              minSelect: 3,
              maxSelect: 3,
              categories: [
                { code: 'g', options: ['a', 'b', 'c'].map((c) => ({ code: c, name: c.toUpperCase() })) },
              ],
            },
          },
        }),
    })
    // zz has no chip but still counts, so a, b and zz already fill the limit of 3.
    expect(h.page.text()).toContain('已选择 3/3 个关注点')
    await chip(h, 'C').trigger('click')
    expect(h.toasts().at(-1)).toBe('最多选择3个关注点')
    // Removing A leaves b and zz, two codes against a minimum of 3, so the save must stop before
    // any request.
    await chip(h, 'A').trigger('click')
    await h.tap('保存喜好')
    expect(h.toasts().at(-1)).toBe('请至少选择一个关注点')
    // The load uses the same path, so only POST calls are counted. The cast is needed because the
    // harness type does not list method.
    expect(h.calls('/preferences').filter((c) => (c as { method?: string }).method === 'POST')).toHaveLength(
      0,
    )
  })

  // A failure can arrive as an HTTP status or as a code in the body, and the reader must see the
  // same message for both.
  it.each([
    [
      'an HTTP 500',
      { statusCode: 500, data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } },
    ],
    ['a body code 500', { data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } }],
  ])(
    'a load failing with %s shows the failure, not the empty text, and loads again',
    async (_name, answer) => {
      const h = await openPage(PREFS, PreferencesPage, {
        // The planted failure answers one request, so the reload reaches the backend.
        before: (phone) =>
          phone.control.http.respond((call) => call.path.endsWith('/preferences'), answer, { times: 1 }),
      })
      expect(h.page.text()).toContain('喜好加载失败，请稍后重试')
      expect(h.page.text()).not.toContain('暂无可选择的喜好')
      // The server's internal message must appear neither on the page nor in a toast.
      expect(h.page.text() + h.toasts().join()).not.toContain('pool.js')
      await h.tap('重新加载')
      expect(h.page.findAll('.prefs__chip').length).toBeGreaterThan(3)
    },
  )

  it('offline, the load says the network failed', async () => {
    const h = await openPage(PREFS, PreferencesPage, { before: (phone) => phone.control.http.failNext() })
    expect(h.page.text()).toContain('网络异常，请检查网络后重试')
  })

  it('logged out: a toast, the login page 300 ms later, and no timer left after unload', async () => {
    const h = await openPage(PREFS, PreferencesPage, { loggedIn: false })
    expect(h.toasts().at(-1)).toBe('请先登录后设置喜好')
    expect(h.page.text()).toContain('暂无可选择的喜好')
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS)
    expect(h.phone.routes().at(-1)).toBe('pages/ucenter/login')
    // Back on the page, a save while logged out is tried and the page is left before the delay has
    // passed. A timer that outlived the page would add the login route to the final stack, which
    // must hold only the home page.
    await kit.runtime.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(0)
    await h.tap('保存喜好')
    await kit.runtime.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS)
    expect(h.phone.routes()).toEqual(['pages/new_home/index'])
  })
})
