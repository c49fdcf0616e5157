// How a reader reaches a record: the news tab from the home feed's tab bar, a channel of its bar,
// a row of the channel's list found by scrolling, or the news search.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { waitForTopPage } from './browser'
import { tapHomeTab } from './quickEntry'

export const NEWS = 'pages/news/index'
const SEARCH = 'pages/search/index'

/** The page of `route` while it is on top. */
function topOf(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/** From the home feed, the news tab by its tab bar, its announcement closed if it comes up. */
export async function openNewsTab(page: Page): Promise<Locator> {
  await tapHomeTab(page)
  await waitForTopPage(page, NEWS)
  const news = topOf(page, NEWS)
  await news.locator('.channel-bar__item--on').waitFor()
  const close = page.locator('.deco-popup__close')
  await close.waitFor({ timeout: 3000 }).then(
    () => close.click(),
    () => undefined,
  )
  await close.waitFor({ state: 'hidden' })
  return news
}

/** On the news tab: the channel titled `title`, tapped in the channel bar. */
export async function tapChannel(page: Page, title: string): Promise<void> {
  const news = topOf(page, NEWS)
  const item = news.locator('.channel-bar__item', { hasText: title }).first()
  await item.click()
  await expect.poll(() => news.locator('.channel-bar__item--on').textContent()).toContain(title)
}

/** Scrolls `list` a page at a time until a row titled `title` is there, and taps it. */
async function tapRowIn(list: Locator, title: string): Promise<void> {
  await list.locator('.nli').first().waitFor()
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

/** On the news tab: the row titled `title` in the channel on show. */
export function tapChannelRow(page: Page, title: string): Promise<void> {
  return tapRowIn(topOf(page, NEWS).locator('.news-tab__page:visible .kit-paging'), title)
}

/** On the news tab: searches `keyword` from its search box and taps the result titled `title`. */
export async function searchAndTap(page: Page, keyword: string, title: string): Promise<void> {
  await topOf(page, NEWS).locator('.news-tab__search').click()
  await waitForTopPage(page, SEARCH)
  const search = topOf(page, SEARCH)
  await search.getByPlaceholder('搜索新闻').fill(keyword)
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await tapRowIn(search.locator('.search-page__results'), title)
}
