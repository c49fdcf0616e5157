// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { HOME_FEED_ROUTE, NEWS_TAB_ROUTE, USER_TAB_ROUTE, type AppRoute } from '@/config/routes'
import { navigateBackOr } from './navigateBackOr'

let phone: TestKit

/**
 * getCurrentPages gives routes without the leading slash, hence 'pages/news/index' for a page
 * opened as '/pages/news/index'.
 */
function stack(): string[] {
  return kit.runtime.getCurrentPages().map((page) => page.route)
}

beforeEach(() => {
  // Silences the log and also counts it: the table below expects one warning per refused call.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  phone = installTestKit()
})

afterEach(() => vi.restoreAllMocks())

describe('navigateBackOr', () => {
  // Columns: case name, pages opened from the bottom up, fallback, kit calls made to fail,
  // outcome, routes left on the stack.
  it.each<[string, AppRoute[], AppRoute, string[], string, string[]]>([
    [
      'a page beneath: back',
      [USER_TAB_ROUTE, '/pages/ucenter/setting'],
      NEWS_TAB_ROUTE,
      [],
      'back',
      ['pages/ucenter/index'],
    ],
    ['alone: the tab', ['/pages/search/index'], NEWS_TAB_ROUTE, [], 'tab', ['pages/news/index']],
    [
      'back refused: the tab',
      [USER_TAB_ROUTE, '/pages/ucenter/setting'],
      NEWS_TAB_ROUTE,
      ['runtime.navigateBack'],
      'tab',
      ['pages/news/index'],
    ],
    [
      'switch refused: relaunch',
      ['/pages/search/index'],
      NEWS_TAB_ROUTE,
      ['runtime.switchTab'],
      'relaunch',
      ['pages/news/index'],
    ],
    [
      'alone, a page that is no tab: relaunch',
      ['/pages/detail/detailLink'],
      HOME_FEED_ROUTE,
      [],
      'relaunch',
      ['pages/new_home/index'],
    ],
    [
      'everything refused: stays',
      ['/pages/search/index'],
      NEWS_TAB_ROUTE,
      ['runtime.switchTab', 'runtime.reLaunch'],
      'none',
      ['pages/search/index'],
    ],
  ])('%s', async (_name, opened, fallback, refused, outcome, after) => {
    await kit.runtime.reLaunch({ url: opened[0] })
    for (const url of opened.slice(1)) await kit.runtime.navigateTo({ url })
    // Failures are set only once the stack stands, because one case refuses runtime.reLaunch,
    // which the set-up itself calls first.
    for (const call of refused) phone.control.failures.fail(call)
    await expect(navigateBackOr(fallback)).resolves.toBe(outcome)
    expect(stack()).toEqual(after)
    expect(console.warn).toHaveBeenCalledTimes(refused.length)
  })

  it('treats a stack it cannot read as a page alone, and never throws', async () => {
    await kit.runtime.reLaunch({ url: '/pages/search/index' })
    // hasPageBeneath turns this throw into false, so no back is attempted and the run starts at
    // the tab.
    vi.spyOn(kit.runtime, 'getCurrentPages').mockImplementation(() => {
      throw new Error('no stack')
    })
    // A synchronous throw is caught too, since attempt calls the step inside its try. This Error
    // carries no errMsg, so the logged reason is its message, and the relaunch then succeeds.
    vi.spyOn(kit.runtime, 'switchTab').mockImplementation(() => {
      throw new Error('thrown, not rejected')
    })
    await expect(navigateBackOr(NEWS_TAB_ROUTE, '[test]')).resolves.toBe('relaunch')
    expect(console.warn).toHaveBeenCalledWith(
      '[test]',
      'tab /pages/news/index refused:',
      'thrown, not rejected',
    )
  })
})
