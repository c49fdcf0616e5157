// The ways a reader reaches a column or a service: the home feed's tab bar, the news tab's quick
// drawer.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, waitForTopPage } from './browser'

const NEWS = 'pages/news/index'

/**
 * From the home feed, a tap on an item of its own tab bar ("首页" is the news tab), once the splash
 * and the home's one-time hints (which dim the page) are out of the way, as a reader clears them.
 */
export async function tapHomeTab(page: Page, label = '首页'): Promise<void> {
  await waitForTopPage(page, 'pages/new_home/index')
  await page.locator('.splash-ad').waitFor({ state: 'hidden', timeout: 15_000 })
  const later = page.locator('.home-hint__later')
  const tab = page.locator('.app-tabbar__item').filter({ hasText: label })
  await expect
    .poll(
      async () => {
        if (await later.first().isVisible()) await later.first().click()
        return tab.click({ timeout: 2000 }).then(
          () => true,
          () => false,
        )
      },
      { timeout: 20_000, interval: 500 },
    )
    .toBe(true)
}

/**
 * On the news tab (already shown): closes the tab's announcement if it comes up, opens the quick
 * drawer and taps the entry titled `title`. The drawer closes itself when the list scrolls (a late
 * channel load can do that), so it is opened again until the entry can be tapped. `beforeTap` runs
 * just before a tap.
 */
export async function tapQuickEntry(page: Page, title: string, beforeTap?: () => void): Promise<void> {
  await waitForTopPage(page, NEWS)
  const news = page.locator(`.kit-page.kit-page--top[data-route="${NEWS}"]`)
  await news.locator('.channel-bar__item--on').waitFor()
  const popup = page.locator('.deco-popup__close')
  const toggle = news.getByRole('button', { name: '展开快捷入口' })
  const entry = news.locator('.quick-drawer__item').filter({ hasText: title }).first()
  const found = expect
    .poll(
      async () => {
        if (await popup.isVisible()) await popup.click()
        if (!(await entry.isVisible())) {
          if (await toggle.isVisible()) await toggle.click({ timeout: 2000 }).catch(() => undefined)
          return false
        }
        beforeTap?.()
        return entry.click({ timeout: 2000 }).then(
          () => true,
          () => false,
        )
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBe(true)
  // What stood in the way, for whoever reads the failure.
  await found.catch(async (error: unknown) => {
    await shot(page, `quick-entry-missing-${title}`)
    throw error
  })
}
