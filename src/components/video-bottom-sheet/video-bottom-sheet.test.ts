/*
 * Mounts the comment sheet against a backend created in the test and drives it as a reader would,
 * by typing, submitting, tapping and pressing long. The beforeEach hook fills three shared
 * variables with a new backend, phone kit and store, and the helpers read them, so they can run
 * only inside a test. A test picks an article or series, logs in where needed, opens the sheet and
 * compares what is rendered with the emitted events, the recorded requests and toasts, and the
 * comments kept in the backend. Scripted answers step in where a test needs a refusal, a comment
 * awaiting approval or a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore, type AppStore } from '@/store'
import VideoBottomSheet from './video-bottom-sheet.vue'

let phone: TestKit
let store: AppStore
let backend: ReturnType<typeof createBackend>

/** The statistics records posted so far: article, button and status. */
function reports() {
  // Requests are recorded in the order they were made, so at(-1) on the result gives the latest
  // report.
  return phone.control.http.requests
    .filter((r) => r.path.endsWith('/kwd-tracking/record'))
    .map((r) => {
      const record = r.data as Record<string, string>
      return [record.articleId, record.buttonName, record.buttonStatus]
    })
}

beforeEach(() => {
  backend = createBackend()
  phone = installTestKit({ backend })
  store = createAppStore()
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The token has to be issued by the same backend that later answers the requests; a made-up one is
 * refused, as the stale login test shows.
 */
function logIn(userId = 10001) {
  const user = backend.state.users.find((u) => u.id === userId)!
  store.commit('login', { id: user.id, nickName: user.nickName, token: backend.auth.issueToken(user.id) })
}

/** The article with most comments, and one whose comments are switched off. */
function articles() {
  const counts = new Map<string, number>()
  for (const c of backend.state.articleComments) counts.set(c.articleId, (counts.get(c.articleId) ?? 0) + 1)
  // Sorts the [articleId, count] pairs by falling count and takes the id of the first, so counts
  // of 2 for one article and 5 for another give the second one's id.
  const busiest = [...counts].sort((a, b) => b[1] - a[1])[0][0]
  const open = backend.state.articles.find((a) => a.row.id === busiest)!
  const closed = backend.state.articles.find((a) => a.switches.discuss === '0')!
  return { open, closed }
}

async function openSheet(props: Record<string, unknown>): Promise<VueWrapper> {
  // Mounted closed and then opened, so every test goes through the change of show from false to
  // true that a reader's tap would cause.
  const sheet = mount(VideoBottomSheet, { props: { show: false, ...props } })
  await sheet.setProps({ show: true })
  await flushPromises()
  return sheet
}

async function post(sheet: VueWrapper, text: string) {
  await sheet.get('input').setValue(text)
  await sheet.get('form').trigger('submit')
  await flushPromises()
}

/**
 * Looks at the path only. Listing and posting comments share one path, so tests that mean one of
 * them must also filter by method.
 */
const requestsTo = (pattern: RegExp) => phone.control.http.requests.filter((r) => pattern.test(r.path))

describe('comment sheet on an article', () => {
  it('posts and deletes a comment of the logged-in reader', async () => {
    const { open } = articles()
    logIn()
    // Counted before anything is posted, as the base for the later checks of before + 1 and, after
    // deleting, before again.
    const before = backend.state.articleComments.filter((c) => c.articleId === open.row.id).length
    const sheet = await openSheet({ article: { id: open.row.id } })
    expect(sheet.get('.comment-sheet__tab').text()).toBe(`评论 ${open.row.commentNum}`)
    // One page holds 20 comments, so an article with 35 would show 20 rows and one with 5 would
    // show 5.
    expect(sheet.findAll('.comment-sheet__row')).toHaveLength(Math.min(before, 20))
    expect(sheet.find('.comment-sheet__own').exists()).toBe(false)

    await post(sheet, '  写得真好  ')
    const rows = sheet.findAll('.comment-sheet__row')
    expect(rows[0].text()).toContain('写得真好')
    expect(rows[0].get('.comment-sheet__own').text()).toBe('我')
    expect((sheet.get('input').element as HTMLInputElement).value).toBe('')
    // The expression is the same as before posting, but the backend raises commentNum on its own
    // row when it saves a comment, so this reads the new number.
    expect(sheet.get('.comment-sheet__tab').text()).toBe(`评论 ${open.row.commentNum}`)
    expect(sheet.emitted('submitted')).toEqual([[{ id: open.row.id, discussNumber: open.row.commentNum }]])
    expect(phone.control.ui.toasts()).toEqual(['评论成功'])
    expect(reports()).toEqual([[open.row.id, '评论', '评论成功']])
    // Filtered afresh from the backend state, because the number taken before posting says nothing
    // about what was saved.
    const saved = backend.state.articleComments.filter((c) => c.articleId === open.row.id)
    expect(saved).toHaveLength(before + 1)
    expect(requestsTo(/\/comments$/).find((r) => r.method === 'POST')!.data).toMatchObject({
      content: '写得真好',
      type: 0,
      latitude: 0,
      longitude: 0,
      parent_id: null,
      nisLiveId: '',
    })

    // The answer to the dialog is set before the tap that opens it, so the deletion can run
    // through to its end within the flush.
    phone.control.ui.answerModal('confirm')
    await rows[0].get('.comment-sheet__delete').trigger('click')
    await flushPromises()
    expect(phone.control.ui.modals()[0]).toMatchObject({
      title: '删除评论',
      content: '确认删除这条评论吗？删除后无法恢复。',
      confirmText: '删除',
    })
    expect(sheet.text()).not.toContain('写得真好')
    expect(phone.control.ui.toasts().at(-1)).toBe('评论已删除')
    expect(backend.state.articleComments.filter((c) => c.articleId === open.row.id)).toHaveLength(before)
    // Deleting emits submitted once more, now with the lowered count, so the host can keep its own
    // number in step.
    expect(sheet.emitted('submitted')!.at(-1)).toEqual([
      { id: open.row.id, discussNumber: open.row.commentNum },
    ])
  })

  // Each case fails for one reason only: the first text is long enough but has no login behind it,
  // the others have a login but too little text. ' 好 ' has three characters, yet trimming leaves
  // one, below the minimum of two.
  it.each([
    ['a reader who is not logged in', false, '好文章', '请先登录'],
    ['one character', true, '好', '请输入至少 2 个字的评论内容'],
    ['one character between spaces', true, ' 好 ', '请输入至少 2 个字的评论内容'],
  ])('refuses to post for %s', async (_case, loggedIn, text, toast) => {
    const { open } = articles()
    if (loggedIn) logIn()
    const sheet = await openSheet({ article: { id: open.row.id } })
    await post(sheet, text)
    expect(phone.control.ui.toasts()).toEqual([toast])
    expect(requestsTo(/\/comments$/).filter((r) => r.method === 'POST')).toHaveLength(0)
    // The refused text stays exactly as typed, spaces included, so the reader can go on from it.
    expect((sheet.get('input').element as HTMLInputElement).value).toBe(text)
    expect(phone.app.navigations.map((n) => n.url)).toEqual(loggedIn ? [] : ['/pages/ucenter/login'])
  })

  it('counts a comment held for review without showing a row, and keeps the text of a refused one', async () => {
    const { open } = articles()
    logIn()
    const sheet = await openSheet({ article: { id: open.row.id } })
    const rowsBefore = sheet.findAll('.comment-sheet__row').length
    // Scripted only after the sheet is open, because loading the list uses a path with the same
    // ending and could use up the single answer.
    phone.control.http.respond(
      /\/comments$/,
      { data: { code: 200, msg: '评论已提交审核', data: { status: 0 } } },
      { times: 1 },
    )
    await post(sheet, '等待审核的评论')
    expect(sheet.findAll('.comment-sheet__row')).toHaveLength(rowsBefore)
    // The scripted answer bypasses the backend, so commentNum on its row has not moved and the
    // sheet's own increase shows as + 1.
    expect(sheet.get('.comment-sheet__tab').text()).toBe(`评论 ${open.row.commentNum + 1}`)
    expect(phone.control.ui.toasts()).toEqual(['评论已提交审核'])

    // The refusal comes as a code inside the answer's body. The sheet has to read that code, show
    // its message and report the failure.
    phone.control.http.respond(
      /\/comments$/,
      { data: { code: 400, msg: '评论内容不能超过500字' } },
      { times: 1 },
    )
    await post(sheet, '再写一条')
    expect(phone.control.ui.toasts().at(-1)).toBe('评论内容不能超过500字')
    expect((sheet.get('input').element as HTMLInputElement).value).toBe('再写一条')
    expect(reports().at(-1)).toEqual([open.row.id, '评论', '评论失败'])
  })

  it('shows the server text when a stale login is refused', async () => {
    const { open } = articles()
    // The store counts this reader as logged in, so the sheet does send the comment and the
    // refusal comes from the server.
    store.commit('login', { id: 10001, token: 'expired-token' })
    const sheet = await openSheet({ article: { id: open.row.id } })
    await post(sheet, '过期的登录')
    expect(phone.control.ui.toasts().at(-1)).toBe('请先登录')
  })

  it('uses the comment id for the switch, the count, the list, posting and deleting', async () => {
    const { open } = articles()
    logIn()
    // The two ids differ on purpose: a request that used the article's id instead of the comment
    // id would show up as host-record in the paths below.
    const sheet = await openSheet({ article: { id: 'host-record' }, commentId: open.row.id })
    // Copied as a number before posting, since the backend changes commentNum on the row itself.
    const count = open.row.commentNum
    await post(sheet, '同一个目标')
    phone.control.ui.answerModal('confirm')
    await sheet.findAll('.comment-sheet__row')[0].get('.comment-sheet__delete').trigger('click')
    await flushPromises()
    // Leaves out the statistics calls and replaces a purely numeric last segment, which hides the
    // new comment's generated id. Article ids are expected unchanged, so this relies on them not
    // being all digits.
    const paths = phone.control.http.requests
      .filter((r) => !r.path.includes('/kwd-tracking/'))
      .map((r) => `${r.method} ${r.path.replace(/\/\d+$/, '/<id>')}`)
    const base = '/api/app-api'
    expect(paths).toEqual([
      `GET ${base}/article_extnum/${open.row.id}`,
      `GET ${base}/discuss_closed/${open.row.id}`,
      `GET ${base}/article/${open.row.id}/comments`,
      `POST ${base}/article/${open.row.id}/comments`,
      `DELETE ${base}/article/${open.row.id}/comments/<id>`,
    ])
    // The requests go to the comment id, but the events carry the host article's id, which is the
    // one the host knows. Posting gives count + 1 and deleting returns to count.
    expect(sheet.emitted('submitted')).toEqual([
      [{ id: 'host-record', discussNumber: count + 1 }],
      [{ id: 'host-record', discussNumber: count }],
    ])
  })

  it('asks to delete an own comment on a long press', async () => {
    const { open } = articles()
    logIn()
    const sheet = await openSheet({ article: { id: open.row.id } })
    await post(sheet, '长按删除我')
    // The clock is faked just before the press so that 700 ms pass at once. The finally block
    // restores real timers even when an expectation fails; otherwise later tests would run on a
    // stopped clock.
    vi.useFakeTimers()
    try {
      phone.control.ui.answerModal('cancel')
      await sheet.findAll('.comment-sheet__row')[0].trigger('touchstart')
      await vi.advanceTimersByTimeAsync(700)
      expect(phone.control.ui.modals()).toHaveLength(1)
      expect(sheet.text()).toContain('长按删除我')
    } finally {
      vi.useRealTimers()
    }
  })

  it("leaves a long press on another reader's comment alone", async () => {
    vi.useFakeTimers()
    try {
      const { open } = articles()
      // Needs a reader who did not write the first listed comment; with an owner the press would
      // open the dialog.
      logIn(10002)
      const sheet = await openSheet({ article: { id: open.row.id } })
      await sheet.findAll('.comment-sheet__row')[0].trigger('touchstart')
      await vi.advanceTimersByTimeAsync(700)
      expect(phone.control.ui.modals()).toEqual([])
      expect(sheet.find('.comment-sheet__delete').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('comment switch', () => {
  // The props are functions because this table is built while tests are being collected, before
  // beforeEach has created the backend that articles() reads.
  it.each([
    ['the article switches comments off', () => ({ article: { id: articles().closed.row.id } })],
    [
      'a circle question that is no longer running, though comments are on',
      () => ({ article: { id: articles().open.row.id, status: '已结束' }, bottomShowType: 3 }),
    ],
  ])('shows the closed notice when %s', async (_case, props) => {
    const sheet = await openSheet(props())
    expect(sheet.get('.comment-sheet__off').text()).toBe('该稿件不可评论')
    expect(sheet.find('form').exists()).toBe(false)
    // 260 is what sheetHeight returns when comments are not shown, whatever its second argument
    // is.
    expect(sheet.get('.comment-sheet').attributes('style')).toContain('height: calc(260 * var(--rpx))')
  })

  it('asks again for the switch, the count and the first page each time it opens', async () => {
    const { open } = articles()
    const sheet = await openSheet({ article: { id: open.row.id } })
    await sheet.get('.comment-sheet__close').trigger('click')
    expect(sheet.emitted('close')).toHaveLength(1)
    // Closing only emits an event; show belongs to the host, so the test has to set it to false
    // itself before opening again.
    await sheet.setProps({ show: false })
    await sheet.setProps({ show: true })
    await flushPromises()
    expect(requestsTo(/\/comments$/)).toHaveLength(2)
    expect(requestsTo(/article_extnum/)).toHaveLength(2)
  })

  it('closes only on the mask and the close mark, not on taps inside', async () => {
    const sheet = await openSheet({ article: { id: articles().open.row.id } })
    // This click bubbles up to the mask around the sheet, so a mask that ignored where the tap
    // began would close here.
    await sheet.get('.comment-sheet').trigger('click')
    expect(sheet.emitted('close')).toBeUndefined()
    await sheet.get('.van-overlay').trigger('click')
    expect(sheet.emitted('close')).toHaveLength(1)
  })
})

describe('comment sheet on a short drama', () => {
  it('counts from the list total, offers no delete and reloads after posting', async () => {
    logIn()
    const series = backend.state.dramaSeries[0]
    // The backend keeps comments of several columns in one list, so both the series and the column
    // have to match for this to equal the list's total.
    const total = backend.state.dramaComments.filter(
      (c) => c.seriesId === series.seriesId && c.column === 'short_drama',
    ).length
    const sheet = await openSheet({
      article: { id: `short_drama_${series.seriesId}`, seriesId: series.seriesId },
      commentSource: 'short_drama',
    })
    expect(sheet.get('.comment-sheet__tab').text()).toBe(`评论 ${total}`)
    await post(sheet, '追完了，期待下一季')
    expect(sheet.get('.comment-sheet__tab').text()).toBe(`评论 ${total + 1}`)
    // The second GET is the reload after posting, and the raised total in the tab comes with it.
    expect(requestsTo(/short-dramas\/\d+\/comments$/).map((r) => r.method)).toEqual(['GET', 'POST', 'GET'])
    expect(sheet.text()).toContain('追完了，期待下一季')
    expect(sheet.find('.comment-sheet__delete').exists()).toBe(false)
    expect(requestsTo(/article_extnum|discuss_closed/)).toHaveLength(0)
  })
})

describe('after removal', () => {
  it('ignores a late answer and shows no toast', async () => {
    const { open } = articles()
    logIn()
    const sheet = await openSheet({ article: { id: open.row.id } })
    // Set after opening so that the delay falls on the post and not on the first list request.
    phone.control.http.respond(/\/comments$/, {
      data: { code: 200, msg: '评论成功', data: { status: 1 } },
      delay: 50,
    })
    await sheet.get('input').setValue('晚到的回答')
    // Submitted by hand rather than through post(), so the sheet is removed while the answer is
    // still on its way.
    await sheet.get('form').trigger('submit')
    sheet.unmount()
    // Waits in real time for longer than the 50 ms delay, so the answer has arrived by the time
    // the checks run.
    await new Promise((resolve) => setTimeout(resolve, 80))
    await flushPromises()
    expect(phone.control.ui.toasts()).toEqual([])
    expect(reports()).toEqual([])
  })
})
