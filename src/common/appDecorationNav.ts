import { kit, type KitError } from '@/kit'
import { ROUTE_PAGES, isTabPage } from '@/config/routes'
import { openArticleByType } from '@/common/contentRouter'
import { safeSwitchTab } from '@/common/safeSwitchTab'

// Navigation for decoration targets: tabs through the guarded tab switch, articles through the
// content router.

const TAG = '[common/appDecorationNav]'

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as KitError).errMsg === 'string')
    return (error as KitError).errMsg
  return error instanceof Error ? error.message : String(error)
}

function logged(action: Promise<unknown>, what: string): void {
  action.catch((error: unknown) => console.warn(TAG, what, errorText(error)))
}

/** The route of an address without its leading "/", query and fragment. */
export function routeOf(path: string): string {
  return path.replace(/^\/+/, '').split(/[?#]/)[0]
}

/** True for a route of the app's route table, given with or without its leading "/". */
export function isKnownRoute(path: string): boolean {
  return ROUTE_PAGES.includes(routeOf(path))
}

/** The tab route an address begins with, or "". */
export function tabRouteOf(path: string): string {
  const route = routeOf(path)
  return isTabPage(route) ? `/${route}` : ''
}

/**
 * Switches to a tab page (the query is cut off) through the guarded tab switch, which also knows
 * when the start-up gate's flag is live and when it was left behind; nothing for any other route.
 */
export function switchToTab(path: string): void {
  const url = tabRouteOf(path)
  if (url) safeSwitchTab(url)
}

/** Pushes a page of the route table; other addresses are refused with a log line. */
export function pushPage(url: string): void {
  if (!isKnownRoute(url)) {
    console.warn(TAG, 'not a page of the app:', routeOf(url))
    return
  }
  try {
    logged(kit.runtime.navigateTo({ url }), `page ${routeOf(url)} not opened:`)
  } catch (error) {
    console.warn(TAG, `page ${routeOf(url)} not opened:`, errorText(error))
  }
}

/** Unloads every page and opens one. */
export function relaunchPage(url: string): void {
  try {
    logged(kit.runtime.reLaunch({ url }), `page ${routeOf(url)} not opened:`)
  } catch (error) {
    console.warn(TAG, `page ${routeOf(url)} not opened:`, errorText(error))
  }
}

/** What the decoration targets hand to the content router: a record with at least these fields. */
export interface DecorationArticleRecord {
  id: string | number | undefined
  articleType: number
  title?: string
  [field: string]: unknown
}

/** Decoration records open through the content router: view report, read mark and click report. */
export function openArticleRecord(record: DecorationArticleRecord): void {
  openArticleByType(record)
}
