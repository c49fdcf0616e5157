/*
 * Mounts the coupon page in a simulated app and drives it by taps, typing and scroll events,
 * checking both the requests sent and what the page shows. The helpers share `phone` and
 * `backend`, which are replaced before each test, so no request log or coupon state carries over.
 * Timers are fake: delayed work moves on only when `settle` advances the clock and flushes
 * promises. The expected request arrays spell out tab, page and order, which is how repeated,
 * skipped and restarted loads are told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { getAppStore } from '@/store/current'
import { holdNextAnswer, installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import CouponPage from './couponList.vue'

let phone: StartupKit
let backend: ReturnType<typeof createBackend>

const listCalls = () => phone.control.http.requests.filter((r) => r.path.endsWith('/mall/coupon/mylist'))
const exchangeCalls = () =>
  phone.control.http.requests.filter((r) => r.path.endsWith('/mall/coupon/exchange'))
/**
 * One `status:page` entry per list call, in the order sent: `0:2` is page 2 of 未使用. Status 1
 * belongs to 已使用 and 2 to 已过期.
 */
const asked = () => listCalls().map((c) => `${c.query.status}:${c.query.page}`)
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** The next call to `path` is answered by the backend at once but handed over only on release. */
function hold(path: string): () => Promise<void> {
  // The hold is armed here, not on release, so `hold` must be called before the action that sends
  // the request.
  const release = holdNextAnswer(phone, backend, path)
  return async () => {
    release()
    await settle()
  }
}

async function open(): Promise<VueWrapper> {
  // The login has to come before the page opens, since a logged-out page sends no list call. The
  // token is issued by this test's own backend.
  getAppStore()!.commit('login', { id: 10001, nickName: '城市读者', token: backend.auth.issueToken(10001) })
  await kit.runtime.reLaunch({ url: '/pages/esales/couponList' })
  await settle()
  return topWrapper(phone)
}

const names = (page: VueWrapper) => page.findAll('.coupon-card__name').map((n) => n.text())
const tab = (page: VueWrapper, label: string) =>
  page.findAll('.coupon-page__tab').find((t) => t.text() === label)!
const endOfList = async (page: VueWrapper) => {
  // A bare scroll event, with no position set, is enough here to make the page ask for more.
  await page.find('.coupon-page__scroll').trigger('scroll')
  await settle()
}
async function typeCode(page: VueWrapper, code: string) {
  await page.find('.coupon-page__input').setValue(code)
}
const vmOf = (page: VueWrapper) => page.vm as unknown as { scrollHeight: number; code: string }

beforeEach(() => {
  // The fake clock is set up first, so any timer started while the backend and the kit are built
  // already runs on it.
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({ backend, pages: { 'pages/esales/couponList': CouponPage }, application: false })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('coupon list', () => {
  it('opens on "未使用" with red cards, pages to the end and then sends nothing more', async () => {
    const page = await open()
    expect(asked()).toEqual(['0:1'])
    expect(page.findAll('.coupon-card--active')).toHaveLength(10)
    expect(page.find('.coupon-page__exchange').exists()).toBe(true)
    const card = page.findAll('.coupon-card').find((c) => c.text().includes('新客见面礼'))!
    expect(card.find('.coupon-card__amount').text()).toBe('10元')
    expect(card.find('.coupon-card__min').text()).toBe('满99元使用')
    expect(card.find('.coupon-card__period').text()).toMatch(/^有效期：\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d$/)
    // The closing line must stay away while a further page can still be loaded.
    expect(page.text()).not.toContain('没有更多优惠券了')

    await endOfList(page)
    expect(asked()).toEqual(['0:1', '0:2'])
    // More than ten cards means that page 2 was added below page 1 rather than put in its place.
    expect(page.findAll('.coupon-card').length).toBeGreaterThan(10)
    expect(page.text()).toContain('没有更多优惠券了')
    // Page 2 was the last one, so another scroll to the end must leave the count at two calls.
    await endOfList(page)
    expect(asked()).toHaveLength(2)
  })

  it('switches tabs to grey cards without the exchange bar, keeping the typed code', async () => {
    const page = await open()
    await typeCode(page, 'MOHU')
    const withBar = vmOf(page).scrollHeight
    // A tap on the tab that is already selected must not load it again.
    await tab(page, '未使用').trigger('click')
    await settle()
    expect(asked()).toEqual(['0:1'])

    await tab(page, '已使用').trigger('click')
    await settle()
    expect(asked()).toEqual(['0:1', '1:1'])
    expect(page.find('.coupon-page__exchange').exists()).toBe(false)
    expect(page.findAll('.coupon-card--active')).toHaveLength(0)
    expect(names(page)).toContain('开业纪念券')
    // The scroll area grows by 48 once the exchange bar is gone; `withBar` was measured on the
    // first tab for this comparison.
    expect(vmOf(page).scrollHeight).toBe(withBar + 48)
    expect(tab(page, '已使用').attributes('aria-selected')).toBe('true')

    await tab(page, '未使用').trigger('click')
    await settle()
    // The bar was removed and drawn again in between, so the code can only have come back from the
    // page's state.
    expect((page.find('.coupon-page__input').element as HTMLInputElement).value).toBe('MOHU')
  })

  it('shows the empty state on a tab without coupons', async () => {
    // No `times` is given, so this empty answer is not limited to one call.
    phone.control.http.respond('/mall/coupon/mylist', { data: { errno: 0, data: { data: [], count: 0 } } })
    const page = await open()
    expect(page.text()).toContain('暂无优惠券')
    expect(page.text()).toContain('有优惠码时可以在上方兑换')
    expect(page.text()).not.toContain('没有更多优惠券了')
  })
})

describe('coupon list logged out', () => {
  it('shows the page, then the login prompt, and is left with the empty state', async () => {
    // `open` is not used here because it logs the user in.
    await kit.runtime.reLaunch({ url: '/pages/esales/couponList' })
    await settle()
    // The page comes up alone at first; the prompt and the login route follow only after the 500
    // ms below.
    expect(phone.routes()).toEqual(['pages/esales/couponList'])
    await settle(500)
    expect(phone.control.ui.toasts()).toContain('请先登录')
    expect(phone.routes()).toEqual(['pages/esales/couponList', 'pages/ucenter/login'])
    // The login route is on top by now, so the coupon page beneath it is taken as the first
    // wrapper.
    const page = [...phone.wrappers.values()][0]
    expect(page.text()).toContain('暂无优惠券')
    expect(listCalls()).toHaveLength(0)
  })
})

describe('exchanging a code', () => {
  it('asks for a code, exchanges it once per tap burst, then lists it on top from page 1', async () => {
    const page = await open()
    await page.find('.coupon-page__redeem').trigger('click')
    await settle()
    expect(phone.control.ui.toasts()).toEqual(['请输入优惠码'])
    expect(exchangeCalls()).toHaveLength(0)

    // Page 2 is loaded beforehand so that the fall back to ten cards at the end proves a restart
    // from page 1.
    await endOfList(page)
    await typeCode(page, 'MOHU2027')
    await page.find('.coupon-page__redeem').trigger('click')
    // Both taps come before `settle`, so the second must be ignored while the first exchange is
    // under way.
    await page.find('.coupon-page__redeem').trigger('click')
    await settle()
    expect(exchangeCalls()).toHaveLength(1)
    expect(phone.control.ui.toasts()).toEqual(['请输入优惠码', '兑换成功'])
    expect(vmOf(page).code).toBe('')
    expect(asked()).toEqual(['0:1', '0:2', '0:1'])
    expect(names(page)[0]).toBe('墨湖读者券')
    expect(page.findAll('.coupon-card')).toHaveLength(10)
  })

  it('keeps the code and the list when the shop refuses it', async () => {
    const page = await open()
    // Spaces alone are not treated as a missing code: they are sent untrimmed, and it is the
    // backend that refuses them.
    await typeCode(page, '   ')
    await page.find('.coupon-page__redeem').trigger('click')
    await settle()
    expect(exchangeCalls()[0].data).toEqual({ code: '   ' })
    expect(phone.control.ui.toasts()).toEqual(['优惠码无效'])
    expect(vmOf(page).code).toBe('   ')
    // A refused code changes nothing in the list, so no reload follows.
    expect(asked()).toEqual(['0:1'])
  })
})

describe('loads that overlap', () => {
  // Each row gives the action that overtakes the running load, the call it must cause, and a
  // coupon that only the new answer can bring onto the page.
  it.each([
    ['a tab change', async (page: VueWrapper) => tab(page, '已过期').trigger('click'), '2:1', '夏日清凉券'],
    [
      'an exchange',
      async (page: VueWrapper) => {
        await typeCode(page, 'HUBIN30')
        await page.find('.coupon-page__redeem').trigger('click')
      },
      '0:1',
      '湖滨周末券',
    ],
  ])('drops the earlier answer after %s and shows the new first page', async (_, act, second, first) => {
    const page = await open()
    // Armed after `open`, so it catches page 2 and not the first page. It holds one answer only;
    // the load started by `act` gets through.
    const release = hold('/mall/coupon/mylist')
    await endOfList(page)
    expect(asked()).toEqual(['0:1', '0:2'])
    await act(page)
    await settle()
    expect(asked()).toEqual(['0:1', '0:2', second])
    expect(names(page)).toContain(first)
    const shown = names(page)
    // The held page 2 arrives last. If it were still accepted, its rows would be added to a list
    // they no longer belong to.
    await release()
    expect(names(page)).toEqual(shown)
    // The dropped answer must not leave the loading line standing either.
    expect(page.text()).not.toContain('加载中...')
  })

  it('asks a failed page again at the next end of the list, the first page too', async () => {
    // `times: 1` limits the fault to one call, so the retry reaches the working backend.
    phone.control.http.respond('/mall/coupon/mylist', { statusCode: 502, data: '' }, { times: 1 })
    const page = await open()
    expect(page.text()).toContain('优惠券加载失败，请稍后重试')
    expect(page.text()).not.toContain('暂无优惠券')
    await page.find('.load-failed__retry').trigger('click')
    await settle()
    expect(asked()).toEqual(['0:1', '0:1'])
    expect(page.findAll('.coupon-card')).toHaveLength(10)

    phone.control.http.respond('/mall/coupon/mylist', { statusCode: 502, data: '' }, { times: 1 })
    await endOfList(page)
    expect(page.findAll('.coupon-card')).toHaveLength(10)
    await endOfList(page)
    // `0:2` appears twice: a failed page does not move the page number on, so the next scroll asks
    // for the same page instead of skipping to 3.
    expect(asked()).toEqual(['0:1', '0:1', '0:2', '0:2'])
    expect(page.text()).toContain('没有更多优惠券了')
  })
})
