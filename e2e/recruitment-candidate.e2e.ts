// The jobs board as a new candidate meets it: the board block in its news channel, the centre
// before and after logging in, the candidate page, one apply, and the job under "我的投递".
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
  type AppPage,
} from './browser'
import { expectReadable } from './readable'

/**
 * Routes are written without a leading slash because data-route is matched in that form; the
 * runtime calls below add the slash themselves.
 */
const NEWS = 'pages/news/index'
const CENTRE = 'pages/recruitment/center'
const CANDIDATE = 'pages/recruitment/candidate'
const DETAIL = 'pages/recruitment/job_detail'
const LOGIN = 'pages/ucenter/login'
const COLUMN = 'pages/news/column'
const BOARD_COLUMN = 'f2efa617d56148dd94ff01b20d9673e2'
// A number of this journey's own, so other journeys on the same backend never see its data.
const FRESH = { mobile: '13955550733', password: 'quenby-pass', code: '246810' }
const ELSEWHERE = ['.kit-tabbar', '.kit-navbar']

afterAll(closeBrowser)

/**
 * The locator is evaluated afresh on use, and matches a page only while it is on top of the stack.
 * A page covered by another one drops out, so blocks with the same classes further down cannot be
 * picked up by mistake.
 */
function top(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

async function checkScreen(page: Page, name: string): Promise<void> {
  // The steps before this often raise a toast. Waiting up to 4 s for it to go keeps it out of the
  // checks and the picture.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
  expect(await smallTouchTargets(page, '.kit-page--top button', ELSEWHERE)).toEqual([])
  await expectNoSeriousAxeViolations(page, ELSEWHERE)
  await shot(page, name)
}

/** Through the app API, as the login page and the resume editor would. */
function callApi(page: Page, path: string, body: unknown): Promise<{ code: number; msg: string }> {
  // The callback runs inside the page, so it cannot see this function's variables: path and body
  // travel as the second argument. In return it has the app's localStorage and origin, which the
  // relative address needs.
  return page.evaluate(
    async ({ path, body }) => {
      // The token is stored as a JSON string, so it has to be parsed to lose its quotes. Before
      // login there is none, and the Authorization header is left out altogether.
      const stored = localStorage.getItem('pelora:token')
      const token = stored ? (JSON.parse(stored) as string) : ''
      const headers: Record<string, string> = { 'Content-Type': 'application/json' }
      if (token) headers.Authorization = `Bearer ${token}`
      // The HTTP status is not looked at here; callers check the code field of the JSON reply.
      const res = await fetch(`/api/app-api${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
      return res.json()
    },
    { path, body },
  )
}

describe('jobs board, candidate side', () => {
  // One app serves the whole suite. Each test starts on the page, login and data the one before
  // left behind, so they must run in order and cannot run alone.
  let app: AppPage

  afterAll(async () => {
    await app?.close()
  })

  test('the board channel shows the block, and its link opens the centre logged out', async () => {
    app = await openApp('/', { pastGate: true })
    const { page } = app
    expect(await runtimeCall(page, 'switchTab', `/${NEWS}`)).toBeNull()
    await waitForTopPage(page, NEWS)
    const close = page.locator('.deco-popup__close')
    // The pop-up is optional. If no close button shows within 3 s the timeout is swallowed, but a
    // click that fails on a visible button still fails the test.
    await close.waitFor({ timeout: 3000 }).then(
      () => close.click(),
      () => undefined,
    )
    // Hidden is also true of an element that does not exist, so this passes whether or not the
    // pop-up came.
    await close.waitFor({ state: 'hidden' })
    await top(page, NEWS).locator('.channel-bar__item', { hasText: '招聘' }).click()
    const block = top(page, NEWS).locator('.rhm:visible')
    await block.locator('.rhm-card').first().waitFor()
    await expectReadable(block.getByRole('button', { name: '我的Quenby' }))
    await expectReadable(block.getByText('热门岗位'))
    await expectReadable(block.locator('.rhm-card__salary').first())
    await checkScreen(page, 'recruitment-board-block')

    await block.getByRole('button', { name: '我的Quenby' }).click()
    await waitForTopPage(page, CENTRE)
    const centre = top(page, CENTRE)
    await expectReadable(centre.getByText('登录后管理你的招聘身份'))
    await expectReadable(centre.getByText('登录后查看你的Quenby信息'))
    await checkScreen(page, 'recruitment-centre-logged-out')
  })

  test('after logging in from the centre, the centre knows the new user', async () => {
    const { page } = app
    const sent = await callApi(page, '/getAliVerifyCode', { mobile: FRESH.mobile, actionType: 'register' })
    expect(sent.code).toBe(200)
    const registered = await callApi(page, '/register', {
      mobile: FRESH.mobile,
      password: FRESH.password,
      confirm_password: FRESH.password,
      code: FRESH.code,
    })
    expect(registered.code).toBe(200)

    // callApi does not store anything from the registration reply, so the page is still logged out
    // and the real login form has to be used.
    await top(page, CENTRE).getByRole('button', { name: '去登录' }).click()
    await waitForTopPage(page, LOGIN)
    const login = top(page, LOGIN)
    await login.locator('input[placeholder="请输入手机号"]').fill(FRESH.mobile)
    await login.locator('input[placeholder="请输入登录密码"]').fill(FRESH.password)
    await login.getByRole('checkbox').click()
    // Names match as substrings by default; exact keeps a button with a longer label from matching
    // too.
    await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
    await waitForTopPage(page, CENTRE)
    const centre = top(page, CENTRE)
    await expectReadable(centre.getByText('提交求职简历'))
    await expectReadable(centre.getByRole('button', { name: /我是应聘者/ }))
    await checkScreen(page, 'recruitment-centre-logged-in')
  })

  test('the candidate page applies to a job once, and the job shows under "我的投递"', async () => {
    const { page } = app
    // The resume editor is a page of its own; here the resume is saved as that page saves it.
    const saved = await callApi(page, '/recruitment/resume', {
      candidateName: '周一帆',
      mobile: FRESH.mobile,
      expectedPosition: '短视频编导',
      desiredCity: '凯尔莫市',
      workYears: '2',
    })
    expect(saved.code).toBe(200)

    await top(page, CENTRE)
      .getByRole('button', { name: /我是应聘者/ })
      .click()
    await waitForTopPage(page, CANDIDATE)
    const candidate = top(page, CANDIDATE)
    await expectReadable(candidate.getByText('短视频编导 · 凯尔莫市'))
    // No application may exist yet: the count of "1 条" after applying depends on it.
    await expectReadable(candidate.getByText('暂未投递岗位'))
    const card = candidate.locator('.rd-job').first()
    await card.waitFor()
    await expectReadable(card.locator('.rb-salary'))
    await checkScreen(page, 'recruitment-candidate')

    // The title is read before applying because it is the key for finding the new application
    // below. An empty one could not tell applications apart, so it is refused first.
    const title = (await card.locator('.rb-title').textContent())?.trim() ?? ''
    expect(title).not.toBe('')
    await card.getByRole('button', { name: '投递简历' }).click()
    await expectReadable(page.locator('.van-toast:visible', { hasText: '已投递' }))
    const applied = candidate.locator('.rd-application', { hasText: title })
    await applied.waitFor()
    await expectReadable(applied.getByText('新投递'))
    await expectReadable(candidate.getByText('1 条'))
    await checkScreen(page, 'recruitment-candidate-applied')

    await applied.click()
    await waitForTopPage(page, DETAIL)
    const detail = top(page, DETAIL)
    await expectReadable(detail.getByText('已投递该岗位'))
    await expectReadable(detail.getByRole('heading', { name: '岗位职责' }))
    await checkScreen(page, 'recruitment-job-detail-applied')
    // The app is shared, so an error raised during an earlier test can surface here.
    expect(app.errors).toEqual([])
  })

  test("the board's column page shows the same block", async () => {
    const { page } = app
    // The page takes its parameters as one JSON value in the query; encoding keeps the quotes,
    // braces and Chinese text from breaking the address.
    const data = encodeURIComponent(JSON.stringify({ id: BOARD_COLUMN, title: 'PeloraQuenby' }))
    expect(await runtimeCall(page, 'navigateTo', `/${COLUMN}?data=${data}`)).toBeNull()
    await waitForTopPage(page, COLUMN)
    const block = top(page, COLUMN).locator('.rhm')
    await block.locator('.rhm-card').first().waitFor()
    // Logged in with a resume now: the summary card leads to the centre.
    await expectReadable(block.getByText('进入Quenby中心'))
    await expectReadable(block.getByText('Quenby资讯'))
    await checkScreen(page, 'recruitment-board-column-page')
    // This comes after the screen check because it raises a toast, which that check would have to
    // wait out. The user is logged in but is no employer, so the list is refused.
    await block.getByRole('button', { name: '全部简历' }).click()
    await expectReadable(page.locator('.van-toast:visible', { hasText: '非招聘单位不可查看' }))
    expect(app.errors).toEqual([])
  })
})
