/*
 * Runs the column page against an in-process backend and checks loading, deep links, stale
 * answers, login, following, submissions and photo uploads. Each test gets a new backend and a new
 * simulated phone, then usually goes through `open`, which launches the route and returns the
 * page's `screen` object. Tests call methods on that object and read its state, while
 * `phone.control` supplies dialog answers, overrides single responses and records requests. Timers
 * are faked, so `settle` must run before the results of asynchronous work are read. Tests that
 * need a user call `logIn` before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import ColumnPage from './column.vue'
import type { ColumnScreen } from './columnScreen'

type Backend = ReturnType<typeof createBackend>
type Column = ColumnScreen

const ROUTE = 'pages/ugc/column'
const DEMO = 10001

let backend: Backend
let phone: StartupKit

beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
  // The phone gets this test's backend, so requests without an override are answered by the server
  // code and change its state.
  phone = installStartupKit({ backend, pages: { [ROUTE]: ColumnPage }, application: false })
})

// Real timers and mocks are put back after every test so that neither leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function logIn(userId = DEMO) {
  const user = backend.state.users.find((u) => u.id === userId)!
  // The token is issued by the same backend that will check it; an invented token would not match
  // a session there.
  getAppStore()!.commit('login', { ...user, token: backend.auth.issueToken(user.id) })
}

/**
 * Promises are flushed before the clock moves, so that timers they start exist by then, and again
 * afterwards for work those timers trigger. With 0 the clock isn't advanced at all.
 */
async function settle(ms = 0) {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(query = ''): Promise<Column> {
  await kit.runtime.reLaunch({ url: `/${ROUTE}${query ? '?' + query : ''}` })
  await settle(50)
  // The page component exposes its logic as `screen`; the tests work on that object and not on the
  // component itself.
  return (topWrapper(phone).vm as unknown as { screen: Column }).screen
}

const toasts = () => phone.control.ui.toasts()
/**
 * Matches the path only, so a GET and a POST to the same address are both counted unless the test
 * filters by method.
 */
const calls = (pattern: RegExp) => phone.control.http.requests.filter((r) => pattern.test(r.path))

describe('column page: loading and deep links', () => {
  it('a think-tank topic missing from the home answer opens after the one reload, over the home panel', async () => {
    const page = await open('code=think_tank&topicId=204')
    // Exactly one request shows that the missing topic triggers a single reload instead of
    // repeated attempts.
    expect(calls(/\/ugc\/think_tank\/topics$/)).toHaveLength(1)
    expect(page.mode).toBe('topicDetail')
    expect(page.currentTopic.title).toBe('社区食堂能否办成“家门口的餐桌”')
    page.goBack()
    expect([page.mode, page.activePanel]).toEqual(['home', 'home'])
  })

  it('a work found nowhere leaves the works panel after one reload, and opens once a later load lists it', async () => {
    const page = await open('code=tavlo&targetType=UGC_WORK&targetId=999')
    expect(calls(/\/ugc\/tavlo\/works$/)).toHaveLength(1)
    expect([page.mode, page.activePanel]).toEqual(['home', 'works'])
    // Opening the works panel again must not jump into a detail, as the wanted work is still
    // unlisted.
    page.setPanel('works')
    await settle()
    expect(page.mode).toBe('home')
    // The work is published later: the next refresh finds it in the column answer.
    const { ugcState } = await import('../../../server/routes/ugcState')
    const work = ugcState(backend.state).works.find((w) => w.id === 700)!
    // The server's own record is changed in place, giving an existing work the id the link asked
    // for. The target 999 was remembered from the launch, so the next refresh can open it.
    work.id = 999
    work.status = 'published'
    work.publishedAt = '2026-12-31 08:00'
    await page.refreshAll()
    await settle()
    expect([page.mode, page.currentWork.title]).toEqual(['workDetail', '河边的旧渡口'])
    page.goBack()
    // The target is used up once opened: after going back, another refresh must leave the reader
    // on the home mode.
    await page.refreshAll()
    await settle()
    expect(page.mode).toBe('home')
  })

  it('a loaded cover keeps its measured height for its topic only, also after a reload', async () => {
    const page = await open('code=tavlo')
    const [first, second] = page.topics
    page.handleTopicCoverLoad({ detail: { width: 1000, height: 500 } }, first)
    // A load event without sizes records nothing, so the second topic keeps the height of 368 used
    // for unmeasured covers.
    page.handleTopicCoverLoad({ detail: {} }, second)
    // The reload sits between measuring and reading, so the height has to outlive the list it was
    // measured from.
    await page.loadTopics()
    await settle()
    expect([page.getTopicCoverHeight(page.topics[0]), page.getTopicCoverHeight(page.topics[1])]).toEqual([
      327, 368,
    ])
  })

  it('a failed column answer shows a failure text with a retry in its lists, never their empty texts', async () => {
    // `times: 1` limits the failure to the first request; the retry further down then reaches the
    // real backend and succeeds.
    phone.control.http.respond(
      /\/ugc\/tavlo$/,
      { data: { code: 500, msg: 'NullPointerException', data: null } },
      { times: 1 },
    )
    const page = await open('code=tavlo')
    expect([page.topics, page.works, page.events, page.creator]).toEqual([[], [], [], { status: 'none' }])
    const screen = topWrapper(phone)
    // Rejects both the empty-list texts, which would wrongly claim there is nothing yet, and the
    // server's exception name.
    expect(screen.text()).not.toMatch(/主题即将发布|作品即将发布|NullPointer/)
    expect(screen.findAll('.load-failed').length).toBeGreaterThan(0)
    expect(screen.find('.load-failed').text()).toContain('加载失败，请稍后重试')
    await screen.find('.load-failed__retry').trigger('click')
    await settle(50)
    expect(screen.find('.load-failed').exists()).toBe(false)
    expect(page.topics.length).toBeGreaterThan(0)
  })

  it('a failed panel list offers its own retry', async () => {
    const page = await open('code=tavlo')
    phone.control.http.respond(
      /\/ugc\/tavlo\/events$/,
      { statusCode: 503, data: 'Service Unavailable' },
      { times: 1 },
    )
    // Emptying the list makes the panel ask the server when it opens. The two requests counted at
    // the end are this failed one and the retry.
    page.events = []
    page.setPanel('events')
    await settle()
    const screen = topWrapper(phone)
    expect(screen.text()).not.toContain('暂无可报名活动')
    await screen.find('.load-failed__retry').trigger('click')
    await settle()
    expect(calls(/\/ugc\/tavlo\/events$/)).toHaveLength(2)
    expect(screen.find('.load-failed').exists()).toBe(false)
  })

  it('showing the page again reloads the column only once the first load has ended', async () => {
    phone.control.http.respond(/\/ugc\/tavlo$/, { data: { code: 200, data: {} }, delay: 200 }, { times: 1 })
    await kit.runtime.reLaunch({ url: `/${ROUTE}?code=tavlo` })
    const page = topWrapper(phone).vm as unknown as { $options: { onShow?: () => void } }
    // The hook is called by hand while the first answer is still held back for 200 ms, so the
    // count must stay at 1.
    page.$options.onShow?.call(page)
    expect(calls(/\/ugc\/tavlo$/)).toHaveLength(1)
    // 250 ms outlasts the 200 ms delay; from here on a show may load again.
    await settle(250)
    page.$options.onShow?.call(page)
    await settle()
    expect(calls(/\/ugc\/tavlo$/)).toHaveLength(2)
  })
})

describe('column page: stale answers', () => {
  it('a slow answer for an earlier expert does not replace the topics of the expert picked after it', async () => {
    const page = await open('code=think_tank')
    page.setPanel('experts')
    await settle()
    // Only the answer for expert 102 is slowed. Expert 103 is answered first, which puts the two
    // answers in the reverse order of the taps.
    phone.control.http.respond(
      (call) => call.path.endsWith('/topics') && call.query.expertCreatorId === '102',
      { data: { code: 200, data: { data: [{ id: 1, title: '旧专家的主题' }] } }, delay: 300 },
    )
    page.selectThinkTankExpert(page.thinkTankExperts[1])
    page.selectThinkTankExpert(page.thinkTankExperts[2])
    // Waits past the 300 ms delay, so the outdated answer has really arrived before the topics are
    // checked.
    await settle(400)
    expect(page.selectedExpertId).toBe('103')
    expect(page.topics.map((t) => t.title)).toEqual(['课后服务的下一步'])
  })

  it('two searches: the later keyword wins and the loading line ends with it', async () => {
    const page = await open('code=think_tank')
    phone.control.http.respond((call) => call.query.keyword === '县域', {
      data: { code: 200, data: { topics: [], works: [], creators: [] } },
      delay: 300,
    })
    page.searchKeyword = '县域'
    // Not awaited, so that the second search starts while the first is still open.
    void page.submitUgcSearch()
    page.searchKeyword = '老城区'
    void page.submitUgcSearch()
    await settle(10)
    // At 10 ms the first search is still pending, yet loading has ended: the indicator follows the
    // latest search only.
    expect(page.searchLoading).toBe(false)
    expect(page.searchResult.topics.map((t) => t.title)).toEqual(['老城区更新中的公共空间怎么留？'])
    // Lets the slow, empty answer for the first keyword come in; it must neither clear the result
    // nor change the remembered keyword.
    await settle(400)
    expect(page.lastSearchKeyword).toBe('老城区')
    expect(page.searchResult.topics).toHaveLength(1)
    // One back leaves the results, emptied, for the panel the search started from.
    page.goBack()
    expect([page.mode, page.searchResult.topics]).toEqual(['home', []])
  })
})

describe('column page: login and follow', () => {
  it('without a usable token the opener toasts, the login page follows 500 ms later, and not after unload', async () => {
    // The text "null" is a non-empty string but must count as no token.
    kit.storage.set('token', 'null')
    const page = await open('code=tavlo')
    page.openComposition()
    expect(toasts()).toContain('请先登录')
    // 499 ms and then 1 ms pin the delay from both sides: no navigation just before 500 ms, the
    // login page exactly at it.
    await settle(499)
    expect(phone.routes()).toEqual([ROUTE])
    await settle(1)
    expect(phone.routes()).toEqual([ROUTE, 'pages/ucenter/login'])

    await kit.runtime.reLaunch({ url: `/${ROUTE}?code=tavlo` })
    await settle()
    ;(topWrapper(phone).vm as unknown as { screen: Column }).screen.openApply()
    // Leaves the page inside the 500 ms wait. Without cancelling the timer on unload, the login
    // page would open over the news page.
    await kit.runtime.reLaunch({ url: '/pages/news/index' })
    await settle(600)
    expect(phone.routes()).toEqual(['pages/news/index'])
  })

  it('follow: the count changes, a second tap waits for the first, a refusal changes nothing', async () => {
    logIn()
    const page = await open('code=think_tank')
    const before = page.thinkTankExperts[0].followerCount
    void page.toggleExpertFollow(page.thinkTankExperts[0])
    // The second tap comes before the first is answered. If it were sent, it could undo the follow
    // at once.
    void page.toggleExpertFollow(page.thinkTankExperts[0])
    await settle()
    expect(calls(/\/follow$/)).toHaveLength(1)
    expect([page.thinkTankExperts[0].followed, page.thinkTankExperts[0].followerCount]).toEqual([
      1,
      before + 1,
    ])
    expect(toasts()).toContain('已关注专家')

    // The expert is already followed, so this tap tries to change that; after the refusal both the
    // flag and the count must be as before. The toast is the page's own text, not the server's
    // `msg`.
    phone.control.http.respond(/\/follow$/, { data: { code: 500, msg: '系统繁忙' } })
    await page.toggleExpertFollow(page.thinkTankExperts[0])
    await settle()
    expect([page.thinkTankExperts[0].followed, page.thinkTankExperts[0].followerCount]).toEqual([
      1,
      before + 1,
    ])
    expect(toasts().at(-1)).toBe('操作失败，请稍后重试')
  })
})

describe('column page: frame and author check', () => {
  it('"回到首页" from a sub-page shows the home panel with an empty search and loads nothing', async () => {
    const page = await open('code=tavlo')
    page.setPanel('events')
    await settle()
    page.searchKeyword = '河'
    await page.submitUgcSearch()
    await settle()
    page.openWorkDetail(page.searchResult.works[0])
    // Counted after the detail has opened, so any request added later comes from the way home.
    const before = phone.control.http.requests.length
    // The answer has to be set before the menu opens; index 1 picks the second entry.
    phone.control.ui.answerActionSheet(1)
    await page.openMiniMenu()
    // The page stack must be emptied as well, or a later back would return to the sub-page that
    // was left.
    expect([page.mode, page.activePanel, page.pageStack, page.searchKeyword]).toEqual([
      'home',
      'home',
      [],
      '',
    ])
    expect(phone.control.http.requests.length).toBe(before)
  })

  it('close with no page below switches to the news tab', async () => {
    const page = await open('code=tavlo')
    // The page was launched with `reLaunch`, so there is nothing below it to go back to.
    page.closeUgcPage()
    await settle(1000)
    expect(phone.routes()).toEqual(['pages/news/index'])
  })

  it('a reader who is no author gets the dialog; "去申请" opens the form filled from the user', async () => {
    logIn()
    const page = await open('code=think_tank')
    // Set beforehand because `openSubmit` waits for the dialog's answer.
    phone.control.ui.answerModal('confirm')
    await page.openSubmit(page.topics[0])
    expect(phone.control.ui.modals()[0]).toMatchObject({ title: '需要作者身份', confirmText: '去申请' })
    expect(page.mode).toBe('apply')
    // Both values come from the logged-in user's record, not from typing.
    expect([page.applyForm.name, page.applyForm.phone]).toEqual(['城市读者', '13800000000'])
    await page.submitApply()
    await settle()
    expect([toasts().at(-1), page.mode, page.applicationStateText]).toEqual([
      '申请已提交',
      'home',
      '申请审核中',
    ])
  })
})

describe('column page: the work wizard', () => {
  async function wizard(code: string) {
    logIn()
    const page = await open(`code=${code}`)
    await page.openSubmit()
    await settle()
    return page
  }

  it('checks steps in order: title, then text; blanks pass the title but not the proxy name', async () => {
    const page = await wizard('tavlo')
    expect(page.submitStep).toBe(0)
    // Jumping to step 3 checks the steps before it and stops at the first one that fails, so the
    // reader lands where input is missing.
    page.goSubmitStep(3)
    expect([page.submitStep, toasts().at(-1)]).toEqual([0, '请填写作品标题'])
    // Three blanks get past the title check, and the next complaint is about the text.
    page.workForm.title = '   '
    page.goSubmitStep(3)
    expect([page.submitStep, toasts().at(-1)]).toEqual([0, '请填写正文内容'])
    page.setWorkBlockText(0, '第一段')
    page.goSubmitStep(3)
    expect(page.submitStep).toBe(3)
    page.toggleProxySubmission()
    // Unlike the title, this field is judged without its blanks, so two spaces count as empty.
    page.workForm.proxyAuthorName = '  '
    await page.submitWork()
    expect([page.submitStep, toasts().at(-1)]).toEqual([3, '请填写实际作者姓名'])
    // The same address also serves the works list, so only POST requests show whether something
    // was sent.
    expect(calls(/\/ugc\/tavlo\/works$/).filter((c) => c.method === 'POST')).toHaveLength(0)
  })

  it('a Tavlo work is sent whole and lands under "我的" as submitted', async () => {
    const page = await wizard('tavlo')
    page.selectSubmitTopic(page.topics[0], true)
    page.workForm.title = '故乡的河边'
    page.setWorkBlockText(0, '河水很清')
    page.workForm.commercialFlag = 1
    await page.submitWork()
    await settle()
    // The sent body is taken from the recorded POST; an earlier list request to the same path is
    // skipped.
    const sent = calls(/\/ugc\/tavlo\/works$/).find((c) => c.method === 'POST')!.data as Record<
      string,
      unknown
    >
    // The typed block arrives as an HTML paragraph with its alignment, and the expert stays empty
    // because a tavlo work has none.
    expect(sent).toMatchObject({
      title: '故乡的河边',
      content: '<p style="text-align:left">河水很清</p>',
      topicId: 501,
      expertCreatorId: '',
      contentType: 'essay',
      commercialFlag: 1,
      submissionType: 'self',
    })
    // The stack is empty after success, so going back doesn't reopen the finished wizard.
    expect([page.mode, page.activePanel, page.pageStack]).toEqual(['home', 'mine', []])
    expect(page.myWorks.find((w) => w.title === '故乡的河边')?.status).toBe('submitted')
    // The commercial flag carries over into the next wizard.
    await page.openSubmit()
    expect(page.workForm.commercialFlag).toBe(1)
  })

  it('a refusal shows the server text and keeps the wizard open and filled', async () => {
    logIn()
    const page = await open('code=think_tank')
    // The demo reader is no think-tank author: the wizard is bypassed here to reach the server's check.
    page.creator = { status: 'enabled' }
    await page.openSubmit(page.topics[0])
    page.workForm.title = '老城区的留白'
    page.setWorkBlockText(0, '正文')
    // Setting the step directly skips the checks made when moving between steps; `submitWork`
    // still makes its own.
    page.submitStep = 3
    await page.submitWork()
    await settle()
    const sent = calls(/\/ugc\/think_tank\/works$/).find((c) => c.method === 'POST')!.data as Record<
      string,
      unknown
    >
    expect(sent).toMatchObject({ expertCreatorId: '101', contentType: 'think_tank', topicId: 201 })
    // This refusal is readable text, so it is shown as the server wrote it.
    expect(toasts().at(-1)).toBe('请先申请入驻')
    expect([page.mode, page.submitStep, page.workForm.title]).toEqual(['submit', 3, '老城区的留白'])
  })

  it('in the think tank a work with no topic expert and no selection stops on step 0', async () => {
    logIn()
    const page = await open('code=think_tank')
    page.creator = { status: 'enabled' }
    // With the selection cleared and no topic passed to `openSubmit`, neither source can supply an
    // expert. The submission is then sent back to step 0.
    page.selectedExpertId = ''
    await page.openSubmit()
    page.workForm.title = '标题'
    page.setWorkBlockText(0, '正文')
    page.submitStep = 3
    await page.submitWork()
    expect([page.submitStep, toasts().at(-1)]).toEqual([0, '请选择智库专家或主题'])
  })
})

describe('column page: a wizard left by back', () => {
  async function openOverNews(): Promise<Column> {
    await kit.runtime.reLaunch({ url: '/pages/news/index' })
    // The news page is put below the column so that a device back has somewhere to go and really
    // closes the column.
    await kit.runtime.navigateTo({ url: `/${ROUTE}?code=tavlo` })
    await settle(50)
    return (topWrapper(phone).vm as unknown as { screen: Column }).screen
  }

  it('keeps what was typed on the device and offers it when the wizard opens again', async () => {
    logIn()
    const first = await openOverNews()
    await first.openSubmit(first.topics[0])
    first.workForm.title = '故乡的河边'
    first.setWorkBlockText(0, '河水很清')
    first.goSubmitStep(2)
    // The device back leaves the whole page, not just the wizard, so the typed text survives only
    // if it was written to storage.
    await phone.app.engine.backPress()
    await settle()
    expect(phone.routes()).toEqual(['pages/news/index'])

    const again = await openOverNews()
    phone.control.ui.answerModal('confirm')
    await again.openSubmit()
    expect(phone.control.ui.modals().at(-1)).toMatchObject({
      title: '继续上次的投稿？',
      confirmText: '继续编辑',
    })
    // The step is restored with the text: the wizard was left on step 2 and opens there.
    expect([again.workForm.title, again.workContentBlocks[0].text, again.submitStep]).toEqual([
      '故乡的河边',
      '河水很清',
      2,
    ])
    // The id is compared as text, since the restored topic carries it as a string.
    expect(again.selectedTopic.id).toBe(String(first.topics[0].id))
    // Sending the work forgets the draft: the next wizard starts empty, without asking.
    await again.submitWork()
    await settle()
    // Dialogs are counted before and after, because the earlier draft question remains in the
    // list.
    const modals = phone.control.ui.modals().length
    await again.openSubmit()
    expect([phone.control.ui.modals().length, again.workForm.title]).toEqual([modals, ''])
  })

  it('"重新开始" drops the draft; a wizard left with nothing typed keeps none', async () => {
    logIn()
    const first = await openOverNews()
    await first.openSubmit()
    first.workForm.title = '草稿'
    first.goBack()
    expect(first.mode).toBe('home')
    // The cancel button of the draft question is the one that starts over.
    phone.control.ui.answerModal('cancel')
    await first.openSubmit()
    expect(first.workForm.title).toBe('')
    // Left untouched this time, so no draft may be written, and the unchanged dialog count shows
    // that none was offered.
    first.goBack()
    const modals = phone.control.ui.modals().length
    await first.openSubmit()
    expect(phone.control.ui.modals()).toHaveLength(modals)
  })
})

describe('column page: composition photos', () => {
  // Prepares a logged-in reader with a titled composition and two photos. `files.add` registers
  // each file on the simulated phone, and what it returns is placed in the list as a chosen photo
  // would be.
  async function composition() {
    logIn()
    const page = await open('code=tavlo')
    page.openComposition()
    page.compositionForm.title = '我的书桌'
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    page.compositionImages = [
      phone.control.files.add(png, { name: 'a.png', type: 'image/png' }),
      phone.control.files.add(png, { name: 'b.png', type: 'image/png' }),
    ]
    return page
  }

  it('uploads both photos with the token and sends their addresses in order', async () => {
    const page = await composition()
    await page.submitComposition()
    await settle()
    const uploads = phone.control.http.requests.filter((r) => r.kind === 'upload')
    expect(uploads).toHaveLength(2)
    expect(uploads[0].data).toEqual({ type: 'image' })
    expect(uploads[0].header?.Authorization).toMatch(/^Bearer /)
    const sent = calls(/\/compositions$/)[0].data as Record<string, string>
    // The addresses travel as one comma-separated text; comparing the split list also checks that
    // their order is kept.
    expect(sent.attachmentUrls.split(',')).toEqual(page.compositionAttachmentUrls)
    // The server names the files itself: 32 hexadecimal digits plus the extension, with nothing
    // left of "a.png".
    expect(page.compositionAttachmentUrls.every((u) => /^\/api\/uploads\/[0-9a-f]{32}\.png$/.test(u))).toBe(
      true,
    )
    expect([toasts().at(-1), page.activePanel]).toEqual(['作文已提交', 'mine'])
    expect(page.myCompositions[0].title).toBe('我的书桌')
  })

  it.each([
    ['a refused upload', 200, { code: 401, msg: '请先登录', data: null }, '提交失败，请稍后重试'],
    ['an answer without an address', 200, { code: 200, data: {} }, '提交失败，请稍后重试'],
    ['a photo over the server cap', 413, { code: 413, msg: '请求内容过大' }, '文件过大'],
  ])('%s fails the composition before anything is posted', async (_name, statusCode, body, text) => {
    const page = await composition()
    // The first two rows have HTTP status 200 and fail only by their body, so the status alone
    // can't decide. `uploadedUrl` throws on all three, with its own error class for 413, which is
    // why that row has a different text.
    phone.control.http.respond(/\/ugc\/upload$/, { statusCode, data: body })
    await page.submitComposition()
    await settle()
    expect(calls(/\/compositions$/)).toHaveLength(0)
    // The form stays open and `submitting` is released, so the reader can try again.
    expect([toasts().at(-1), page.mode, page.submitting]).toEqual([text, 'composition', false])
  })
})
