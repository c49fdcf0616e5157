/*
 * Drives the item, list, followed-list, search and mini pages against an in-memory backend, and
 * checks what the reader sees, which requests went out and what the view models hold. The open
 * helper builds a new backend and phone, logs the demo user in when asked, launches the url and
 * lets 100 ms of fake time pass for the first loads. The other helpers read the shared backend and
 * phone variables, so they work only once a setup has filled them. Replies queued with a limit of
 * one override the backend for a single call, and the fake clock decides the order in which slow
 * and quick answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import type { MemoryHttpCall } from '@/kit/adapters/memory/http'
import { getAppStore } from '@/store'
import { createBackend } from '../../../server/index'
import type { Backend } from '../../../server/types'
import ItemPage from './platformItem.vue'
import ListPage from './platformList.vue'
import MyListPage from './platformMyList.vue'
import SearchPage from './search.vue'
import MiniPage from './accountMini.vue'
import { ACCOUNT_CHANGE_EVENT } from './followToggle'

const ITEM = 'pages/platform/platformItem'
const LIST = 'pages/platform/platformList'
const MY_LIST = 'pages/platform/platformMyList'
const SEARCH = 'pages/platform/search'
const MINI = 'pages/platform/accountMini'
let backend: Backend
let phone: StartupKit

type Account = { id: string; title: string; subscribed?: unknown; [name: string]: unknown }

/**
 * Needs backend and phone in place and has to run before the page launches, so that the first load
 * already sees the login. The token is issued by the same backend that answers the calls.
 */
function logIn(): void {
  const user = backend.state.users.find((u) => u.id === backend.state.demoUserId)!
  getAppStore()?.commit('login', { ...user, token: backend.auth.issueToken(user.id) })
}

/**
 * Replaces the shared backend and phone, so a reply queued on an earlier phone, or a change made
 * to an earlier backend, does not reach the page opened here.
 */
async function open(url: string, loggedIn: boolean): Promise<VueWrapper> {
  backend = createBackend()
  phone = installStartupKit({
    backend,
    pages: {
      [ITEM]: ItemPage,
      [LIST]: ListPage,
      [MY_LIST]: MyListPage,
      [SEARCH]: SearchPage,
      [MINI]: MiniPage,
    },
    application: false,
  })
  if (loggedIn) logIn()
  await kit.runtime.reLaunch({ url })
  await vi.advanceTimersByTimeAsync(100)
  return topWrapper(phone)
}

/**
 * Matches any part of the path: "/column_order" counts the followed-list reads and the toggles,
 * while "/column_order/" with the trailing slash counts toggles only.
 */
const calls = (part: string) =>
  phone.control.http.requests.filter((c: MemoryHttpCall) => c.path.includes(part))
const toasts = () => phone.control.ui.toasts()
const itemUrl = (account: unknown) => `/${ITEM}?data=${encodeURIComponent(JSON.stringify(account))}`

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('account page', () => {
  // The value decodes to "{oops", which is no JSON either, so the record is unreadable whether or
  // not the runtime decodes it first.
  it('without a readable record: the toast, an empty page and no request', async () => {
    const page = await open(`/${ITEM}?data=%7Boops`, true)
    expect(toasts()).toContain('未获取到Pelora号ID')
    expect(calls('/column_order')).toHaveLength(0)
    expect(page.find('.news-list').exists()).toBe(false)
  })

  it('follows: one request for a double tap, count up by one, toast, event, then the walk reads it back', async () => {
    // Serves only to look up an account, since open makes a backend of its own. The test relies on
    // both backends starting with the same accounts and follows.
    backend = createBackend()
    // The account must be one the demo user does not follow yet: the server call flips the state,
    // so a followed one would be unfollowed.
    const account = backend.state.platformAccounts.find(
      (a) =>
        !backend.state.accountFollows.some(
          (f) => f.userId === backend.state.demoUserId && f.accountId === a.id,
        ),
    )!
    const page = await open(itemUrl({ id: account.id, title: account.title, followerCount: 4 }), true)
    expect(page.find('.pitem__follow').text()).toBe('关注')
    const heard = vi.fn()
    kit.events.on(ACCOUNT_CHANGE_EVENT, heard)
    await page.find('.pitem__follow').trigger('click')
    // If this second tap got through, it would send a second request and flip the follow back.
    await page.find('.pitem__follow').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(calls(`/column_order/${account.id}`)).toHaveLength(1)
    expect(page.find('.pitem__count').text()).toBe('5')
    expect(toasts()).toContain('关注成功')
    expect(heard).toHaveBeenCalledWith({ msg: 'platform-detail-follow-change' })
    expect(page.find('.pitem__follow').text()).toBe('已关注')
  })

  it('logged out: reads 关注 whatever the route said and opens the login page', async () => {
    const page = await open(itemUrl({ id: 'x1', title: '某号', subscribed: '1' }), false)
    expect(page.find('.pitem__follow').text()).toBe('关注')
    await page.find('.pitem__follow').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(phone.app.engine.top?.route).toBe('pages/ucenter/login')
    expect(calls('/column_order')).toHaveLength(0)
  })
})

describe('account lists', () => {
  it('type list: a double tap sends one toggle, and the reply decides the state', async () => {
    const page = await open(`/${LIST}`, true)
    const vm = page.vm as unknown as { typeItemList: Account[]; switchFavorite(a: Account): Promise<void> }
    expect(vm.typeItemList.length).toBeGreaterThan(0)
    const row = vm.typeItemList[0]
    const before = row.subscribed
    // Both calls start before either is awaited, so the second one meets the first still running.
    const first = vm.switchFavorite(row)
    const second = vm.switchFavorite(row)
    await Promise.all([first, second])
    expect(calls('/column_order/')).toHaveLength(1)
    // Read again by position, because the page may have put a new object in place of the row. Any
    // start value other than 1, a missing one included, counts as not followed and must end at 1.
    expect(vm.typeItemList[0].subscribed).toBe(before === 1 ? 0 : 1)
  })

  it('type list: an answer for a type no longer selected is dropped', async () => {
    const page = await open(`/${LIST}`, false)
    const vm = page.vm as unknown as {
      typeList: { id: number }[]
      typeItemList: Account[]
      getItemList(id: unknown, position: number): Promise<void>
    }
    const slow = vm.typeList[1].id
    // Only the first call for this type is held back for 500 ms; the type selected after it is
    // answered by the backend and so lands first.
    phone.control.http.respond(
      (c) => c.path.endsWith(`/children/${slow}`),
      { data: { code: 200, msg: '', data: [{ id: 'late', title: '迟到的' }] }, delay: 500 },
      { times: 1 },
    )
    const a = vm.getItemList(slow, 1)
    const b = vm.getItemList(vm.typeList[2].id, 2)
    // The clock has to move before the await: under fake timers the delayed reply would otherwise
    // never come and Promise.all would hang. 600 ms is past the delay, so the late answer has
    // arrived by the time the list is checked.
    await vi.advanceTimersByTimeAsync(600)
    await Promise.all([a, b])
    expect(vm.typeItemList.map((r) => r.id)).not.toContain('late')
    expect(page.findAll('.plist__type--on')).toHaveLength(1)
  })

  it('followed list: unfollowing keeps the row with a red plus and shows 已取消关注！', async () => {
    const page = await open(`/${MY_LIST}`, true)
    const rows = page.findAll('.arow')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0].find('.arow__icon--minus').exists()).toBe(true)
    await rows[0].find('.arow__follow').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(page.findAll('.arow')).toHaveLength(rows.length)
    expect(page.findAll('.arow')[0].find('.arow__icon--plus').exists()).toBe(true)
    expect(toasts()).toContain('已取消关注！')
  })

  it('followed list: logged out, the empty card without a call that would be refused', async () => {
    const page = await open(`/${MY_LIST}`, false)
    expect(page.text()).toContain('您还没有关注任何Pelora号！')
    expect(calls('/column_order')).toHaveLength(0)
  })
})

describe('search page', () => {
  interface SearchVm {
    keyword: string
    hasSearched: boolean
    allAccounts: Account[]
    accountResults: Account[]
    articleList: unknown[]
    search(): void
  }

  it('a blank keyword only toasts; a keyword finds accounts and a first page of articles', async () => {
    const page = await open(`/${SEARCH}`, false)
    const vm = page.vm as unknown as SearchVm
    expect(vm.allAccounts.length).toBeGreaterThan(4)
    // Three blanks are not an empty string, yet they must count as no keyword and leave the page
    // in its state before a search.
    vm.keyword = '   '
    vm.search()
    expect(toasts()).toContain('请输入关键词')
    expect(vm.hasSearched).toBe(false)
    vm.keyword = ' 教育 '
    vm.search()
    // The search method returns nothing to await, so the clock is run on for the article reply.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.accountResults.length).toBeGreaterThan(0)
    // The request carries the keyword as typed, blanks included, although the accounts are matched
    // in spite of them.
    expect(calls('/search').at(-1)?.query.keyword).toBe(' 教育 ')
    expect(vm.articleList.length).toBeGreaterThan(0)
  })

  it('a failed article search shows our text and a retry; a failed gathering offers a reload', async () => {
    const page = await open(`/${SEARCH}`, false)
    const vm = page.vm as unknown as SearchVm
    // The message holds server internals that must not reach the reader. The "no match" line must
    // stay away too, since it would pass a failure off as an empty result. With one use only, the
    // retry reaches the backend.
    phone.control.http.respond(
      (c) => c.path.endsWith('/search'),
      { statusCode: 502, data: { code: 502, msg: 'Bad Gateway: upstream.js:9' } },
      { times: 1 },
    )
    vm.keyword = '教育'
    vm.search()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.find('.load-failed__text').text()).toBe('加载失败，请稍后重试')
    expect(page.text()).not.toContain('没有匹配的稿件')
    await page.find('.load-failed__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.articleList.length).toBeGreaterThan(0)

    // Without a statusCode the reply arrives as HTTP 200 and is refused only by its inner code,
    // unlike the 502 above.
    phone.control.http.respond(
      (c) => c.path.endsWith('/qvh/columns_types'),
      { data: { code: 500, msg: 'db down', data: null } },
      { times: 1 },
    )
    const gathering = page.vm as unknown as { hasSearched: boolean; loadAllAccounts(): Promise<void> }
    // The page already gathered its accounts when it opened, so the state before a search is
    // restored by hand and the gathering is called again to meet the queued failure.
    gathering.hasSearched = false
    await gathering.loadAllAccounts()
    await vi.advanceTimersByTimeAsync(10)
    expect(page.find('.load-failed__text').text()).toBe('服务繁忙，请稍后重试')
    await page.find('.load-failed__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(vm.allAccounts.length).toBeGreaterThan(4)
  })

  it('lays out again when the window is resized', async () => {
    const page = await open(`/${SEARCH}`, false)
    const vm = page.vm as unknown as { bodyHeight: number }
    const before = vm.bodyHeight
    // The resize hook is called by the runtime and is no method of the instance, so it is taken
    // from the component options and run with the page as "this".
    const hook = (page.vm.$options as { onResize?: (this: unknown, event: unknown) => void }).onResize
    hook?.call(page.vm, { size: { windowWidth: 812, windowHeight: 375 } })
    // The body loses exactly what the window loses, 667 - 375 = 292 px, which takes the test phone
    // to start at a height of 667.
    expect(vm.bodyHeight).toBe(before - (667 - 375))
  })

  it('a search made before the accounts arrive is matched again when they do', async () => {
    // Set up by hand because the slow reply must be queued after the phone exists and before the
    // page launches, a point open gives no access to.
    backend = createBackend()
    phone = installStartupKit({
      backend,
      pages: { [SEARCH]: SearchPage, [MINI]: MiniPage },
      application: false,
    })
    phone.control.http.respond(
      (c) => c.path.endsWith('/qvh/columns_types'),
      { data: { code: 200, msg: '', data: backend.state.accountTypes }, delay: 500 },
      { times: 1 },
    )
    await kit.runtime.reLaunch({ url: `/${SEARCH}` })
    await vi.advanceTimersByTimeAsync(10)
    const page = topWrapper(phone)
    const vm = page.vm as unknown as SearchVm
    vm.keyword = '教育'
    vm.search()
    // About 30 ms have passed since the launch, so the account types, due after 500 ms, are still
    // on their way.
    await vi.advanceTimersByTimeAsync(20)
    expect(page.text()).toContain('正在加载Pelora号...')
    await vi.advanceTimersByTimeAsync(1000)
    // There was no second call to search, so these results can only come from matching the earlier
    // keyword again.
    expect(vm.accountResults.length).toBeGreaterThan(0)
  })
})

describe('account mini page', () => {
  it('finds the account by a partial title, loads its articles, and follows with a count up', async () => {
    backend = createBackend()
    const target = backend.state.platformAccounts[3]
    // Spreading splits the title by code points, so a character made of two UTF-16 units is not
    // cut in half.
    const part = [...target.title].slice(0, 2).join('')
    // Mirrors the lookup the page is held to: an exact title wins, else the first title that
    // contains the part. Two characters may fit an account ahead of the target, so the target
    // itself is not taken as the answer.
    const expected =
      backend.state.platformAccounts.find((a) => a.title === part) ??
      backend.state.platformAccounts.find((a) => a.title.includes(part))!
    const page = await open(`/${MINI}?title=${encodeURIComponent(part)}`, true)
    await vi.advanceTimersByTimeAsync(500)
    const vm = page.vm as unknown as { accountId: string; followerCount: number; dataList: unknown[] }
    expect(vm.accountId).toBe(String(expected.id))
    expect(calls('/articles').at(-1)?.query.column_id).toBe(String(expected.id))
    const before = vm.followerCount
    // The account may be followed already, so the start state is read from the button and the test
    // expects the opposite move: one less when it was followed, but not below 0, else one more.
    const followed = page.find('.pmini__follow').text() === '已关注'
    await page.find('.pmini__follow').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(calls(`/column_order/${expected.id}`)).toHaveLength(1)
    expect(vm.followerCount).toBe(Math.max(before + (followed ? -1 : 1), 0))
    expect(toasts()).toContain(followed ? '已取消关注' : '关注成功')
  })

  it('close lands on the news tab', async () => {
    // No account has this id, which shows that closing does not depend on one being found.
    const page = await open(`/${MINI}?id=nobody`, false)
    await page.find('[aria-label="关闭"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(phone.app.engine.top?.route).toBe('pages/news/index')
  })
})
