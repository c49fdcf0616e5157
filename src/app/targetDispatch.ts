/*
 * Takes a resolved target to its page in three steps: the type and ids are normalised and repeats
 * dropped, the start-up gate is waited out, and the type picks the page. News, event, activity and
 * topic targets are fetched first and handed to the article router, while the others build an
 * address from what the target carries. The last accepted key with its time and a single wait
 * timer are kept between calls, so a newer target replaces one still waiting for the gate. Failed
 * fetches are logged and not passed on to the caller.
 */
import { kit } from '@/kit'
import { fetchArticle } from '@/api/content'
import { fetchActivity, fetchTopicQuestions } from '@/api/engagement'
import { changeData, mapCircleTopic, type CmsArticle } from '@/common/records'
import { openArticleByType } from '@/common/contentRouter'
import {
  createTabSwitchState,
  switchTabGuarded,
  type TabSwitcher,
  type TabSwitchState,
} from '@/common/safeSwitchTab'
import { getAppStore } from '@/store/current'
import type { ApplicationHandle } from './extensions'
import { describeError, HOME_URL } from '@/common/gate'
import {
  firstSet,
  isRecord,
  isSupportedPushType,
  normalizePushType,
  textOf,
  type AppTarget,
} from './pushTargets'
import {
  GOODS_ROUTE,
  SHOP_TAB_ROUTE,
  PLATFORM_ITEM_ROUTE,
  SHORT_DRAMA_ROUTE,
  type AppRoute,
} from '@/config/routes'

// Opening a target: repeats dropped, a wait while a start-up gate page navigates, then each type to
// its page. The application object's own tab switch lives here too.

type Timer = ReturnType<typeof setTimeout>

const TAG = '[App/targets]'

const REPEAT_TARGET_MS = 1500
const GATE_WAIT_LIMIT = 8
const GATE_WAIT_SHORT_MS = 250
const GATE_WAIT_LONG_MS = 450
const OPEN_DELAY_MS = 300
/**
 * Applies once at least one gate wait has passed: a target held up a single time opens after 250 +
 * 180 = 430 ms.
 */
const OPEN_DELAY_AFTER_WAIT_MS = 180

/** Types that open a page of their own without an id. */
const TYPES_WITHOUT_ID = ['home', 'mall', 'column', 'site_message', 'projection_source', 'varro_professor']

/** The application object's tab switch knows fewer busy phrases than the pages' one. */
const APP_BUSY_PHRASES = ['do not operate continuously', 'Waiting to navigate']

const COLUMN_URL = '/pages/news/column' satisfies AppRoute
const MESSAGES_URL = '/pages/ucenter/messages' satisfies AppRoute
const VARRO_DETAIL_URL = '/pages/varro_professor/detail' satisfies AppRoute
const VARRO_INDEX_URL = '/pages/varro_professor/index' satisfies AppRoute
const PROJECTION_DETAIL_URL = '/pages/projection/detail' satisfies AppRoute
const PROJECTION_INDEX_URL = '/pages/projection/index' satisfies AppRoute

/**
 * The first three fields are the normalised values; the target itself travels along because the
 * account page also needs its data, title and photo.
 */
export interface DispatchRecord {
  type: string
  id: string
  columnId: string
  target: AppTarget
}

/**
 * Only these three parts decide what a repeat is, as in "news|12|mall". Two account targets with
 * the same id but different data count as the same.
 */
function targetKey(type: string, id: string, columnId: string): string {
  return [type, id, columnId].join('|')
}

/**
 * Catches both a call that throws at once and a promise that rejects later. The log keeps only the
 * path before "?", leaving out ids and account data.
 */
function navigate(url: string): void {
  try {
    kit.runtime
      .navigateTo({ url })
      .catch((error: unknown) => console.warn(TAG, `${url.split('?')[0]} not opened:`, describeError(error)))
  } catch (error) {
    console.warn(TAG, `${url.split('?')[0]} not opened:`, describeError(error))
  }
}

function apiFailure(what: string, error: unknown): void {
  const status = (error as { statusCode?: unknown } | null)?.statusCode
  console.warn(
    TAG,
    `${what} not opened:`,
    typeof status === 'number' ? `HTTP ${status}` : describeError(error),
  )
}

/** The account `platformItem` reads, from what the target knows of it. */
function platformAccountOf(target: AppTarget): Record<string, unknown> {
  // The nested account wins and the target's own fields fill the gaps. With data { title: '城事' }
  // and avatar 'a.png' on the target, the title comes from data and the photo from avatar. An
  // empty text or 0 in data counts as missing too.
  const data = isRecord(target.data) ? target.data : {}
  const loose = target as unknown as Record<string, unknown>
  return {
    id: textOf(firstSet(data, ['id']) ?? firstSet(loose, ['id']) ?? ''),
    title: textOf(firstSet(data, ['title']) ?? firstSet(loose, ['title', 'name']) ?? ''),
    photo: textOf(firstSet(data, ['photo']) ?? firstSet(loose, ['photo', 'avatar']) ?? ''),
    description: textOf(firstSet(data, ['description']) ?? firstSet(loose, ['description']) ?? ''),
    subscribed: firstSet(data, ['subscribed']) ?? firstSet(loose, ['subscribed']) ?? 0,
  }
}

export class TargetDispatcher {
  /**
   * The empty start value matches no target, since a real key always contains two separators.
   */
  lastPushTarget = ''
  lastPushTargetTime = 0
  /**
   * Set only between two gate checks, and null during the final open delay.
   */
  pendingPushOpenTimer: Timer | null = null
  /**
   * One object for the dispatcher's whole life: the tab switcher is rebuilt at each call, and its
   * memory survives only here.
   */
  readonly tabSwitch: TabSwitchState = createTabSwitchState()

  constructor(protected readonly app: ApplicationHandle) {}

  get lastSwitchTabUrl(): string {
    return this.tabSwitch.lastSwitchTabUrl
  }

  get lastSwitchTabTime(): number {
    return this.tabSwitch.lastSwitchTabTime
  }

  get pendingSwitchTabTimer(): Timer | null {
    return this.tabSwitch.pendingSwitchTabTimer
  }

  /** Drops repeats within 1500 ms and targets without a needed id, then dispatches. */
  openPushTarget(target: AppTarget | null | undefined): void {
    if (!target) return
    // Normalising comes before the id test so that aliases are judged by their real type: 'goods'
    // becomes 'mall', which may open without an id.
    const type = normalizePushType(target.type)
    const id = target.id ? textOf(target.id) : ''
    const columnId = target.columnId ? textOf(target.columnId) : ''
    if (!id && !TYPES_WITHOUT_ID.includes(type)) return
    const key = targetKey(type, id, columnId)
    const now = Date.now()
    // A repeat at 1499 ms is dropped, one at 1500 ms passes. Returning before the time is updated
    // keeps the window counted from the last accepted target.
    if (key === this.lastPushTarget && now - this.lastPushTargetTime < REPEAT_TARGET_MS) return
    this.lastPushTarget = key
    this.lastPushTargetTime = now
    this.dispatchPushTarget({ type, id, columnId, target }, 0)
  }

  /** Waits while a gate page navigates (at most eight waits), then opens after a last short delay. */
  dispatchPushTarget(record: DispatchRecord, attempt = 0): void {
    if (this.pendingPushOpenTimer) clearTimeout(this.pendingPushOpenTimer)
    this.pendingPushOpenTimer = null
    // No current route means there is no page to navigate from yet, so it waits just like a
    // navigating gate.
    const blocked = this.app.isStartupGateNavigating() || !this.app.getCurrentRoute()
    // Attempts 0 to 7 may wait, at most 2 x 250 + 6 x 450 = 3200 ms; attempt 8 opens the target
    // even if still blocked.
    if (blocked && attempt < GATE_WAIT_LIMIT) {
      this.pendingPushOpenTimer = setTimeout(
        () => {
          this.pendingPushOpenTimer = null
          this.dispatchPushTarget(record, attempt + 1)
        },
        attempt < 2 ? GATE_WAIT_SHORT_MS : GATE_WAIT_LONG_MS,
      )
      return
    }
    setTimeout(
      () => this.openAppTarget(record.type, record.id, record.columnId, record.target),
      attempt === 0 ? OPEN_DELAY_MS : OPEN_DELAY_AFTER_WAIT_MS,
    )
  }

  openAppTarget(type: string, id: string, columnId: string, target: AppTarget): void {
    // Normalising again changes nothing for a dispatched record but lets a direct caller pass an
    // alias. Unknown types that came with an id end here.
    const kind = normalizePushType(type)
    if (!isSupportedPushType(kind)) return
    switch (kind) {
      case 'news':
        // A news target whose column is 'mall' carries a goods id, not an article id.
        if (columnId === 'mall') this.gotoGoods(id)
        else void this.gotoNews(id)
        return
      case 'event':
      case 'activity':
        void this.gotoActivity(id)
        return
      case 'topic':
        void this.gotoQuanzi(id)
        return
      case 'mall':
        this.gotoGoods(id)
        return
      case 'column':
        // Column targets may carry their id in either field; with both empty nothing opens.
        this.gotoColumn(id || columnId)
        return
      case 'home':
        kit.runtime
          .reLaunch({ url: HOME_URL })
          .catch((error: unknown) => console.warn(TAG, 'home feed not opened:', describeError(error)))
        return
      case 'platform':
        this.gotoPlatform(target)
        return
      case 'site_message':
        this.gotoMessages()
        return
      case 'short_drama':
        this.gotoShortDrama(id)
        return
      case 'varro_professor':
        this.gotoVarroProfessor(id)
        return
      case 'projection_source':
        this.gotoProjectionSource(id)
        return
    }
  }

  async gotoNews(id: string): Promise<void> {
    try {
      const response = await fetchArticle(id)
      const body = response.data
      const article = body?.code === 200 && isRecord(body.data) ? body.data.article : undefined
      // Thrown only to reach the catch below, so an answer without an article is logged the same
      // way as a failed request.
      if (!isRecord(article)) throw new Error('no article in the answer')
      openArticleByType(changeData([article])[0])
    } catch (error) {
      apiFailure(`article ${id}`, error)
    }
  }

  async gotoActivity(id: string): Promise<void> {
    try {
      const response = await fetchActivity(id)
      const body = response.data
      const activity = body?.code === 200 ? body.data : undefined
      if (!isRecord(activity)) throw new Error('no activity in the answer')
      // The two fields follow the spread so that they replace any type or aLinkID the server's
      // record already has.
      const record: CmsArticle = { ...activity, type: 7, aLinkID: activity.id }
      openArticleByType(changeData([record])[0])
    } catch (error) {
      apiFailure(`activity ${id}`, error)
    }
  }

  async gotoQuanzi(id: string): Promise<void> {
    try {
      const response = await fetchTopicQuestions(id, 1)
      const body = response.data
      const topic = body?.code === 200 && isRecord(body.data) ? body.data.topic : undefined
      if (!isRecord(topic)) throw new Error('no topic circle in the answer')
      openArticleByType(mapCircleTopic(topic))
    } catch (error) {
      apiFailure(`topic circle ${id}`, error)
    }
  }

  /** The goods page for a logged-in user, else the shop tab; asked at the moment of opening. */
  gotoGoods(id: string): void {
    // Encoding keeps an id such as "a&b=c#d" in one piece; left plain, it would be cut at the "&".
    if (id && this.isLoggedIn()) navigate(`${GOODS_ROUTE}?id=${encodeURIComponent(id)}`)
    else this.safeSwitchTab(SHOP_TAB_ROUTE)
  }

  gotoColumn(id: string): void {
    if (!id) return
    navigate(`${COLUMN_URL}?data=${encodeURIComponent(JSON.stringify({ id, title: '' }))}`)
  }

  gotoPlatform(target: AppTarget): void {
    const account = platformAccountOf(target)
    if (!account.id) return
    navigate(`${PLATFORM_ITEM_ROUTE}?data=${encodeURIComponent(JSON.stringify(account))}`)
  }

  gotoMessages(): void {
    navigate(MESSAGES_URL)
  }

  gotoShortDrama(id: string): void {
    // openPushTarget already drops a short drama without an id; this test covers direct calls.
    if (id) navigate(`${SHORT_DRAMA_ROUTE}?id=${encodeURIComponent(id)}`)
  }

  gotoVarroProfessor(id: string): void {
    navigate(id ? `${VARRO_DETAIL_URL}?id=${encodeURIComponent(id)}` : VARRO_INDEX_URL)
  }

  gotoProjectionSource(id: string): void {
    navigate(id ? `${PROJECTION_DETAIL_URL}?id=${encodeURIComponent(id)}` : PROJECTION_INDEX_URL)
  }

  /** The application object's guarded tab switch: its own gate test and memory, no action after it. */
  safeSwitchTab(url: string, attempt = 0, routeAtFirstCall = ''): void {
    switchTabGuarded(this.appTabSwitcher(), url, attempt, undefined, routeAtFirstCall)
  }

  private appTabSwitcher(): TabSwitcher {
    return {
      state: this.tabSwitch,
      // Passed as a function so that the gate's state is read when asked for, not when this object
      // is built.
      gateNavigating: () => this.app.isStartupGateNavigating(),
      cancelRetryOnGate: false,
      busyPhrases: APP_BUSY_PHRASES,
      tag: TAG,
    }
  }

  private isLoggedIn(): boolean {
    try {
      // A missing store, a missing user or a store that throws all count as a visitor, which leads
      // to the shop tab.
      return Boolean(getAppStore()?.state.user?.loginStatus)
    } catch {
      return false
    }
  }
}
