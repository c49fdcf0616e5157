import { kit } from '@/kit'
import { toggleAccountFollow } from '@/api/platform'
import type { ApiResponse } from '@/common/lib/request'
import { accountId, isFollowed } from '@/common/platform/accountRules'
import { LOGIN_ROUTE } from '@/config/routes'

// The follow toggle every creator-account page runs: the call flips the follow on the server, so the
// new state is worked out from the state before the call.

export const ACCOUNT_CHANGE_EVENT = 'platform_my_account_change'

export const ACCOUNT_CHANGE_MSG = {
  tab: 'platform-follow-change',
  detail: 'platform-detail-follow-change',
  mini: 'platform-mini-follow-change',
  list: '页面刷新',
} as const

export type AccountChangeMsg = (typeof ACCOUNT_CHANGE_MSG)[keyof typeof ACCOUNT_CHANGE_MSG]

export function emitAccountChange(msg: AccountChangeMsg): void {
  kit.events.emit(ACCOUNT_CHANGE_EVENT, { msg })
}

export function openLogin(): void {
  kit.runtime.navigateTo({ url: LOGIN_ROUTE }).catch((error: unknown) => {
    console.warn('[platform] login page not opened:', error)
  })
}

/** The order of the three checks before the call; each page has its own. */
export type CheckOrder = 'login-id-busy' | 'id-login-busy' | 'id-busy-login'

export interface FollowToggleOptions {
  order: CheckOrder
  isLoggedIn: () => boolean
  /** Toast for an account without id; silent when absent. */
  missingIdToast?: string
}

export type ToggleOutcome =
  | { status: 'login' | 'no-id' | 'busy' }
  | { status: 'done'; id: string; subscribed: 0 | 1; reply: ApiResponse<unknown> }
  | { status: 'refused'; id: string; reply: ApiResponse<unknown> }
  | { status: 'failed'; id: string; error: unknown }

/** One toggle at a time per page: make one per page and run every tap through it. */
export function createFollowToggle(options: FollowToggleOptions) {
  let busy = false

  const checks = {
    login: (): ToggleOutcome | null => {
      if (options.isLoggedIn()) return null
      openLogin()
      return { status: 'login' }
    },
    id: (id: string): ToggleOutcome | null => {
      if (id) return null
      if (options.missingIdToast)
        kit.ui.showToast({ title: options.missingIdToast, icon: 'none', duration: 1200 })
      return { status: 'no-id' }
    },
    busy: (): ToggleOutcome | null => (busy ? { status: 'busy' } : null),
  }

  return {
    get busy(): boolean {
      return busy
    },
    async run(account: unknown): Promise<ToggleOutcome> {
      const id = accountId(account)
      for (const step of options.order.split('-') as ('login' | 'id' | 'busy')[]) {
        const stop = step === 'id' ? checks.id(id) : checks[step]()
        if (stop) return stop
      }
      busy = true
      kit.ui.showLoading({ title: '请稍候', mask: true })
      const wasFollowed = isFollowed(account)
      try {
        const reply = await toggleAccountFollow(id)
        if (Number(reply.data?.code) === 200)
          return { status: 'done', id, subscribed: wasFollowed ? 0 : 1, reply }
        return { status: 'refused', id, reply }
      } catch (error) {
        return { status: 'failed', id, error }
      } finally {
        kit.ui.hideLoading()
        busy = false
      }
    },
  }
}

export type FollowToggle = ReturnType<typeof createFollowToggle>
