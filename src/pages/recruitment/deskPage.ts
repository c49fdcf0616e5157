import { kit } from '@/kit'
import { getStoreModuleState, isRecord } from '@/common/lib/readers'
import type { AccountContact } from '@/common/recruitment/employerDesk'
import { LOGIN_ROUTE } from '@/config/routes'

// What the employer page, the resume pages and the resume list do alike: back, the login page,
// the account's contact fields and the plain and success toasts.

export const TAG = '[recruitment]'

export function goBack(): void {
  kit.runtime.navigateBack({ delta: 1 }).catch((error: unknown) => console.warn(`${TAG} back failed:`, error))
}

export function openLoginPage(): void {
  kit.runtime
    .navigateTo({ url: LOGIN_ROUTE })
    .catch((error: unknown) => console.warn(`${TAG} login page not opened:`, error))
}

/** The store's user record, an empty one when there is none. */
export function accountContact(): AccountContact {
  const info = getStoreModuleState('user').userInfo
  return isRecord(info) ? info : {}
}

export function plainToast(title: string): void {
  kit.ui.showToast({ title, icon: 'none' })
}

export function successToast(title: string): void {
  kit.ui.showToast({ title, icon: 'success' })
}
