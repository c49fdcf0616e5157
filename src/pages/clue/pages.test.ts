/*
 * Runs the clue list, submission and detail pages against a real in-process backend, through the
 * simulated phone's HTTP layer. Each test logs in where it needs to, opens a page and then checks
 * the recorded requests, toasts and routes as well as the page itself. Single answers are
 * overridden to produce failures while the rest still come from the backend. Time is fake, so
 * requests and the delayed redirect move on only through settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { clueState } from '../../../server/routes/interviewClues'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import ClueList from './index.vue'
import ClueSubmit from './submit.vue'
import ClueDetail from './detail.vue'

type List = InstanceType<typeof ClueList>
type Submit = InstanceType<typeof ClueSubmit>
type Detail = InstanceType<typeof ClueDetail>

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])
let backend: ReturnType<typeof createBackend>
let phone: StartupKit

// Backend and phone are new for each test, so clues added or sent in one do not show up in the
// next.
beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({
    backend,
    pages: { 'pages/clue/index': ClueList, 'pages/clue/submit': ClueSubmit, 'pages/clue/detail': ClueDetail },
    application: false,
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The token is issued by the current backend, so this has to run after the setup above and before
 * a page that loads clues is opened.
 */
function logIn() {
  const user = backend.state.users.find((u) => u.id === 10001)!
  getAppStore()!.commit('login', { ...user, token: backend.auth.issueToken(user.id) })
}
/**
 * Promises are flushed on both sides of the timers: the first flush lets pending work set its
 * timers, the second finishes what those timers started.
 */
async function settle(ms = 0) {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Relaunching leaves the page alone on the stack; tests that need the list beneath open the form
 * with navigateTo instead. The cast to T is unchecked, so the caller must name the type that fits
 * the url.
 */
async function open<T>(url: string): Promise<T> {
  await kit.runtime.reLaunch({ url })
  await settle(20)
  return topWrapper(phone).vm as unknown as T
}
/**
 * Patterns ending in $ keep the clue requests apart from uploads, whose path continues with
 * /upload.
 */
const calls = (pattern: RegExp) => phone.control.http.requests.filter((r) => pattern.test(r.path))

describe('clue list', () => {
  it('a stored "null" token is no login: the empty card, no request', async () => {
    // The string "null" is truthy, so a bare check for a stored token would take it for a login.
    kit.storage.set('token', 'null')
    await open<List>('/pages/clue/index')
    expect(calls(/\/interview-clues$/)).toHaveLength(0)
    expect(topWrapper(phone).find('.clue-empty').exists()).toBe(true)
    await topWrapper(phone).find('.clue-submit').trigger('click')
    expect(phone.control.ui.toasts()).toContain('请先登录')
  })

  it('pages ten at a time; a failed next page is asked again from the foot; goDetail encodes the id', async () => {
    logIn()
    const clues = clueState(backend.state)
    const [first] = clues.clues
    // Twelve copies with their own ids and falling times guarantee more than one page of ten.
    for (let i = 0; i < 12; i++)
      clues.clues.push({ ...first, clueId: 9000 + i, createdAt: first.createdAt - i })
    // Only page 2 fails, and only once, so the retry gets the backend's real answer.
    phone.control.http.respond(
      (c) => c.path.endsWith('/interview-clues') && c.query.page === '2',
      { statusCode: 502, data: 'Bad Gateway' },
      { times: 1 },
    )
    const list = await open<List>('/pages/clue/index')
    expect(list.clues).toHaveLength(10)
    // The reader scrolls to the end of the first ten.
    const scroller = topWrapper(phone).find('.kit-paging')
    // The test DOM does no layout, so the visible height has to be supplied before the scroll
    // event.
    Object.defineProperty(scroller.element, 'clientHeight', { value: 800 })
    await scroller.trigger('scroll')
    await settle(20)
    const pages = () => calls(/\/interview-clues$/).map((c) => c.query.page)
    expect(pages()).toEqual(['1', '2'])
    await topWrapper(phone).find('.kit-paging__retry').trigger('click')
    await settle(20)
    // The retry asks for page 2 again; it neither skips to page 3 nor starts over.
    expect(pages()).toEqual(['1', '2', '2'])
    expect(new Set(list.clues.map((c) => c.clueId)).size).toBe(list.clues.length)
    expect(list.clues.length).toBeGreaterThan(10)
    // Left unencoded, the & would end the id after "a" and turn the rest into a second parameter.
    list.goDetail({ clueId: 'a&b=1' })
    await settle(20)
    expect(phone.navigationLog().at(-1)).toBe('navigateTo /pages/clue/detail?id=a%26b%3D1')
  })

  it('a failed first page shows a failure text with a retry, never the empty card', async () => {
    logIn()
    // The HTTP status is 200 and the failure sits in the body's code; the page must treat it as
    // failed and keep the server's message to itself.
    phone.control.http.respond(
      '/interview-clues',
      { statusCode: 200, data: { code: 500, msg: 'java.lang.NullPointerException' } },
      { times: 1 },
    )
    await open<List>('/pages/clue/index')
    const page = topWrapper(phone)
    expect(page.find('.clue-empty').exists()).toBe(false)
    expect(page.find('.load-failed').text()).toContain('线索加载失败，请稍后重试')
    expect(page.text()).not.toContain('NullPointer')
    await page.find('.load-failed__retry').trigger('click')
    await settle(20)
    expect(page.find('.load-failed').exists()).toBe(false)
    expect(page.findAll('.clue-row').length).toBeGreaterThan(0)
  })
})

describe('clue submission', () => {
  it('sends once, stays locked after success, and replaces itself with the detail 1200 ms later', async () => {
    logIn()
    await open<List>('/pages/clue/index')
    await kit.runtime.navigateTo({ url: '/pages/clue/submit' })
    await settle(20)
    const form = topWrapper(phone).vm as unknown as Submit
    // The form opens with a phone number already filled in, so title and content are all the test
    // has to add.
    expect(form.form.contactPhone).not.toBe('')
    form.form.title = '护栏松动'
    form.form.content = '滨河步道护栏松动'
    form.mediaList = [
      {
        tempPath: phone.control.files.add(PNG, { name: 'a.png' }),
        fileType: 'image',
        fileName: 'image',
        fileSize: 10,
      },
      {
        tempPath: phone.control.files.add(PNG, { name: 'b.png' }),
        fileType: 'image',
        fileName: 'image',
        fileSize: 10,
      },
    ]
    // Not awaited, so the second call arrives while the first is still sending, as with a double
    // tap.
    const sending = form.submitClue()
    void form.submitClue()
    await sending
    await settle()
    expect(calls(/\/interview-clues\/upload$/)).toHaveLength(2)
    // The list beneath requests the same path, so the method has to be checked to count only
    // submissions.
    expect(calls(/\/interview-clues$/).filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(form.canSubmit).toBe(false)
    // Between success and redirect the form is still on screen; a further call in that time must
    // send nothing.
    await form.submitClue()
    expect(calls(/\/interview-clues$/).filter((r) => r.method === 'POST')).toHaveLength(1)
    await settle(1200)
    // The form's route is gone, so back from the detail leads to the list and not to a form
    // already sent.
    expect(phone.routes()).toEqual(['pages/clue/index', 'pages/clue/detail'])
    const detail = topWrapper(phone).vm as unknown as Detail
    expect(detail.detail.title).toBe('护栏松动')
    expect(detail.attachments).toHaveLength(2)
  })

  it('a page closed before the redirect replaces nothing', async () => {
    logIn()
    await open<List>('/pages/clue/index')
    await kit.runtime.navigateTo({ url: '/pages/clue/submit' })
    await settle(20)
    const form = topWrapper(phone).vm as unknown as Submit
    Object.assign(form.form, { title: '标题', content: '内容', contactPhone: '138' })
    await form.submitClue()
    await settle()
    // The form closes while its 1200 ms redirect is pending; the 1500 ms wait then passes the
    // moment it would have fired.
    await kit.runtime.navigateBack()
    await settle(1500)
    expect(phone.routes()).toEqual(['pages/clue/index'])
  })

  it('a failed upload keeps the form and media and sends no clue', async () => {
    logIn()
    const form = await open<Submit>('/pages/clue/submit')
    Object.assign(form.form, { title: '标题', content: '内容', contactPhone: '138' })
    form.mediaList = [
      {
        tempPath: phone.control.files.add('<html>', { name: 'a.html' }),
        fileType: 'image',
        fileName: 'image',
        fileSize: 6,
      },
    ]
    await form.submitClue()
    await settle()
    expect(phone.control.ui.toasts()).toContain('提交失败，请稍后重试')
    // The failed upload itself has a longer path and does not match, so zero means the clue was
    // never posted.
    expect(calls(/\/interview-clues$/)).toHaveLength(0)
    // The picture is kept and the form is unlocked, so the same form can be sent again, as happens
    // below.
    expect([form.mediaList.length, form.submitting, form.canSubmit]).toEqual([1, false, true])
    // A file the server's HTTP layer refuses for its size says so.
    phone.control.http.respond((c) => c.kind === 'upload', {
      statusCode: 413,
      data: { code: 413, msg: '请求内容过大' },
    })
    await form.submitClue()
    await settle()
    // The toast of the first attempt is still in the list, so only the latest one is compared.
    expect(phone.control.ui.toasts().at(-1)).toBe('文件过大')
  })
})
