// Records opened the way readers open them: by a tap on a row of the news tab's lists. A topic
// circle in the home channel's feed carries no state of its own, so its page must read the circle's
// answer; an activity opened first in a session must get the whole screen, not a strip under its bar.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { closeBrowser, openApp, runtimeCall, shot, waitForTopPage, type AppPage } from './browser'
import { expectReadable } from './readable'

const NEWS = 'pages/news/index'
const TOPIC = 'pages/detail/detailTopic'
const ACTIVITY = 'pages/detail/detailActivity'
const CLOSED_TEXT = '该问吧已关闭提问！'

interface TopicFixture {
  id: string
  title: string
  name: string
  status: string
}
interface QuestionFixture {
  topicId: string
  answer?: unknown
}
interface ArticleFixture {
  row: { id: string; type: number | string; title: string }
  channels: string[]
}

const FIXTURES = resolve(import.meta.dirname, '../server/fixtures')
const read = <T>(name: string): T => JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8')) as T
const topics = read<TopicFixture[]>('circleTopics.json')
const questions = read<QuestionFixture[]>('topicQuestions.json')
const articles = read<ArticleFixture[]>('articles.json')
const channels = read<{ id: string; title: string; inBar: boolean }[]>('channels.json')

const HOME_CHANNEL = '10'
/** A circle the home feed carries as a plain row, without its status or question count. */
const feedCircle = topics.find(
  (t) =>
    t.status === '进行中' &&
    articles.some((a) => a.row.id === t.id && Number(a.row.type) === 11 && a.channels.includes(HOME_CHANNEL)),
)!
const answeredCount = (id: string) => questions.filter((q) => q.topicId === id && q.answer).length
/** An activity and a channel in the bar that lists it. */
const activity = articles.find(
  (a) => Number(a.row.type) === 7 && a.channels.some((c) => channels.some((ch) => ch.id === c && ch.inBar)),
)!
const activityChannel = channels.find((ch) => ch.inBar && activity.channels.includes(ch.id))!

afterAll(closeBrowser)

function top(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

async function openNewsTab(): Promise<AppPage> {
  const app = await openApp('/', { pastGate: true })
  expect(await runtimeCall(app.page, 'switchTab', `/${NEWS}`)).toBeNull()
  await waitForTopPage(app.page, NEWS)
  await top(app.page, NEWS).locator('.channel-bar__item--on').waitFor()
  const close = app.page.locator('.deco-popup__close')
  await close.waitFor({ timeout: 3000 }).then(
    () => close.click(),
    () => undefined,
  )
  await close.waitFor({ state: 'hidden' })
  return app
}

/** Scrolls the channel on show, a page at a time, until a row with `title` is there; taps it. */
async function tapRow(page: Page, title: string): Promise<void> {
  const list = top(page, NEWS).locator('.news-tab__page:visible .kit-paging')
  await list.locator('.nli, .news-list__cell').first().waitFor()
  const row = list.locator('.nli', { hasText: title }).first()
  await expect
    .poll(
      async () => {
        if (await row.count()) return true
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return false
      },
      { timeout: 20_000 },
    )
    .toBe(true)
  await row.scrollIntoViewIfNeeded()
  await row.click()
}

describe('records opened by a tap', () => {
  test("a topic circle from the home channel's feed shows its own count and takes questions", async () => {
    expect(answeredCount(feedCircle.id)).toBeGreaterThan(0)
    const app = await openNewsTab()
    const { page } = app
    await expect.poll(() => top(page, NEWS).locator('.channel-bar__item--on').textContent()).toContain('推荐')
    await tapRow(page, feedCircle.title)
    await waitForTopPage(page, TOPIC)
    const circle = top(page, TOPIC)
    await circle.locator('.topic-page__question').first().waitFor()
    const meta = circle.locator('.topic-page__meta')
    await expect.poll(() => meta.textContent()).toContain(`${answeredCount(feedCircle.id)} 个提问`)
    await circle.locator('.topic-page__ask').waitFor()
    expect(await circle.innerText()).not.toContain(CLOSED_TEXT)
    await expectReadable(circle.locator('.topic-page__name'))
    await shot(page, 'tap-topic-from-feed')
    expect(app.errors).toEqual([])
    await app.close()
  })

  test('a closed circle tapped in the 问吧 channel says it takes no questions', async () => {
    const closed = topics.find((t) => t.status === '已结束')!
    const app = await openNewsTab()
    const { page } = app
    await top(page, NEWS).locator('.channel-bar__item', { hasText: '问吧' }).click()
    await tapRow(page, closed.title)
    await waitForTopPage(page, TOPIC)
    const circle = top(page, TOPIC)
    await circle.locator('.topic-page__closed', { hasText: CLOSED_TEXT }).waitFor()
    expect(await circle.locator('.topic-page__ask').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })

  test('an activity tapped first in the session fills the screen above its action bar', async () => {
    const app = await openNewsTab()
    const { page } = app
    await top(page, NEWS).locator('.channel-bar__item', { hasText: activityChannel.title }).click()
    await tapRow(page, activity.row.title)
    await waitForTopPage(page, ACTIVITY)
    const frame = top(page, ACTIVITY).locator('.kit-webview iframe')
    await frame.waitFor({ state: 'visible' })
    await top(page, ACTIVITY).locator('.bottom-bar').waitFor({ state: 'visible' })
    const viewport = page.viewportSize()!
    // Everything but the header and the action bar is the activity's.
    await expect
      .poll(async () => (await frame.boundingBox())?.height ?? 0)
      .toBeGreaterThan(viewport.height * 0.6)
    await shot(page, 'tap-activity-first')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
