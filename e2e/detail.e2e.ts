// The detail pages as a reader meets them: each content type opens on its page with its action bar,
// the web article shows its body inside the article page, and a record without id only says so.
import { afterAll, describe, expect, test } from 'vitest'
import type { Frame, Locator, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { changeData, mapCircleTopic, type CmsArticle, type CircleTopicRow } from '@/common/records'
import { compactArticleForRoute } from '@/common/contentRouter'
import {
  appUrl,
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  settled,
  shot,
  smallTouchTargets,
  waitForTopPage,
} from './browser'
import { expectReadable } from './readable'

afterAll(closeBrowser)

interface ArticleFixture {
  row: CmsArticle & { id: string; type: number | string; title: string }
  content: string
  pictures: unknown[]
}

const FIXTURES = resolve(import.meta.dirname, '../server/fixtures')
const articles = JSON.parse(readFileSync(resolve(FIXTURES, 'articles.json'), 'utf8')) as ArticleFixture[]
const topics = JSON.parse(readFileSync(resolve(FIXTURES, 'circleTopics.json'), 'utf8')) as CircleTopicRow[]

/** The sample content names the retired CDN host; the app's HTTP client answers with its own origin. */
function onAppOrigin<T>(value: T): T {
  const origin = new URL(appUrl()).origin
  return JSON.parse(JSON.stringify(value).split('https://static.pelora-legacy.example').join(origin)) as T
}

/** A sample record of a content type, compacted as the content router hands it over. */
function recordOf(type: number, pick: (a: ArticleFixture) => boolean = () => true): Record<string, unknown> {
  const article = articles.find((a) => Number(a.row.type) === type && pick(a))!
  return compactArticleForRoute(changeData([onAppOrigin(article.row)])[0])
}

function detailUrl(route: string, record: unknown): string {
  return `/pages/detail/${route}?data=${encodeURIComponent(JSON.stringify(record))}`
}

function top(page: Page): Locator {
  return page.locator('.kit-page.kit-page--top')
}

async function openDetail(page: Page, route: string, record: unknown): Promise<Locator> {
  expect(await runtimeCall(page, 'navigateTo', detailUrl(route, record))).toBeNull()
  await waitForTopPage(page, `pages/detail/${route}`)
  return top(page)
}

async function articleFrame(page: Page): Promise<Frame> {
  await expect
    .poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/local/news.html')))
    .toBe(true)
  return page.frames().find((f) => f.url().includes('/hybrid/html/local/news.html'))!
}

const RUNTIME_DRAWN = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder']

describe('detail pages', () => {
  test('each content type opens on its own page with its action bar', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const cases: Array<[string, string, Record<string, unknown>, (page: Locator) => Locator]> = [
        [
          'webview',
          'detailWebview',
          recordOf(0, (a) => Boolean(a.row.cdnJson)),
          (p) => p.locator('.article-frame iframe'),
        ],
        [
          'pictures',
          'detailPictures',
          recordOf(1, (a) => a.pictures.length > 1),
          (p) => p.locator('.pictures-page__index'),
        ],
        [
          'video',
          'detailVideo',
          recordOf(2, (a) => Boolean(a.row.cdnJson)),
          (p) => p.locator('.video-page__title'),
        ],
        [
          'special',
          'detailSpecial',
          recordOf(3, (a) => (a as unknown as { subColumns: unknown[] }).subColumns.length > 0),
          (p) => p.locator('.special-page__section .nli').first(),
        ],
        [
          'link',
          'detailLink',
          recordOf(4, (a) => /\/h5\/link\//.test(String(a.row.aUrl))),
          (p) => p.locator('.kit-webview iframe'),
        ],
        [
          'live',
          'detailLive',
          recordOf(6, (a) => a.row.id === '65a9577dd091675fbe5bc01dedbc4ba2'),
          (p) => p.locator('.live-post').first(),
        ],
        ['activity', 'detailActivity', recordOf(7), (p) => p.locator('.kit-webview iframe')],
        [
          'topic',
          'detailTopic',
          compactArticleForRoute(mapCircleTopic(onAppOrigin({ ...topics[0], count: 3 }))),
          (p) => p.locator('.topic-page__name'),
        ],
      ]
      for (const [name, route, record, main] of cases) {
        const page = await openDetail(app.page, route, record)
        await main(page).waitFor({ state: 'visible' })
        const bar = page.locator('.bottom-bar')
        await bar.waitFor({ state: 'visible' })
        await expectReadable(bar.getByRole('button', { name: /分享/ }).locator('.bottom-bar__count'))
        if (name === 'webview') {
          const frame = await articleFrame(app.page)
          await expectReadable(frame.locator('.article__title'))
          await expect.poll(() => frame.locator('.article__body p').count()).toBeGreaterThan(0)
        }
        if (name === 'pictures' || name === 'video' || name === 'live') await settled(app.page)
        await shot(app.page, `detail-${name}`)
        expect(await smallTouchTargets(app.page, '.kit-page--top button', ['.kit-video'])).toEqual([])
        await expectNoSeriousAxeViolations(app.page, [...RUNTIME_DRAWN, '.kit-video'])
        await app.page.evaluate(() => window.__peloraKit?.runtime.navigateBack({ delta: 1 }))
        await waitForTopPage(app.page, 'pages/new_home/index')
      }
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a logged-in reader comments on a web article in its comment panel', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      // Logged in through the sample backend, the token kept the way the app keeps it.
      await app.page.evaluate(async () => {
        const kit = window.__peloraKit
        if (!kit) throw new Error('kit facade missing')
        const answer = await (
          await fetch('/api/app-api/login', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ mobile: '13800000000', password: 'pelora123' }),
          })
        ).json()
        const token = String(answer?.data?.token?.token ?? '')
        kit.storage.set('token', token)
        kit.storage.set('userInfo', { ...answer.data.user_info, token })
      })
      await app.page.reload()
      await waitForTopPage(app.page, 'pages/new_home/index')
      const record = recordOf(
        0,
        (a) => Boolean(a.row.cdnJson) && a.row.id === '441749c1ad6fe533744dfc076b3c60d4',
      )
      const page = await openDetail(app.page, 'detailWebview', record)
      await articleFrame(app.page)
      const commentButton = page.locator('.bottom-bar').getByRole('button', { name: /^评论/ })
      await expect.poll(() => commentButton.getAttribute('aria-label')).toMatch(/^评论 \d+$/)
      const before = Number((await commentButton.getAttribute('aria-label'))!.replace(/\D/g, ''))
      await commentButton.click()

      await expect.poll(() => app.page.frames().some((f) => f.url().includes('/comment-panel/'))).toBe(true)
      const panel = app.page.frames().find((f) => f.url().includes('/comment-panel/'))!
      await expect.poll(() => panel.locator('#count').textContent()).toBe(String(before))
      await panel.getByRole('textbox', { name: '评论内容' }).fill('地铁沿线的诉求也多，希望尽快回应')
      await panel.getByRole('button', { name: '发布' }).click()
      await expect
        .poll(() => panel.locator('.panel__row').first().textContent())
        .toContain('地铁沿线的诉求也多')
      await expect.poll(() => panel.locator('#count').textContent()).toBe(String(before + 1))
      await expectReadable(panel.locator('.panel__row .panel__content').first())
      await expect.poll(() => commentButton.getAttribute('aria-label')).toBe(`评论 ${before + 1}`)
      expect(await panel.getByRole('textbox', { name: '评论内容' }).inputValue()).toBe('')
      await shot(app.page, 'detail-comment-posted')

      await panel.getByRole('button', { name: '关闭评论' }).click()
      await expect.poll(() => page.locator('.comment-panel:visible').count()).toBe(0)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('an activity opened first in its session fills its page, from the news tab and from the discover banner', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      const title = '活动｜寻找凯尔莫最美街角摄影大赛'
      // The news tab, channel 文旅: the activity's card is the reader's first detail page.
      expect(await runtimeCall(page, 'switchTab', '/pages/news/index')).toBeNull()
      await waitForTopPage(page, 'pages/news/index')
      const close = page.locator('.deco-popup__close')
      await close.waitFor({ timeout: 3000 }).then(
        () => close.click(),
        () => undefined,
      )
      await top(page).locator('.channel-bar__item', { hasText: '文旅' }).click()
      await top(page).locator('.news-tab__page:visible').getByText(title).first().click()
      await waitForTopPage(page, 'pages/detail/detailActivity')
      const view = top(page).locator('.kit-webview')
      await view.waitFor({ state: 'visible', timeout: 15_000 })
      const box = await view.boundingBox()
      expect(box?.height ?? 0).toBeGreaterThan(500)
      await expectNoSeriousAxeViolations(page, ['iframe'])
      await shot(page, 'detail-activity-first')

      // The discover banner hands over the activity without its link: the page finds it.
      expect(await runtimeCall(page, 'reLaunch', '/pages/new_home/index?tab=discover')).toBeNull()
      await waitForTopPage(page, 'pages/new_home/index')
      await top(page).getByRole('button', { name: title }).click()
      await waitForTopPage(page, 'pages/detail/detailActivity')
      await top(page).locator('.kit-webview').waitFor({ state: 'visible', timeout: 15_000 })
      expect(await top(page).getByText('活动加载失败，请稍后重试').count()).toBe(0)
      await shot(page, 'detail-activity-banner')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a record without id says so in the page and offers the way back', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const page = await openDetail(app.page, 'detailWebview', { title: '没有编号', articleType: 0 })
      await expect.poll(() => page.getByText('稿件数据异常').first().isVisible()).toBe(true)
      await expectReadable(page.locator('.detail-bad-record__text'))
      expect(await page.locator('iframe').count()).toBe(0)
      expect(await page.locator('.bottom-bar').count()).toBe(0)
      await shot(app.page, 'detail-bad-record')
      await page.locator('.detail-bad-record__back').click()
      await waitForTopPage(app.page, 'pages/new_home/index')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
