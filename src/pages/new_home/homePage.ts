/*
 * Measures the areas of the home page, answers how far the two hints have got, passes colour
 * changes to a native module, and fetches news and decoration content. Nothing is kept in module
 * variables between calls: results go back to the caller or into storage. The hint readers fall
 * back to "not shown" and "not closed" when the kit has no storage. A failed request ends in a
 * warning, a null or an empty list instead of a rejection.
 */
import { isKitInstalled, kit } from '@/kit'
import { fetchColumnArticles, fetchColumns } from '@/api/content'
import type { DecorationBlock } from '@/common/appDecoration'
import { changeData } from '@/common/records'
import { getSystemInfoSafe, getStoreModuleState, readStorageString } from '@/common/lib/readers'
import { HOME_COLUMN_ID } from '@/common/home/feedRules'

// The home page's start-up duties that need no page: layout metrics, the hint counter, the colour
// module and the news tab's first-page cache.

const LOG_TAG = '[pages/new_home/homePage]'
export const NAV_ROW_HEIGHT = 50
export const APP_TABBAR_BASE_HEIGHT = 56
export const SHORT_DRAMA_HINT_LIMIT = 2
export const SNAPSHOT_HINT_KEY = 'new_home_snapshot_hint_shown_v2'
export const SHORT_DRAMA_HINT_KEY = 'new_home_short_drama_hint_shown_v1'

/**
 * Missing, non-numeric, infinite, zero and negative readings all become 0, so a chain of || moves
 * on to the next source; '24' gives 24.
 */
function positive(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface HomeLayout {
  statusBarHeight: number
  windowHeight: number
  bottomSafeHeight: number
  appTabbarHeight: number
  contentHeight: number
}

/**
 * With a window of 800, a status bar of 24 and a bottom inset of 34, the tab bar is 56 + 34 = 90
 * and the content gets 800 - 24 - 50 - 90 = 636.
 */
export function calcHomeLayout(previousHeight: number): HomeLayout {
  const info = getSystemInfoSafe()
  const sys = getStoreModuleState('sys')
  const statusBarHeight = positive(info.statusBarHeight) || positive(sys.statusBarHeight)
  // The height passed in is the last resort, so a round without a usable reading keeps the earlier
  // height.
  const windowHeight =
    positive(info.windowHeight) || positive(info.screenHeight) || positive(sys.windowHeight) || previousHeight
  let bottomSafeHeight = positive(info.safeAreaInsets?.bottom)
  // The safe area's bottom is measured from the top of the screen, so the strip below it is the
  // difference: 844 - 810 = 34. A NaN difference becomes 0 before the maximum is taken.
  if (!bottomSafeHeight && info.safeArea && positive(info.screenHeight)) {
    bottomSafeHeight = Math.max(0, Number(info.screenHeight) - Number(info.safeArea.bottom) || 0)
  }
  const appTabbarHeight = APP_TABBAR_BASE_HEIGHT + bottomSafeHeight
  const contentHeight = Math.max(0, windowHeight - statusBarHeight - NAV_ROW_HEIGHT - appTabbarHeight)
  return { statusBarHeight, windowHeight, bottomSafeHeight, appTabbarHeight, contentHeight }
}

/** A stored true counts once; else the whole number stored; else 0. */
export function getShortDramaHintShownCount(): number {
  if (!isKitInstalled('storage')) return 0
  const stored = kit.storage.get(SHORT_DRAMA_HINT_KEY)
  if (stored === true) return 1
  // Parsing stops at the first non-digit, so a fraction is cut off; a negative or unreadable value
  // counts as not shown.
  const n = Number.parseInt(readStorageString(SHORT_DRAMA_HINT_KEY), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function isSnapshotHintClosed(): boolean {
  // The comparison is strict: a stored 'true' or 1 does not close the hint.
  return isKitInstalled('storage') && kit.storage.get(SNAPSHOT_HINT_KEY) === true
}

type ColorMethod = 'gray' | 'dark' | 'closeDark'
type ColorModule = Partial<
  Record<ColorMethod, (options: Record<string, never>, callback: () => void) => void>
>

/** The native colour module where the platform has one; skipped silently where it has not. */
export function callColorChangeModule(method: ColorMethod): void {
  try {
    const module = kit.globals.get<ColorModule>('colorChange_module')
    const fn = module?.[method]
    if (typeof fn !== 'function') return
    // Calling through the module keeps it as `this`, which the function taken out above would
    // otherwise lose.
    fn.call(module, {}, () => undefined)
  } catch (error) {
    console.warn(LOG_TAG, 'colorChange_module unavailable:', error)
  }
}

/** The news tab's home channel: first page and banner, as its list reads them on first show. */
export async function preloadNewsHomeCache(): Promise<void> {
  try {
    const answer = await fetchColumnArticles(1, HOME_COLUMN_ID, 20)
    const body = answer.data
    if (body?.code !== 200 || !body.data) return
    const rows = changeData(body.data.article?.data)
    // The JSON round trip stores plain data cut loose from the rows. An empty page is not written,
    // so an earlier cached one stays.
    if (rows.length) kit.storage.set(`columnDataList_${HOME_COLUMN_ID}_1`, JSON.parse(JSON.stringify(rows)))
    const banner = changeData(body.data.article_top)
    if (banner.length) kit.storage.set(`swiperDataList_${HOME_COLUMN_ID}`, JSON.parse(JSON.stringify(banner)))
  } catch (error) {
    console.warn(LOG_TAG, 'news home preload failed:', error)
  }
}

/** The decoration blocks above the discover feed; none when they can't be had. */
export async function loadDiscoverDecorationBlocks(gone: () => boolean): Promise<DecorationBlock[] | null> {
  try {
    const { fetchDecorationBlocks } = await import('@/common/appDecoration')
    // The page can go while the module loads. Null reports that, while an empty list means there
    // is nothing to draw.
    if (gone()) return null
    const blocks = await fetchDecorationBlocks('discover_home')
    return Array.isArray(blocks) ? blocks : []
  } catch {
    return []
  }
}

export interface ChannelLists {
  columnInfoList: { id: unknown; title: unknown }[]
  columnNameList: unknown[]
}

/** The news tab's channel list: the kept one first (`cached`), then the server's, which is kept. */
export async function loadChannelLists(cached: (lists: ChannelLists) => void): Promise<ChannelLists | null> {
  const kept = kit.storage.get('columnInfoList')
  if (Array.isArray(kept)) {
    const rows = kept as { id: unknown; title: unknown }[]
    // The kept rows go out before the request starts, so the tab has channels even if the server
    // fails.
    cached({ columnInfoList: rows, columnNameList: rows.map((row) => row?.title) })
  }
  try {
    const answer = await fetchColumns()
    const rows = answer.data?.data?.column
    // An answer of the wrong shape takes the same way out as a failed request: null, with the kept
    // list untouched.
    if (!Array.isArray(rows)) throw new Error('answer without data.column')
    const lists = {
      columnInfoList: rows.map((row) => ({ id: row.id, title: row.title })),
      columnNameList: rows.map((row) => row.title),
    }
    // The next call reads this list back as its kept one.
    kit.storage.set('columnInfoList', lists.columnInfoList as never)
    kit.storage.set('columnNameList', lists.columnNameList as never)
    return lists
  } catch (error) {
    console.warn(LOG_TAG, 'channel list failed:', error)
    return null
  }
}
