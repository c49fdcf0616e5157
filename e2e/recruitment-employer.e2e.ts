// The jobs board's desk as the demo user works it: the resume editor, the employer page (an
// application marked viewed and answered, a job published for audit), and the resume list with a
// resume and a contact. Other journeys apply to jobs as the same user at the same time, so every
// check here looks only at what this journey changed.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  smallTouchTargets,
  waitForTopPage,
  loginAsDemoUser,
} from './browser'
import { expectReadable } from './readable'

afterAll(closeBrowser)

const EMPLOYER = 'pages/recruitment/employer'
const RESUME = 'pages/recruitment/resume'
const LIST = 'pages/recruitment/resume_list'
const DETAIL = 'pages/recruitment/resume_detail'
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.van-toast']

const top = (page: Page, route: string): Locator =>
  page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)

async function go(page: Page, route: string): Promise<Locator> {
  expect(await runtimeCall(page, 'navigateTo', `/${route}`)).toBeNull()
  await waitForTopPage(page, route)
  return top(page, route)
}

async function expectToast(page: Page, text: string): Promise<void> {
  await page
    .locator('.van-toast')
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'visible', timeout: 8000 })
}

/** The screen as a reader sees it once the toasts have gone: readable, accessible, big targets. */
async function expectUsable(page: Page, screen: Locator, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  await shot(page, name)
  await expectNoSeriousAxeViolations(page, ELSEWHERE)
  expect(await smallTouchTargets(page, '.kit-page--top button, .kit-page--top input')).toEqual([])
  await expectReadable(screen.locator('h1').first())
}

describe('jobs board desk', () => {
  test('the resume editor fills the primary resume and saves an edit', async () => {
    const app = await openApp('/', { pastGate: true })
    await loginAsDemoUser(app)
    try {
      const screen = await go(app.page, RESUME)
      const name = screen.getByLabel('姓名', { exact: true })
      await expect.poll(() => name.inputValue()).not.toBe('')
      await expectReadable(screen.getByText('基本信息'))
      const skills = `选题策划、剪辑、航拍 ${Date.now() % 10_000}`
      await screen.getByLabel('技能关键词').fill(skills)
      await screen.getByRole('button', { name: '保存简历' }).click()
      await expectToast(app.page, '简历已保存')
      // The refresh icon reads the saved resume back from the server.
      await screen.getByRole('button', { name: '刷新' }).click()
      await expect.poll(() => screen.getByLabel('技能关键词').inputValue()).toBe(skills)
      await expectUsable(app.page, screen, 'recruitment-resume')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('the employer marks an application viewed, answers it and publishes a job for audit', async () => {
    const app = await openApp('/', { pastGate: true })
    await loginAsDemoUser(app)
    try {
      const screen = await go(app.page, EMPLOYER)
      await expect
        .poll(() => screen.getByLabel('公司名称', { exact: true }).inputValue())
        .toBe('墨湖文创工作室')
      const cards = screen.locator('[data-test="received"]')
      await cards.first().waitFor({ state: 'visible' })
      await expectReadable(screen.getByText('收到的投递'))
      await shot(app.page, 'recruitment-employer')

      // The seeded applications come first; those that other journeys add come after them.
      const card = cards.nth(1)
      const other = cards.nth(0)
      const untouched = '这条反馈还没发送'
      await other.getByLabel('填写给应聘者的反馈（选填）').fill(untouched)
      await card.getByRole('button', { name: '已看' }).click()
      await expectToast(app.page, '已更新')
      await expect.poll(() => card.locator('.rd-tag').textContent()).toBe('已查看')
      // The reload after the change keeps what was typed into another card.
      expect(await other.getByLabel('填写给应聘者的反馈（选填）').inputValue()).toBe(untouched)

      const feedback = `作品集已收到，请周四上午来面谈 ${Date.now() % 10_000}`
      const box = card.getByLabel('填写给应聘者的反馈（选填）')
      await box.fill(feedback)
      await card.getByRole('button', { name: '发送反馈' }).click()
      await expectToast(app.page, '已更新')
      await expect.poll(() => box.inputValue()).toBe(feedback)

      const title = `活动执行专员${Date.now() % 100_000}`
      await screen.getByLabel('职位名称').fill(title)
      await screen.getByLabel('工作城市').fill('凯尔莫市')
      await screen.getByLabel('最低月薪').fill('6000')
      await screen.getByLabel('最高月薪').fill('8000')
      await screen.getByRole('button', { name: '发布岗位' }).click()
      await expectToast(app.page, '岗位已提交')
      const job = screen.locator('.rd-item').filter({ hasText: title })
      await expect.poll(() => job.textContent(), { timeout: 8000 }).toContain('待审核')
      await job.scrollIntoViewIfNeeded()
      await expectUsable(app.page, screen, 'recruitment-employer-job')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('the resume list opens a masked resume and the employer starts a contact', async () => {
    const app = await openApp('/', { pastGate: true })
    await loginAsDemoUser(app)
    try {
      const list = await go(app.page, LIST)
      const rows = list.locator('.rd-row')
      await rows.first().waitFor({ state: 'visible' })
      await expectReadable(rows.first().locator('.rd-item__title'))
      await expectUsable(app.page, list, 'recruitment-resume-list')
      // The demo user's own resume is listed unmasked; a stranger's is the one to contact.
      await rows.filter({ hasNotText: '林晓舟' }).first().click()
      await waitForTopPage(app.page, DETAIL)
      const detail = top(app.page, DETAIL)
      await detail.getByText('技能与经历').waitFor({ state: 'visible' })
      await expect.poll(() => detail.locator('.rd-card').first().textContent()).toContain('*')
      const message = detail.getByLabel('联络留言')
      await message.fill('岗位在墨湖区，周三下午方便电话沟通。')
      await detail.getByRole('button', { name: '发起联络' }).click()
      await expectToast(app.page, '已发起联络')
      await expect.poll(() => message.inputValue()).toBe('')
      await expectUsable(app.page, detail, 'recruitment-resume-detail')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
