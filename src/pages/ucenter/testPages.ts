/*
 * Builds the environment the page tests share: a backend, a simulated phone joined to it, and the
 * page under test opened by real navigation. openPage returns a harness whose helpers read toasts
 * and requests from that phone and tap buttons on that page. Callers must have installed vitest's
 * fake timers first, because opening and tapping both advance the clock.
 */
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import { createBackend } from '../../../server/index'
import type { Backend } from '../../../server/types'
import { HOME_FEED_ROUTE } from '@/config/routes'

export interface PageHarness {
  backend: Backend
  phone: StartupKit
  page: VueWrapper
  toasts(): string[]
  calls(path: string): { data: unknown; header: Record<string, string>; query: Record<string, string> }[]
  tap(label: string): Promise<void>
}

/** Logs the demo reader in through the store, as the login page leaves it. */
export function logInDemo(backend: Backend): void {
  const user = backend.state.users.find((u) => u.id === backend.state.demoUserId)!
  const token = backend.auth.issueToken(user.id)
  // The JSON round trip copies the user, so later changes in the store don't reach the backend's
  // record.
  getAppStore()!.commit('login', { ...JSON.parse(JSON.stringify(user)), token })
}

/** Opens `route` over the home stand-in (a tab alone), logged in unless told otherwise. */
export async function openPage(
  route: string,
  component: Component,
  options: {
    loggedIn?: boolean
    tab?: boolean
    /** Appended to the route, "?type=1". */
    query?: string
    before?: (phone: StartupKit, backend: Backend) => void
  } = {},
): Promise<PageHarness> {
  const backend = createBackend()
  const phone = installStartupKit({ backend, pages: { [route]: component }, application: false })
  // Login and then the before hook run ahead of navigation, so the page's first load sees the
  // login state and any planted answers. The hook comes last and can change what login set.
  if (options.loggedIn !== false) logInDemo(backend)
  options.before?.(phone, backend)
  if (options.tab) await kit.runtime.reLaunch({ url: `/${route}` })
  else {
    // The home page goes underneath so that navigating back from the tested page has somewhere to
    // land.
    await kit.runtime.reLaunch({ url: HOME_FEED_ROUTE })
    await kit.runtime.navigateTo({ url: `/${route}${options.query ?? ''}` })
  }
  await vi.advanceTimersByTimeAsync(0)
  const page = topWrapper(phone)
  return {
    backend,
    phone,
    page,
    toasts: () => phone.control.ui.toasts(),
    // The path must match exactly after the /api/app-api prefix.
    calls: (path) => phone.control.http.requests.filter((call) => call.path === `/api/app-api${path}`),
    async tap(label: string) {
      const text = (b: { text(): string }) => b.text().replace(/\s+/g, '')
      const buttons = page.findAll('button')
      // Whitespace is removed before comparing. A label at the start of a button's text wins over
      // one at the end, and the first match in page order is clicked.
      const found =
        buttons.find((b) => text(b).startsWith(label)) ?? buttons.find((b) => text(b).endsWith(label))
      if (!found) throw new Error(`no button "${label}"`)
      await found.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}
