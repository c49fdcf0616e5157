/*
 * Checks the reader's own tab for guests and logged-in readers: what shows before the answers
 * arrive, what the answers change, and where the entries lead. The page combines the user record
 * in the store with separate requests for the profile, the unread count and the recruitment panel,
 * and each may be slow, fail or arrive too late. The tests therefore delay or script those
 * answers, change the login or the store meanwhile, and then compare the page, the store and the
 * storage. The remaining tests cover the invite code and the share sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { getAppStore } from '@/store'
import { getShareMenuWidget, isSharePopupOpen } from '@/common/utilShare'
import MePage from './index.vue'
import { logInDemo, openPage } from './testPages'

const ME = 'pages/ucenter/index'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

/**
 * Entries that need a login. The guest test taps each of them in turn, so a new gated entry is
 * covered once its label is added here.
 */
const GATED = [
  '消息',
  '我的收藏',
  '浏览历史',
  '购物车',
  '商城订单',
  '浏览足迹',
  '收货地址',
  '优惠券',
  '我的邀请',
  '意见反馈',
  '采访线索',
]

/**
 * Some entries are found by their aria-label and others only by visible text, so the label is
 * tried first. The direct click needs its own flush of pending promises before the route can be
 * read.
 */
async function tapLabel(h: Awaited<ReturnType<typeof openPage>>, label: string) {
  const byAria = h.page.find(`button[aria-label="${label}"]`)
  if (byAria.exists()) {
    await byAria.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  } else await h.tap(label)
}

/**
 * Long enough that the first look at the page comes before the answers; advancing by the same
 * amount lets them in.
 */
const SLOW = 500
const PANEL = { code: 200, data: { loggedIn: true, hasResume: true, hasEmployer: false, resumeCount: 1 } }

describe('me tab, first frame', () => {
  it('holds the blocks and the panel with placeholders; the answers, asked once, take their place', async () => {
    const h = await openPage(ME, MePage, {
      tab: true,
      before: (phone) => {
        phone.control.http.respond('/recruitment/my', { delay: SLOW, data: PANEL })
        phone.control.http.respond('/app-decoration/runtime', {
          delay: SLOW,
          data: { code: 200, data: { blocks: [] } },
        })
      },
    })
    // One placeholder stands for the decoration blocks and one for the recruitment panel. The name
    // and points checked next are already there, so they do not wait for either answer.
    expect(h.page.findAll('.me__placeholder')).toHaveLength(2)
    expect(h.page.text()).toContain('城市读者')
    expect(h.page.text()).toContain('Vintle 120')
    await vi.advanceTimersByTimeAsync(SLOW)
    expect(h.page.find('.me__placeholder').exists()).toBe(false)
    expect(h.page.text()).toContain('简历 1 份')
    for (const path of ['/recruitment/my', '/message_count', '/profile'])
      expect(h.calls(path), path).toHaveLength(1)
    // The tab shown again asks afresh and keeps what it shows meanwhile.
    await kit.runtime.navigateTo({ url: '/pages/ucenter/setting' })
    await kit.runtime.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(0)
    // Two requests in all, one for the first showing and one for the return. The second answer is
    // delayed too, so the summary seen now is the earlier one.
    expect(h.calls('/recruitment/my')).toHaveLength(2)
    expect(h.page.find('.me__placeholder').exists()).toBe(false)
    expect(h.page.text()).toContain('简历 1 份')
  })

  // The remembered entry decides whether room is held for the panel, and it counts only for the
  // reader it names. In the last row it says no panel but belongs to 777, so reader 10001 gets a
  // placeholder as if nothing were remembered.
  it.each([
    ['a guest', 0, false, undefined],
    ['a reader seen without a panel', 0, true, { reader: '10001', shown: false }],
    ['a reader seen with one', 1, true, { reader: '10001', shown: true }],
    ['another reader than the one seen', 1, true, { reader: '777', shown: false }],
  ])('for %s, %i panel placeholder until the answer', async (_who, placeholders, loggedIn, remembered) => {
    const h = await openPage(ME, MePage, {
      tab: true,
      loggedIn,
      before: (phone) => {
        // Stored before the page opens, because the first frame already depends on it.
        if (remembered) kit.storage.set('ucenterRecruitmentPanel', remembered)
        phone.control.http.respond('/recruitment/my', {
          delay: SLOW,
          data: { code: 200, data: { loggedIn: true, hasResume: false, hasEmployer: false } },
        })
      },
    })
    expect(h.page.findAll('.me__panel.me__placeholder')).toHaveLength(placeholders)
    await vi.advanceTimersByTimeAsync(SLOW)
    expect(h.page.find('.me__placeholder').exists()).toBe(false)
    // The answer has neither résumé nor employer, so what is remembered becomes shown: false under
    // the current reader's id. This replaces both the earlier true and the entry of reader 777.
    if (loggedIn)
      expect(kit.storage.get('ucenterRecruitmentPanel')).toEqual({ reader: '10001', shown: false })
  })
})

describe('me tab', () => {
  it('logged out: placeholders, no badge, no panel, and every gated entry opens only the login page', async () => {
    const h = await openPage(ME, MePage, {
      tab: true,
      loggedIn: false,
    })
    const text = h.page.text()
    expect(text).toContain('Hi，您未登录')
    expect(text).toContain('Vintle --')
    expect(text).toContain('登录后查看')
    expect(h.page.find('.me__badge').exists()).toBe(false)
    expect(text).not.toContain('PeloraQuenby')
    expect(h.calls('/message_count')).toHaveLength(0)
    for (const label of GATED) {
      await tapLabel(h, label)
      expect(h.phone.routes().at(-1), label).toBe('pages/ucenter/login')
      // Going back puts the tab on top again, so the next label is tapped there and its route
      // check cannot pass on a login page left from the previous one.
      await kit.runtime.navigateBack({ delta: 1 })
      await vi.advanceTimersByTimeAsync(0)
    }
    // The invite code differs from the gated entries: a guest gets only a toast, and the tab stays
    // on top.
    await h.tap('我的邀请码')
    expect(h.toasts().at(-1)).toBe('请先登录')
    expect(h.phone.routes().at(-1)).toBe(ME)
  })

  it('logged in: name, points, level, badge and recruitment panel; gated entries open their pages', async () => {
    const h = await openPage(ME, MePage, {
      tab: true,
      before: (_, backend) => {
        // Copies an existing message as an unread one for reader 10001, so the badge has at least
        // one message to count whatever else the simulated server holds.
        backend.state.siteMessages.push({ ...backend.state.siteMessages[0], userId: 10001, read: false })
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    const text = h.page.text()
    expect(text).toContain('城市读者')
    expect(text).toContain('Vintle 120')
    expect(text).toContain('等级 热心读者')
    expect(text).toContain('PL10001')
    expect(text).toContain('简历 1 份 · 岗位 2 个 · 投递 2 条')
    expect(Number(h.page.get('.me__badge').text())).toBeGreaterThan(0)
    // The read-back sends the stored values back unchanged.
    expect(h.calls('/profile')[0].data).toMatchObject({ nickname: '城市读者', type: 'nickname' })
    await tapLabel(h, '我的收藏')
    expect(h.phone.routes().at(-1)).toBe('pages/ucenter/collectAndHistory')
  })

  it('copies the own code through the clipboard', async () => {
    const h = await openPage(ME, MePage, { tab: true })
    await h.tap('我的邀请码')
    // Reads the simulated clipboard itself, since the toast alone would not prove that the code
    // was copied.
    expect(await kit.device.getClipboardData()).toBe('PL10001')
    expect(h.toasts().at(-1)).toBe('邀请码已复制')
  })

  it('answers that arrive after a logout change nothing and do not write the record back', async () => {
    const h = await openPage(ME, MePage, {
      tab: true,
      before: (phone) => {
        for (const path of ['/profile', '/message_count', '/recruitment/my']) {
          phone.control.http.respond(path, {
            delay: 500,
            data: {
              code: 200,
              data: { scoreNow: 999, level_name: '新等级', sys: { num: 7 }, hasResume: true },
            },
          })
        }
      },
    })
    getAppStore()!.commit('logout')
    await vi.advanceTimersByTimeAsync(1000)
    expect(getAppStore()!.state.user.userInfo).toEqual({})
    // The stored record is checked as well as the store, since a late profile answer written back
    // would bring the reader's data back after the logout.
    expect(kit.storage.get('userInfo')).toBeFalsy()
    expect(h.page.find('.me__badge').exists()).toBe(false)
    expect(h.page.text()).not.toContain('PeloraQuenby')
  })

  it('the read-back changes a copy of the current record and keeps the old score for a broken one', async () => {
    const h = await openPage(ME, MePage, {
      tab: true,
      before: (phone) =>
        phone.control.http.respond('/profile', {
          delay: 300,
          data: { code: 200, data: { scoreNow: 'lots', level_name: '资深读者' } },
        }),
    })
    const store = getAppStore()!
    const before = store.state.user.userInfo
    // The name changes while the profile answer is pending. Merging the answer into the record as
    // it was when the request left would undo this change.
    store.commit('update_user_info', { ...before, nickName: '新名字' })
    await vi.advanceTimersByTimeAsync(500)
    // Each field has its own source: the name from the commit above, the level from the answer,
    // and the score from the old record because 'lots' is not a number.
    expect(store.state.user.userInfo).toMatchObject({
      nickName: '新名字',
      scoreNow: 120,
      level_name: '资深读者',
    })
    // The object taken earlier still has its old level, so the update built a new record and did
    // not write into the one others may hold.
    expect(before.level_name).toBe('热心读者')
    expect(h.page.text()).toContain('Vintle 120')
  })

  it('an older unread answer that arrives last is dropped', async () => {
    let n = 0
    const h = await openPage(ME, MePage, {
      tab: true,
      loggedIn: false,
      before: (phone) =>
        phone.control.http.respond('/message_count', () => {
          // Numbers the requests so that the first is answered after 800 ms with 1 and the second
          // after 10 ms with 4. The page is opened logged out and so sends no unread request of
          // its own, which would upset this numbering.
          n += 1
          return n === 1
            ? { delay: 800, data: { code: 200, data: { sys: { num: 1 } } } }
            : { delay: 10, data: { code: 200, data: { sys: { num: 4 } } } }
        }),
    })
    logInDemo(h.backend)
    const vm = h.page.vm as unknown as { loadMessageUnread(): void }
    vm.loadMessageUnread()
    vm.loadMessageUnread()
    await vi.advanceTimersByTimeAsync(1000)
    // The 4 arrives first and the 1 some 790 ms later. Showing whichever came last would leave 1
    // on the badge.
    expect(h.page.get('.me__badge').text()).toBe('4')
  })

  it.each([
    ['an HTTP 500', 500],
    ['an HTTP 200 with body code 500', 200],
  ])('%s of the summaries shows a failure with a retry, never the server text', async (_name, status) => {
    const RAW = 'Internal Server Error: db timeout at pool.js:42'
    const failing = { statusCode: status, data: { code: 500, msg: RAW } }
    const h = await openPage(ME, MePage, {
      tab: true,
      before: (phone) => {
        // Both summaries fail once only, so a single tap on the retry can bring both back.
        phone.control.http.respond('/message_count', failing, { times: 1 })
        phone.control.http.respond('/recruitment/my', failing, { times: 1 })
      },
    })
    expect(h.page.text()).toContain('加载失败，请稍后重试')
    // A failure takes the panel's placeholder with it: nothing stays that reads as loading.
    expect(h.page.find('.me__placeholder').exists()).toBe(false)
    expect(h.page.text() + h.toasts().join()).not.toContain('pool.js')
    await h.tap('重新加载')
    expect(h.page.text()).not.toContain('加载失败')
    expect(h.page.find('.me__badge').exists()).toBe(true)
  })

  it('offline, the invite check says so', async () => {
    const h = await openPage(ME, MePage, { tab: true })
    // Set after the page has opened, so that the failure meets the invite check and not one of the
    // opening requests.
    h.phone.control.http.failNext({ times: 1 })
    await h.tap('填写邀请码')
    expect(h.toasts().at(-1)).toBe('网络异常，请检查网络后重试')
  })

  it('the invite check shows the inviter, or opens the pop-up whose empty submit sends nothing', async () => {
    const h = await openPage(ME, MePage, {
      tab: true,
      before: (_, backend) => {
        // With no invitations left the reader has no inviter, which is the case that opens the
        // pop-up.
        backend.state.invitations.length = 0
      },
    })
    await h.tap('填写邀请码')
    expect(h.page.find('[aria-label="设置邀请码"]').exists()).toBe(true)
    await h.tap('提交')
    expect(h.calls('/setcode')).toHaveLength(0)
    await h.page.get('input[placeholder="请输入好友的邀请码"]').setValue('PL10001')
    await h.tap('提交')
    // PL10001 is the reader's own code, so it is turned down, and the pop-up stays open for
    // another try.
    expect(h.toasts().at(-1)).toBe('不能填写自己的邀请码')
    expect(h.page.find('[aria-label="设置邀请码"]').exists()).toBe(true)
  })

  it('shares the download page; the back key closes the sheet and stays on the tab', async () => {
    const h = await openPage(ME, MePage, { tab: true })
    await h.tap('邀请朋友')
    await vi.advanceTimersByTimeAsync(5000)
    expect(isSharePopupOpen()).toBe(true)
    // Only the end of the link is matched, which keeps the test independent of the host in front
    // of it.
    expect(getShareMenuWidget().state.options?.content).toMatchObject({
      href: expect.stringMatching(/\/api\/app-api\/share_app$/),
      title: '点击下载Pelora新闻',
    })
    // 'consumed' means the open sheet used up the back key, so the route list below still holds
    // just the tab.
    expect(await h.phone.app.engine.backPress()).toBe('consumed')
    await vi.advanceTimersByTimeAsync(0)
    expect(isSharePopupOpen()).toBe(false)
    expect(h.phone.routes()).toEqual([ME])
  })
})
