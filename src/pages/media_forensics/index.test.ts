/*
 * Mounts the forensics page on a simulated phone and connects it to a backend created in the test
 * process, with single answers scripted where a failure is needed. logIn, open and settle prepare
 * a case: log in first if history or submission matters, open the page, then let promises and
 * timers run. The cases follow a check from submission through polling to its report and deletion,
 * and then cover uploads and a failed history load. Requests are counted by path to show that
 * polling ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import { ok } from '@/kit/adapters/memory/scripted'
import ForensicsPage from './index.vue'
import ForensicsReport from '@/components/media-forensics/forensics-report.vue'

type Page = InstanceType<typeof ForensicsPage>
const ROUTE = 'pages/media_forensics/index'
/**
 * 41 characters, above the minimum of 30 that the page's initial settings assume.
 */
const TEXT = '城市更新需要兼顾历史风貌与居民生活，老街区的改造应当听取住户的意见，并且公开方案。'

/**
 * Both are created anew before each test, so tasks and requests of one case do not reach the next.
 */
let backend: ReturnType<typeof createBackend>
let phone: StartupKit

beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
  // The login route gets the same component because only its route matters here: the first case
  // checks that it does not open.
  phone = installStartupKit({
    backend,
    pages: { [ROUTE]: ForensicsPage, 'pages/ucenter/login': ForensicsPage },
    application: false,
  })
})
afterEach(() => {
  vi.useRealTimers()
})

function logIn() {
  const user = backend.state.users.find((u) => u.id === 10001)!
  // The token is issued by this test's backend, and the store belongs to the phone just installed,
  // so this has to run after beforeEach has set up both.
  getAppStore()!.commit('login', { ...user, token: backend.auth.issueToken(user.id) })
}
async function settle(ms = 0) {
  // Flushes before and after: the first lets pending promises set their timers, the second lets
  // the results of fired timers reach the page.
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open(query = ''): Promise<Page> {
  await kit.runtime.reLaunch({ url: `/${ROUTE}${query ? '?' + query : ''}` })
  await settle(50)
  return topWrapper(phone).vm as unknown as Page
}
/**
 * Looks on the top page at the time of the call, so after openTask it finds the card of the report
 * view, not the opener's.
 */
const reportCard = () =>
  topWrapper(phone).findComponent(ForensicsReport).vm as unknown as InstanceType<typeof ForensicsReport>
const MB = 1024 * 1024
async function sendText(page: Page, text = TEXT) {
  page.selectType('text')
  page.inputText = text
  await page.submitTask()
  await settle()
}
/**
 * The patterns end in $ to keep similar paths apart: /tasks is the history, /tasks/text a
 * submission and /tasks/ plus an id a poll.
 */
const calls = (pattern: RegExp) => phone.control.http.requests.filter((r) => pattern.test(r.path))

describe('media forensics page', () => {
  it('logged out: no history request; a valid submission asks for login, and a closed page opens nothing', async () => {
    const page = await open()
    expect(calls(/\/media-forensics\/tasks$/)).toHaveLength(0)
    expect(page.submitLabel).toBe('开始鉴伪检测')
    page.selectType('text')
    page.inputText = TEXT
    await page.submitTask()
    expect(phone.control.ui.toasts()).toContain('登录后才能使用媒体鉴伪')
    // Replaces the page right after the login toast. The 400 ms that follow would show a login
    // page opened late by the closed one.
    await kit.runtime.reLaunch({ url: `/${ROUTE}?taskId=5` })
    await settle(400)
    expect(phone.routes()).toEqual([ROUTE])
  })

  it('a text check is polled one request at a time until completed, then the history reloads', async () => {
    logIn()
    const page = await open()
    page.selectType('text')
    page.inputText = `  ${TEXT}  `
    await page.submitTask()
    await settle()
    const sent = calls(/\/media-forensics\/tasks\/text$/)[0]
    // The text goes out with its outer spaces, although the length rule counts it trimmed.
    expect((sent.data as { text: string }).text).toBe(`  ${TEXT}  `)
    expect(page.isPending).toBe(true)
    expect(page.canSubmit).toBe(false)
    const id = String(page.currentTask?.taskId)
    await settle(3200 * 3)
    expect(page.currentTask?.status).toBe('completed')
    // The count once completed is the reference: three more intervals must not raise it.
    const polls = calls(new RegExp(`/media-forensics/tasks/${id}$`)).length
    await settle(3200 * 3)
    expect(calls(new RegExp(`/media-forensics/tasks/${id}$`))).toHaveLength(polls)
    // The new record appears without the page being reopened, so completion itself reloaded the
    // history.
    expect(page.historyList.map((row) => String(row.taskId))).toEqual([id])
  })

  it('the report view deletes its record and tells the opener, whose history shrinks', async () => {
    logIn()
    const opener = await open()
    opener.selectType('text')
    opener.inputText = TEXT
    await opener.submitTask()
    await settle(3200 * 3)
    expect(opener.currentTask?.status).toBe('completed')
    const id = String(opener.currentTask?.taskId)
    // Opens the report view above the opener. The variable opener still refers to the page below,
    // so its state can be checked after the report closes.
    opener.openTask(opener.historyList[0])
    await settle(50)
    const report = topWrapper(phone).vm as unknown as Page
    expect(report.reportOnly).toBe(true)
    await settle(50)
    expect(String(report.currentTask?.taskId)).toBe(id)
    // The answer must be prepared before confirmDelete asks for it.
    phone.control.ui.answerModal('confirm')
    await reportCard().confirmDelete()
    await settle(50)
    expect(phone.routes()).toEqual([ROUTE])
    expect(opener.currentTask).toBeNull()
    expect(opener.historyList).toEqual([])
  })

  it('a report id that is not found shows the failed state', async () => {
    logIn()
    const page = await open('taskId=999')
    expect(page.reportOnly).toBe(true)
    expect(page.reportLoadFailed).toBe(true)
    // A leading zero makes this no report id, so the page opens in its normal checking mode,
    // whereas 999 is well formed but unknown.
    const checkMode = await open('taskId=012')
    expect(checkMode.reportOnly).toBe(false)
  })

  it('deleting a check that is still running frees the opener: no more polls, the form unlocked', async () => {
    logIn()
    const opener = await sendOpen()
    expect(opener.isPending).toBe(true)
    const id = String(opener.currentTask?.taskId)
    // Opened while the opener still waits for its result; its polling must end through the
    // deletion, not through "completed".
    opener.openTask(opener.currentTask)
    await settle(50)
    phone.control.ui.answerModal('confirm')
    await reportCard().confirmDelete()
    await settle(50)
    expect(phone.routes()).toEqual([ROUTE])
    expect(opener.currentTask).toBeNull()
    expect(opener.submitLabel).toBe('开始鉴伪检测')
    const polls = calls(new RegExp(`/media-forensics/tasks/${id}$`)).length
    await settle(3200 * 4)
    expect(calls(new RegExp(`/media-forensics/tasks/${id}$`))).toHaveLength(polls)
  })

  it('the submitted text fetched for one check does not show under the next check', async () => {
    logIn()
    const page = await sendOpen()
    await settle(3200 * 3)
    await reportCard().viewOriginal()
    await settle()
    expect(topWrapper(phone).find('.mf__original-text').text()).toBe(TEXT)
    // A second check on the same page. The text fetched for the first must go as soon as the new
    // one is pending, or it would appear to belong to it.
    await sendText(page, `${TEXT}第二篇。`)
    expect(page.isPending).toBe(true)
    expect(topWrapper(phone).find('.mf__original-text').exists()).toBe(false)
  })

  describe('uploads', () => {
    async function chooseVideo(size: number) {
      // Queued for a single pick and before chooseMedia runs, which takes its file from here.
      phone.control.device.media.videos.once(
        ok({ name: 'clip.mp4', size, type: 'video/mp4', duration: 5, width: 640, height: 360 }),
      )
      const page = await open()
      page.selectType('video')
      await page.chooseMedia()
      return page
    }

    it('a file over the announced limit is refused before anything is sent', async () => {
      logIn()
      // 21 MB would pass the 100 MB default for videos, so the refusal shows that the limit
      // announced by the backend is in force.
      const page = await chooseVideo(21 * MB)
      expect(phone.control.ui.toasts()).toContain('视频不能超过20MB')
      expect(page.canSubmit).toBe(false)
      // Called directly, past the disabled button: submitTask must refuse by itself.
      await page.submitTask()
      expect(phone.control.http.requests.filter((r) => r.kind === 'upload')).toHaveLength(0)
    })

    // 413 has a text of its own and 502 gets the general one. The scripted msg is raw server text,
    // and the toast expected is the page's own wording.
    it.each([
      [413, '文件过大'],
      [502, '鉴伪提交失败，请稍后重试'],
    ])('an upload answered %i reads "%s" and keeps the file', async (status, text) => {
      logIn()
      phone.control.http.respond((c) => c.kind === 'upload', {
        statusCode: status,
        data: { code: status, msg: 'Error: body over limit at node.ts:120' },
      })
      const page = await chooseVideo(1000)
      await page.submitTask()
      await settle()
      expect(phone.control.ui.toasts()).toContain(text)
      // The selection survives and uploading is reset, so the reader can try again without picking
      // the file anew.
      expect(page.selectedFile.name).toBe('clip.mp4')
      expect(page.uploading).toBe(false)
    })
  })

  it('a failed history load shows a failure text with a retry, never "no records"', async () => {
    logIn()
    // Set before the page opens and good for one request, so the first load fails and the retry
    // reaches the backend, which has no records for this user.
    phone.control.http.respond(
      (c) => c.method === 'GET' && /\/media-forensics\/tasks$/.test(c.path),
      { statusCode: 500, data: 'Internal Server Error' },
      { times: 1 },
    )
    await open()
    const page = topWrapper(phone)
    expect(page.text()).not.toContain('还没有检测记录')
    expect(page.find('.mf__history .load-failed').text()).toContain('服务繁忙，请稍后重试')
    await page.find('.mf__history .load-failed__retry').trigger('click')
    await settle()
    expect(page.find('.mf__history .load-failed').exists()).toBe(false)
    expect(page.text()).toContain('还没有检测记录')
  })
})

/**
 * Opens the page and submits the default text without waiting for the result, so the check is
 * still pending on return. The callers log in first.
 */
async function sendOpen(): Promise<Page> {
  const page = await open()
  await sendText(page)
  return page
}
