// The detail pages as a reader meets them: each content type, tapped in a channel of the news tab or
// found by the news search, opens on its page with its action bar; the web article shows its body
// inside the article page, and a record without id only says so.
import { afterAll, describe, expect, test } from 'vitest'
import type { Frame, Locator, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  loginAsDemoUser,
  openApp,
  runtimeCall,
  settled,
  shot,
  smallTouchTargets,
  waitForTopPage,
} from './browser'
import { expectReadable } from './readable'
import { NEWS, openNewsTab, searchAndTap, tapChannel, tapChannelRow } from './readerTaps'

// Registered at file level, so the browser closes after the last test. By then each test has
// closed its own app in its finally block, even when an expectation failed.
afterAll(closeBrowser)

/**
 * Only the fields these tests choose records by. The type may be a number or a string, so it is
 * compared through Number(), and cdnJson and aUrl stay unknown because they are only checked for
 * being truthy or matched as text.
 */
interface ArticleFixture {
  row: { id: string; type: number | string; title: string; cdnJson?: unknown; aUrl?: unknown }
  channels: string[]
  pictures: unknown[]
  subColumns?: unknown[]
}
/**
 * A title alone does not select a channel: listed() also demands inBar, since the tests reach
 * channels by tapping them.
 */
interface ChannelFixture {
  id: string
  title: string
  inBar: boolean
}

const FIXTURES = resolve(import.meta.dirname, '../server/fixtures')
/**
 * The cast checks nothing: a fixture whose shape has changed shows up only where a field is used.
 * Reading happens while the module loads, so a file that is absent or not valid JSON stops all the
 * tests here, not just one.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8')) as T
const articles = read<ArticleFixture[]>('articles.json')
const channels = read<ChannelFixture[]>('channels.json')
const topics = read<Array<{ id: string; title: string; status: string }>>('circleTopics.json')

/** A sample record of a content type, and the channel of the news tab's bar that lists it. */
function listed(
  type: number,
  channel: string,
  pick: (a: ArticleFixture) => boolean = () => true,
): { title: string; channel: string } {
  // Articles name their channels by id while the tests name them by title, so the title is
  // translated first.
  const id = channels.find((c) => c.inBar && c.title === channel)!.id
  // The first match in fixture order wins, and Number() makes a type of "4" equal to 4. When
  // nothing matches, reading the title below throws, so a changed fixture ends the test while its
  // table of cases is being built, before any page is tapped.
  const article = articles.find((a) => Number(a.row.type) === type && a.channels.includes(id) && pick(a))!
  return { title: article.row.title, channel }
}

/**
 * A locator is looked up anew at each use, so it follows whichever page is on top at that moment
 * and is no handle on one fixed page.
 */
function top(page: Page): Locator {
  return page.locator('.kit-page.kit-page--top')
}

/**
 * The article's frame appears some time after its page, so its address is polled for first. Only
 * that makes the non-null assertion on the second lookup hold.
 */
async function articleFrame(page: Page): Promise<Frame> {
  await expect
    .poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/local/news.html')))
    .toBe(true)
  return page.frames().find((f) => f.url().includes('/hybrid/html/local/news.html'))!
}

const RUNTIME_DRAWN = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder']

/** How a reader gets to the record: a channel's row, or a search and its result. */
type Way = { channel: string; title: string } | { search: string; title: string }

describe('detail pages', () => {
  // One app serves all the cases in turn. Each round ends back on the news tab, which is where the
  // next one starts, so a case that fails also stops those after it.
  test('each content type opens on its own page with its action bar', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      // Topics have a fixture of their own and no article type, so this case takes its title from
      // here and not through listed().
      const circle = topics.find((t) => t.status === '进行中')!
      // Each case holds the name used for screenshots, the last part of the route, the way to the
      // record, and the element whose visibility proves that the content arrived.
      const cases: Array<[string, string, Way, (page: Locator) => Locator]> = [
        [
          'webview',
          'detailWebview',
          listed(0, '要闻', (a) => Boolean(a.row.cdnJson)),
          (p) => p.locator('.article-frame iframe'),
        ],
        [
          'pictures',
          'detailPictures',
          listed(1, '图片', (a) => a.pictures.length > 1),
          (p) => p.locator('.pictures-page__index'),
        ],
        [
          'video',
          'detailVideo',
          listed(2, '视频', (a) => Boolean(a.row.cdnJson)),
          (p) => p.locator('.video-page__title'),
        ],
        [
          'special',
          'detailSpecial',
          listed(3, '专题', (a) => (a.subColumns ?? []).length > 0),
          (p) => p.locator('.special-page__section .nli').first(),
        ],
        [
          'link',
          'detailLink',
          // A service page is what readers look up by name.
          {
            search: '一网通办',
            title: listed(4, '要闻', (a) => /\/h5\/link\//.test(String(a.row.aUrl))).title,
          },
          (p) => p.locator('.kit-webview iframe'),
        ],
        [
          'live',
          'detailLive',
          listed(6, '推荐', (a) => a.row.id === '65a9577dd091675fbe5bc01dedbc4ba2'),
          (p) => p.locator('.live-post').first(),
        ],
        ['activity', 'detailActivity', listed(7, '教育'), (p) => p.locator('.kit-webview iframe')],
        [
          'topic',
          'detailTopic',
          { channel: '问吧', title: circle.title },
          (p) => p.locator('.topic-page__name'),
        ],
      ]
      await openNewsTab(app.page)
      for (const [name, route, way, main] of cases) {
        // The key tells the two ways apart and narrows the type. It matters again at the end of
        // the round, because a search puts one more page on the stack.
        if ('search' in way) await searchAndTap(app.page, way.search, way.title)
        else {
          await tapChannel(app.page, way.channel)
          await tapChannelRow(app.page, way.title)
        }
        await waitForTopPage(app.page, `pages/detail/${route}`)
        const page = top(app.page)
        await main(page).waitFor({ state: 'visible' })
        const bar = page.locator('.bottom-bar')
        await bar.waitFor({ state: 'visible' })
        await expectReadable(bar.getByRole('button', { name: /分享/ }).locator('.bottom-bar__count'))
        if (name === 'webview') {
          // The article is drawn inside an iframe, which locators of the outer page do not look
          // into, so its title and paragraphs are read through the frame.
          const frame = await articleFrame(app.page)
          await expectReadable(frame.locator('.article__title'))
          await expect.poll(() => frame.locator('.article__body p').count()).toBeGreaterThan(0)
        }
        if (name === 'pictures' || name === 'video' || name === 'live') await settled(app.page)
        await shot(app.page, `detail-${name}`)
        // Comparing with an empty list instead of counting makes a failure print the offending
        // buttons.
        expect(await smallTouchTargets(app.page, '.kit-page--top button', ['.kit-video'])).toEqual([])
        await expectNoSeriousAxeViolations(app.page, [...RUNTIME_DRAWN, '.kit-video'])
        // Back to the news tab: past the search page too when the record was searched for.
        const delta = 'search' in way ? 2 : 1
        // The function runs in the browser and cannot see variables of the test, so delta is
        // passed in. The link case goes news, search, detail and needs 2; a tapped channel row
        // goes news, detail and needs 1.
        await app.page.evaluate((delta) => window.__peloraKit?.runtime.navigateBack({ delta }), delta)
        await waitForTopPage(app.page, NEWS)
      }
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a logged-in reader comments on a web article in its comment panel', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      await loginAsDemoUser(app)
      const article = articles.find((a) => a.row.id === '441749c1ad6fe533744dfc076b3c60d4')!
      await openNewsTab(app.page)
      await tapChannel(app.page, '要闻')
      await tapChannelRow(app.page, article.row.title)
      await waitForTopPage(app.page, 'pages/detail/detailWebview')
      const page = top(app.page)
      // The frame itself is not needed here; the call only waits until the article is in place.
      await articleFrame(app.page)
      const commentButton = page.locator('.bottom-bar').getByRole('button', { name: /^评论/ })
      // The label is polled until it carries a number, because the next line turns it into the
      // starting count: "评论 12" becomes 12.
      await expect.poll(() => commentButton.getAttribute('aria-label')).toMatch(/^评论 \d+$/)
      const before = Number((await commentButton.getAttribute('aria-label'))!.replace(/\D/g, ''))
      await commentButton.click()

      await expect.poll(() => app.page.frames().some((f) => f.url().includes('/comment-panel/'))).toBe(true)
      const panel = app.page.frames().find((f) => f.url().includes('/comment-panel/'))!
      // The panel is a frame with a counter of its own, which must begin at the number shown in
      // the bar.
      await expect.poll(() => panel.locator('#count').textContent()).toBe(String(before))
      await panel.getByRole('textbox', { name: '评论内容' }).fill('地铁沿线的诉求也多，希望尽快回应')
      await panel.getByRole('button', { name: '发布' }).click()
      await expect
        .poll(() => panel.locator('.panel__row').first().textContent())
        .toContain('地铁沿线的诉求也多')
      await expect.poll(() => panel.locator('#count').textContent()).toBe(String(before + 1))
      await expectReadable(panel.locator('.panel__row .panel__content').first())
      // The bar lies outside the panel's frame, so this shows that the new count also reached the
      // page: from 12, both must say 13.
      await expect.poll(() => commentButton.getAttribute('aria-label')).toBe(`评论 ${before + 1}`)
      expect(await panel.getByRole('textbox', { name: '评论内容' }).inputValue()).toBe('')
      await shot(app.page, 'detail-comment-posted')

      await panel.getByRole('button', { name: '关闭评论' }).click()
      // Counts visible panels only, so a closed panel may stay in the document.
      await expect.poll(() => page.locator('.comment-panel:visible').count()).toBe(0)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  // This needs a session of its own: in the first test six other detail pages come before the
  // activity.
  test('an activity opened first in its session fills its page, from the news tab and from the discover banner', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      const title = '活动｜寻找凯尔莫最美街角摄影大赛'
      // The news tab, channel 文旅: the activity's card is the reader's first detail page.
      await openNewsTab(page)
      await tapChannel(page, '文旅')
      await tapChannelRow(page, title)
      await waitForTopPage(page, 'pages/detail/detailActivity')
      const view = top(page).locator('.kit-webview')
      await view.waitFor({ state: 'visible', timeout: 15_000 })
      const box = await view.boundingBox()
      // A view without a box counts as height 0 and fails too, so the check catches both a
      // collapsed and an absent view.
      expect(box?.height ?? 0).toBeGreaterThan(500)
      await expectNoSeriousAxeViolations(page, ['iframe'])
      await shot(page, 'detail-activity-first')

      // The discover banner hands over the activity without its link: the page finds it.
      expect(await runtimeCall(page, 'reLaunch', '/pages/new_home/index?tab=discover')).toBeNull()
      await waitForTopPage(page, 'pages/new_home/index')
      await top(page).getByRole('button', { name: title }).click()
      await waitForTopPage(page, 'pages/detail/detailActivity')
      // The wait has to come before the check for the error text: count() does not wait, and would
      // also give 0 on a page that is still loading.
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
      // No list carries a record without id: it can only come in by its address.
      const record = encodeURIComponent(JSON.stringify({ title: '没有编号', articleType: 0 }))
      expect(
        await runtimeCall(app.page, 'navigateTo', `/pages/detail/detailWebview?data=${record}`),
      ).toBeNull()
      await waitForTopPage(app.page, 'pages/detail/detailWebview')
      const page = top(app.page)
      await expect.poll(() => page.getByText('稿件数据异常').first().isVisible()).toBe(true)
      await expectReadable(page.locator('.detail-bad-record__text'))
      // Checked after the message is visible, so the zeros mean that neither frame nor bar belongs
      // to this state, not that they are still to come.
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
