/*
 * Drives the accounts tab against an in-memory backend: its first loads, failures with a retry,
 * following, the collapsing strip and the drawer. The openTab helper installs a new phone, logs in
 * if asked, launches the page and lets 50 ms of fake time pass. Tests then tap elements or call
 * the view model's methods directly, which lets two calls overlap. Races are staged by holding one
 * reply back for 500 ms while a later call is answered first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import type { MemoryHttpCall } from '@/kit/adapters/memory/http'
import { getAppStore } from '@/store'
import { createBackend } from '../../../server/index'
import type { Backend } from '../../../server/types'
import TabPage from './index.vue'
import { ACCOUNT_CHANGE_EVENT } from './followToggle'

const TAB = 'pages/platform/index'
let backend: Backend
let phone: StartupKit

/**
 * The members the tests reach for. The page is cast to this type without a check, so a member
 * renamed in the page shows up only when a test runs.
 */
interface TabVm {
  typeList: { id: number }[]
  typeItemList: { id: string; title: string; subscribed?: unknown }[]
  recommendList: { id: string; subscribed?: unknown }[]
  followList: { id: string }[]
  pageMode: string
  selectCategory(position: number): Promise<void>
  syncFollowList(): Promise<void>
  switchFavorite(account: unknown, source: string): Promise<void>
  handleHomeFollowTap(account: unknown, source: string): void
}

/**
 * If there is no store yet, the commit is skipped without an error and the test goes on logged
 * out, so the phone has to be installed first.
 */
function logIn(userId = backend.state.demoUserId): void {
  const user = backend.state.users.find((u) => u.id === userId)!
  const token = backend.auth.issueToken(user.id)
  getAppStore()?.commit('login', { ...user, token })
}

/**
 * Passing true logs in the demo user and a number logs in the user with that id. The before
 * callback runs when the phone exists but the page has not launched, which is where a reply for
 * the first loads has to be queued.
 */
async function openTab(loggedIn: boolean | number = false, before?: () => void): Promise<VueWrapper> {
  backend = createBackend()
  phone = installStartupKit({ backend, pages: { [TAB]: TabPage }, application: false })
  if (loggedIn) logIn(loggedIn === true ? undefined : loggedIn)
  before?.()
  await kit.runtime.reLaunch({ url: `/${TAB}` })
  await vi.advanceTimersByTimeAsync(50)
  return topWrapper(phone)
}

const vmOf = (page: VueWrapper) => page.vm as unknown as TabVm
const calls = (part: string) =>
  phone.control.http.requests.filter((c: MemoryHttpCall) => c.path.includes(part))
const toasts = () => phone.control.ui.toasts()

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('accounts tab', () => {
  it('loads the hottest accounts, the types and the first type once, and selects it', async () => {
    const vm = vmOf(await openTab())
    expect(vm.typeList.length).toBeGreaterThan(3)
    expect(vm.typeItemList.length).toBeGreaterThan(0)
    expect(calls('/qvh/columns_types/children/')).toHaveLength(1)
    // Opening the tab costs exactly two reads of the hottest list and one of the first type, so an
    // added or repeated load fails here.
    expect(calls('/qvh/columns/hottest').length).toBe(2)
  })

  it('fills the panel with the newest type selection, even when an older answer comes last', async () => {
    const vm = vmOf(await openTab())
    const slowType = vm.typeList[1].id
    phone.control.http.respond(
      (c) => c.path.endsWith(`/children/${slowType}`),
      { data: { code: 200, msg: '', data: [{ id: 'late', title: '迟到的' }] }, delay: 500 },
      { times: 1 },
    )
    const first = vm.selectCategory(1)
    const second = vm.selectCategory(2)
    // Runs past the 500 ms delay, so the older answer really lands after the newer one before the
    // panel is checked.
    await vi.advanceTimersByTimeAsync(600)
    await Promise.all([first, second])
    expect(vm.typeItemList.map((a) => a.id)).not.toContain('late')
    expect(vm.typeItemList.length).toBeGreaterThan(0)
  })

  // Each row breaks one of the two loads the panel needs. The first pattern ends right after
  // columns_types and so leaves the calls for a type's children alone; the second hits only those.
  it.each([
    [
      'the types',
      /\/qvh\/columns_types$/,
      { statusCode: 500, data: { code: 500, msg: 'Error: pool.js:42' } },
    ],
    ['the first type', /\/children\/\d+$/, { data: { code: 500, msg: 'db down', data: null } }],
  ])(
    '%s failing: our text with a retry in place of the panel, and the retry fills it',
    async (_n, path, reply) => {
      const page = await openTab(false, () => phone.control.http.respond((c) => path.test(c.path), reply))
      expect(page.find('.load-failed__text').text()).toBe('服务繁忙，请稍后重试')
      expect(page.text()).not.toContain('暂无Pelora号')
      expect(page.text()).not.toContain('db down')
      // The failing reply was queued without a limit on its uses, so it must be removed here or
      // the retry would fail as well.
      phone.control.http.reset()
      await page.find('.load-failed__retry').trigger('click')
      await vi.advanceTimersByTimeAsync(50)
      expect(page.find('.load-failed').exists()).toBe(false)
      expect(vmOf(page).typeItemList.length).toBeGreaterThan(0)
    },
  )

  it('keeps the newest follow-list reload when an older one ends later', async () => {
    const vm = vmOf(await openTab(true))
    phone.control.http.respond(
      (c) => c.path.endsWith('/column_order'),
      {
        data: { code: 200, msg: '', data: { data: [{ id: 'stale' }], current_page: 1, last_page: 1 } },
        delay: 500,
      },
      { times: 1 },
    )
    // As the first call to go out, the older reload takes the delayed stale reply. The newer one
    // gets the backend's answer, the three accounts the demo user follows, and ends first.
    const older = vm.syncFollowList()
    const newer = vm.syncFollowList()
    await vi.advanceTimersByTimeAsync(600)
    await Promise.all([older, newer])
    expect(vm.followList.map((a) => a.id)).not.toContain('stale')
    expect(vm.followList.length).toBe(3)
  })

  it('reads both pages of a reader who follows more than ten accounts', async () => {
    const vm = vmOf(await openTab(10002))
    const followed = backend.state.accountFollows.filter((f) => f.userId === 10002).length
    expect(followed).toBeGreaterThan(10)
    expect(vm.followList).toHaveLength(followed)
    // Load and show each read pages 1 and 2.
    const pages = calls('/column_order').map((c) => c.query.page)
    // Sorted because the two reads may overlap, which leaves the order of their pages open. The
    // page numbers are compared as strings, the form they have in the query.
    expect([...pages].sort()).toEqual(['1', '1', '2', '2'])
  })

  it('follows from the panel: one call, the row and the strip updated, the event sent, 关注成功', async () => {
    const vm = vmOf(await openTab(true))
    const heard = vi.fn()
    kit.events.on(ACCOUNT_CHANGE_EVENT, heard)
    // Has to be an account that is not followed, since the same call on a followed one would
    // unfollow it.
    const target = vm.typeItemList.find((a) => !a.subscribed)!
    const pending = vm.switchFavorite(target, 'type')
    // A reload that moves the rows before the answer arrives: the write follows the id.
    vm.typeItemList.reverse()
    await pending
    await vi.advanceTimersByTimeAsync(50)
    expect(calls('/column_order/')).toHaveLength(1)
    expect(vm.typeItemList.find((a) => a.id === target.id)?.subscribed).toBe(1)
    expect(vm.followList.map((a) => a.id)).toContain(target.id)
    expect(heard).toHaveBeenCalledWith({ msg: 'platform-follow-change' })
    expect(toasts()).toContain('关注成功')
  })

  it('never unfollows from home mode, and a refused toggle shows its code', async () => {
    const vm = vmOf(await openTab(true))
    const followed = vm.typeItemList.find((a) => a.subscribed === 1)!
    vm.handleHomeFollowTap(followed, 'type')
    await vi.advanceTimersByTimeAsync(10)
    expect(calls('/column_order/')).toHaveLength(0)

    // The backend knows no such account and refuses the toggle with 404, the code the toast must
    // carry.
    await vm.switchFavorite({ id: 'nobody', title: '无' }, 'type')
    expect(toasts().at(-1)).toBe('关注失败(404)')
  })

  it('opens the login page for a follow tap and 我的关注 without a login, staying in home mode', async () => {
    const page = await openTab()
    const vm = vmOf(page)
    vm.handleHomeFollowTap(vm.typeItemList[0], 'type')
    await page.find('.ptab__mine').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // One navigation comes from the follow tap and one from the button, so neither tap may be
    // swallowed.
    expect(phone.navigationLog().filter((l) => l === 'navigateTo /pages/ucenter/login')).toHaveLength(2)
    expect(vm.pageMode).toBe('home')
    expect(calls('/column_order/')).toHaveLength(0)
  })

  // From 300 to 270 is -30, past both collapse limits. From 300 to 280 is a total of -20, which is
  // within -24, but the step of -20 is past -18. From 300 to 290 is -10 and passes neither.
  it.each([
    ['a swipe up collapses the strip', [300, 270], true],
    ['a quick step up collapses it before the total says so', [300, 280], true],
    ['a small move leaves it', [300, 290], false],
  ])('%s', async (_name, ys, collapsed) => {
    const page = await openTab()
    const vm = page.vm as unknown as {
      isRecommendCollapsed: boolean
      onArticleTouchStart(e: unknown): void
      onArticleTouchMove(e: unknown): void
    }
    const at = (y: number) => ({ touches: [{ pageY: y, clientY: y }] })
    vm.onArticleTouchStart(at(ys[0]))
    for (const y of ys.slice(1)) vm.onArticleTouchMove(at(y))
    expect(vm.isRecommendCollapsed).toBe(collapsed)
    // A new touch start sets a new origin, so moving from 100 to 140 counts as +40 whatever came
    // before. That is past both expand limits, 36 in total and 24 in one step, and a strip that
    // never collapsed simply stays open.
    vm.onArticleTouchStart(at(100))
    vm.onArticleTouchMove(at(140))
    expect(vm.isRecommendCollapsed).toBe(false)
  })

  it('opens one drawer group at a time; a second tap closes it', async () => {
    const page = await openTab()
    await page.find('.ptab__menu').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    // A function and not a stored list, so that each check reads the heads as they stand after the
    // latest tap.
    const heads = () => page.findAll('.pdrawer__group-head')
    const expanded = () => heads().map((h) => h.attributes('aria-expanded'))
    expect(heads().length).toBeGreaterThan(1)
    await heads()[0].trigger('click')
    await heads()[1].trigger('click')
    expect(expanded().slice(0, 2)).toEqual(['false', 'true'])
    expect(page.findAll('.pdrawer__account').length).toBeGreaterThan(0)
    await heads()[1].trigger('click')
    expect(expanded().every((v) => v === 'false')).toBe(true)
  })

  it('stops listening for follow changes when it unloads', async () => {
    await openTab()
    await kit.runtime.reLaunch({ url: '/pages/about/index' })
    // Counted after the tab has been left, so a further read of the hottest list could only come
    // from a listener that outlived the page.
    const before = calls('/qvh/columns/hottest').length
    kit.events.emit(ACCOUNT_CHANGE_EVENT, { msg: '页面刷新' })
    await vi.advanceTimersByTimeAsync(10)
    expect(calls('/qvh/columns/hottest').length).toBe(before)
  })
})
