// The reading side with the app API failing: a channel, news search and account search answer
// with a server fault (HTTP 5xx with a raw server text, or a body code of 500). Each shows our own
// Chinese text and a retry that works once the API is back; never the raw text or an empty text.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  waitForTopPage,
} from './browser'
import { RAW } from './failingApi'
import { expectReadable } from './readable'

const NEWS = 'pages/news/index'
const SEARCH = 'pages/search/index'
const PLATFORM = 'pages/platform/index'
const PLATFORM_SEARCH = 'pages/platform/search'
const ELSEWHERE = ['.kit-tabbar', '.kit-navbar']

afterAll(closeBrowser)

/**
 * Matches only while `route` is the page marked as top. The locator is resolved again at each use,
 * so it finds nothing once another page covers this one and works again after a return.
 */
function top(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/** Every call whose path matches `glob` fails: HTTP 500 with a raw text, or HTTP 200 with code 500. */
async function failCalls(page: Page, glob: string, how: 'http' | 'body'): Promise<void> {
  // The handler answers by itself and never passes a call on, so matching calls stay broken until
  // `unroute` is given the same glob string. In the body form the status is 200, and only `code`
  // tells the app that the call failed.
  await page.route(glob, (route) =>
    route.fulfill(
      how === 'http'
        ? { status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: RAW }) }
        : {
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ code: 500, msg: RAW, data: null }),
          },
    ),
  )
}

/**
 * `innerText` is read once, without polling, so it must come after the failure text has been
 * checked: a screen still loading would hold neither the raw text nor `emptyText` and would pass
 * both negative checks. 'Internal' is the first word of `RAW`, so one word is enough to catch it.
 */
async function expectFailure(scope: Locator, text: string, emptyText: string): Promise<void> {
  const failed = scope.locator('.load-failed__text').filter({ hasText: text }).first()
  await expectReadable(failed)
  const shown = await scope.innerText()
  expect(shown).not.toContain('Internal')
  expect(shown).not.toContain(emptyText)
}

describe('reading with the API failing', () => {
  test('a channel that fails shows the failure, and its reload brings the articles', async () => {
    const app = await openApp('/', { pastGate: true })
    const { page } = app
    expect(await runtimeCall(page, 'switchTab', `/${NEWS}`)).toBeNull()
    await waitForTopPage(page, NEWS)
    const close = page.locator('.deco-popup__close')
    // The pop-up may not come. A wait that runs out after 3 seconds is swallowed and the test goes
    // on, but a click that fails on a pop-up that did come still fails the test.
    await close.waitFor({ timeout: 3000 }).then(
      () => close.click(),
      () => undefined,
    )
    // Set only once the news tab is up, so calls made before this are answered as usual and the
    // fault meets the articles asked for by the tap on 健康.
    await failCalls(page, '**/api/app-api/articles?*', 'http')
    await top(page, NEWS).locator('.channel-bar__item', { hasText: '健康' }).click()
    const list = top(page, NEWS).locator('.news-tab__page:visible')
    await expectFailure(list, '加载失败，请稍后重试', '该栏目暂无数据')
    await shot(page, 'failing-news-channel')
    await expectNoSeriousAxeViolations(page, ELSEWHERE)

    await page.unroute('**/api/app-api/articles?*')
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => list.locator('.nli').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // Articles alone would not prove recovery, since they could stand beside the old failure; the
    // failed block has to be gone as well.
    await expect.poll(() => list.locator('.load-failed').count()).toBe(0)
    await app.close()
  })

  test('news search that fails says so with a retry', async () => {
    const app = await openApp('/', { pastGate: true })
    const { page } = app
    expect(await runtimeCall(page, 'switchTab', `/${NEWS}`)).toBeNull()
    await waitForTopPage(page, NEWS)
    const close = page.locator('.deco-popup__close')
    await close.waitFor({ timeout: 3000 }).then(
      () => close.click(),
      () => undefined,
    )
    await top(page, NEWS).locator('.news-tab__search').click()
    await waitForTopPage(page, SEARCH)
    // This journey takes the body form: HTTP 200 with null data. A screen that looked only at the
    // status could take that for no results and show 没有找到, which is the empty text refused below.
    await failCalls(page, '**/api/app-api/search?*', 'body')
    await top(page, SEARCH).locator('input').fill('凯尔莫')
    await top(page, SEARCH).getByRole('button', { name: '搜索', exact: true }).click()
    await expectFailure(top(page, SEARCH), '搜索失败，请稍后重试', '没有找到')
    await shot(page, 'failing-news-search')

    await page.unroute('**/api/app-api/search?*')
    // The keyword is not typed again, so the reload has to search with what the input already
    // holds.
    await top(page, SEARCH).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => top(page, SEARCH).locator('.nli').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await app.close()
  })

  test('account search that fails says so with a retry', async () => {
    const app = await openApp('/', { pastGate: true })
    const { page } = app
    expect(await runtimeCall(page, 'switchTab', `/${PLATFORM}`)).toBeNull()
    await waitForTopPage(page, PLATFORM)
    // Set before the search page opens, unlike in the news search journey, so a search call made
    // while that page opens would fail too.
    await failCalls(page, '**/api/app-api/search?*', 'http')
    await top(page, PLATFORM).locator('.ptab__search').click()
    await waitForTopPage(page, PLATFORM_SEARCH)
    await top(page, PLATFORM_SEARCH).locator('input').fill('教育')
    await top(page, PLATFORM_SEARCH).getByRole('button', { name: '搜索', exact: true }).click()
    await expectFailure(top(page, PLATFORM_SEARCH), '加载失败，请稍后重试', '没有匹配的稿件')
    await shot(page, 'failing-account-search')

    await page.unroute('**/api/app-api/search?*')
    await top(page, PLATFORM_SEARCH).getByRole('button', { name: '重新加载' }).click()
    await expect
      .poll(() => top(page, PLATFORM_SEARCH).locator('.nli').count(), { timeout: 15_000 })
      .toBeGreaterThan(0)
    await app.close()
  })
})
