import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import ForensicsPage from './index.vue'

type Page = InstanceType<typeof ForensicsPage>
const ROUTE = 'pages/media_forensics/index'
const TEXT = '城市更新需要兼顾历史风貌与居民生活，老街区的改造应当听取住户的意见，并且公开方案。'

let backend: ReturnType<typeof createBackend>
let phone: StartupKit

beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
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
  getAppStore()!.commit('login', { ...user, token: backend.auth.issueToken(user.id) })
}
async function settle(ms = 0) {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open(query = ''): Promise<Page> {
  await kit.runtime.reLaunch({ url: `/${ROUTE}${query ? '?' + query : ''}` })
  await settle(50)
  return topWrapper(phone).vm as unknown as Page
}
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
    expect((sent.data as { text: string }).text).toBe(`  ${TEXT}  `)
    expect(page.isPending).toBe(true)
    expect(page.canSubmit).toBe(false)
    const id = String(page.currentTask?.taskId)
    await settle(3200 * 3)
    expect(page.currentTask?.status).toBe('completed')
    const polls = calls(new RegExp(`/media-forensics/tasks/${id}$`)).length
    await settle(3200 * 3)
    expect(calls(new RegExp(`/media-forensics/tasks/${id}$`))).toHaveLength(polls)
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
    opener.openTask(opener.historyList[0])
    await settle(50)
    const report = topWrapper(phone).vm as unknown as Page
    expect(report.reportOnly).toBe(true)
    await settle(50)
    expect(String(report.currentTask?.taskId)).toBe(id)
    phone.control.ui.answerModal('confirm')
    await report.confirmDelete()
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
    const checkMode = await open('taskId=012')
    expect(checkMode.reportOnly).toBe(false)
  })
})
