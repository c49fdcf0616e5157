import { kit } from '@/kit'
import { failureKind } from '@/common/lib/failure'
import { getStoreModuleState, isRecord, readStorageJson } from '@/common/lib/readers'
import { getWindowMetrics, NAV_BAR_HEIGHT, rpxToPx } from '@/common/window'

// The accounts tab's small rules: its replies, the reader, and the heights of its parts.

export function toast(title: string, duration: number): void {
  kit.ui.showToast({ title, icon: 'none', duration })
}

export function isCode200(reply: { data?: { code?: unknown } } | null | undefined): boolean {
  return Number(reply?.data?.code) === 200
}

/** A reply whose body reports the server's own fault counts as a failed call, not as a refusal. */
export function throwServerFault<T extends { data?: { code?: unknown } }>(reply: T): T {
  if (failureKind(reply) === 'server') throw reply
  return reply
}

/** The logged-in reader's record: the store's, else the stored copy. */
export function readUserRecord(): Record<string, unknown> {
  const user = getStoreModuleState('user').userInfo
  if (isRecord(user) && Object.keys(user).length) return user
  const stored = readStorageJson('userInfo')
  return isRecord(stored) ? stored : {}
}

export interface TabLayout {
  statusBarHeight: number
  pageHeight: number
  contentHeight: number
}

/** The store's status bar and window heights when known, else the window's own (px). */
export function tabLayout(): TabLayout {
  const sys = getStoreModuleState('sys')
  const metrics = getWindowMetrics()
  const status = Number(sys.statusBarHeight) > 0 ? Number(sys.statusBarHeight) : metrics.statusBarHeight
  const windowHeight =
    Number(sys.windowHeight) > 0
      ? Number(sys.windowHeight)
      : metrics.windowHeight > 0
        ? metrics.windowHeight
        : metrics.screenHeight
  const statusBarHeight = status > 0 ? status : 0
  const pageHeight = windowHeight > 0 ? windowHeight : 0
  return {
    statusBarHeight,
    pageHeight,
    contentHeight: Math.max(pageHeight - NAV_BAR_HEIGHT - statusBarHeight, 0),
  }
}

/** The article list takes what the strips above it leave (their heights in design units). */
export function articleListHeight(
  contentHeight: number,
  followMode: boolean,
  articlesMode: boolean,
  recommendSectionHeight: number,
): number {
  let above = 0
  if (followMode) above = 150 + 64
  else if (articlesMode) above = recommendSectionHeight + 66 + 64
  return Math.max(contentHeight - rpxToPx(above), 0)
}

/** The chosen type's accounts panel takes what the hot strip and the type strip leave. */
export function typePanelHeight(contentHeight: number, recommendSectionHeight: number): number {
  return Math.max(contentHeight - rpxToPx(recommendSectionHeight + 66 + 64), 0)
}

/** The first touch's page Y; its client Y when that is missing or 0. */
export function stripTouchY(event: TouchEvent): number {
  const touch = event.touches?.[0] as (Touch & { pageY?: number }) | undefined
  if (!touch) return 0
  return touch.pageY || touch.clientY || 0
}

/** Whose follow marks are shown: the reader's id, "" when logged out. */
export function readerKey(loggedIn: boolean, user: Record<string, unknown>): string {
  return loggedIn ? String(user.id ?? user.userId ?? 'reader') : ''
}
