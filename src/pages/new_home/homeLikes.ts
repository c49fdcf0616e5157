import { kit } from '@/kit'
import { praiseArticle } from '@/api/engagement'
import { getGlobalData } from '@/common/home/globalData'
import {
  PRAISED_MAP_KEY,
  readPraisedMap,
  wholeNumber,
  type FeedItem,
  type PraisedMap,
} from '@/common/home/feedRules'
import { refreshWaterfallList, type FeedHost } from './homeFeed'

// Likes on the home feed: the praised cache in storage (shared with the video swiper), the copies of
// a card in the feed and its two columns, and the counts coming back from the swiper.

const LIKE_EFFECT_MS = 650

export const loadPraisedMap = (): PraisedMap => readPraisedMap(kit.storage.get(PRAISED_MAP_KEY))

/** The map with the article added as praised, also written to storage. */
function savePraised(map: PraisedMap, id: unknown, likeNum: unknown): PraisedMap {
  if (id === undefined || id === null || id === '') return map
  const next = { ...map, [String(id)]: { isPraised: true, likeNum: Math.max(Number(likeNum) || 0, 1) } }
  kit.storage.set(PRAISED_MAP_KEY, next as never)
  return next
}

/** Marks every copy of the article praised, with at least `likeNum`. */
function markPraised(lists: FeedItem[][], id: unknown, likeNum: unknown): void {
  for (const list of lists) {
    for (const item of list) {
      if (String(item.id) !== String(id)) continue
      item.isPraised = true
      item.likeNum = Math.max(Number(item.likeNum) || 0, Number(likeNum) || 0, 1)
    }
  }
}

/**
 * Takes the likes made in the video swiper (its list in the global data) over into the feed's cards;
 * `save` records each praised card in the cache.
 */
function takeSwiperLikes(
  lists: FeedItem[][],
  swiperList: unknown,
  save: (id: unknown, likeNum: unknown) => void,
): void {
  if (!Array.isArray(swiperList) || !swiperList.length) return
  const twins = new Map(swiperList.map((entry) => [String(entry?.id), entry as FeedItem]))
  for (const group of lists) {
    for (const item of group) {
      const twin = twins.get(String(item.id))
      if (!twin?.isPraised || twin === item) {
        if (twin?.isPraised && item.isPraised) save(item.id, item.likeNum)
        continue
      }
      item.isPraised = true
      item.likeNum = Math.max(Number(item.likeNum) || 0, Number(twin.likeNum) || 0, 1)
      save(item.id, item.likeNum)
    }
  }
}

/** The points a like earned, from the answer's payload (a list whose first entry is the points). */
function likePoints(payload: unknown): number {
  return wholeNumber(Array.isArray(payload) ? payload[0] : undefined)
}

/** The like button's little jump. */
function animateLike(root: HTMLElement | undefined, key: string): void {
  const element = root?.querySelector?.(
    `[data-like-ref="waterfall-like-${CSS.escape(key)}"]`,
  ) as HTMLElement | null
  if (!element || typeof element.animate !== 'function') return
  element.animate(
    [
      { transform: 'scale(1)', easing: 'ease-out' },
      { transform: 'scale(1.35)', offset: 0.4, easing: 'ease-in' },
      { transform: 'scale(1)' },
    ],
    { duration: 300 },
  )
}

const LOG_TAG = '[pages/new_home/homeLikes]'

/** What a like reads and sets on the page. */
export interface LikeHost extends FeedHost {
  praisedArticleMap: PraisedMap
  praiseEffectMap: Record<string, boolean>
  readonly $el: unknown
  $nextTick(run: () => void): Promise<void>
  readonly work: FeedHost['work'] & { liking: Set<string> }
}

function savePraisedOn(host: LikeHost, id: unknown, likeNum: unknown): void {
  host.praisedArticleMap = savePraised(host.praisedArticleMap, id, likeNum)
}

function showPraiseEffect(host: LikeHost, key: string): void {
  host.praiseEffectMap = { ...host.praiseEffectMap, [key]: true }
  const clear = () => {
    const next = { ...host.praiseEffectMap }
    delete next[key]
    host.praiseEffectMap = next
  }
  host.work.timers.start(`praise-${key}`, LIKE_EFFECT_MS, clear, true)
}

/** Likes a card once: a second tap before the answer sends nothing; a refusal changes nothing. */
export async function likeFeedItem(host: LikeHost, item: FeedItem): Promise<void> {
  if (item.isPraised || item.id === undefined) return
  const key = String(item.id)
  if (host.work.liking.has(key)) return
  host.work.liking.add(key)
  try {
    const answer = await praiseArticle(item.id, 1, 1)
    if (answer.data?.code !== 200 || host.work.unloaded) return
    item.isPraised = true
    item.likeNum = (Number(item.likeNum) || 0) + 1
    savePraisedOn(host, item.id, item.likeNum)
    markPraised([host.dataList, host.leftColumnList, host.rightColumnList], item.id, item.likeNum)
    showPraiseEffect(host, key)
    void host.$nextTick(() => animateLike(host.$el as HTMLElement | undefined, key))
    refreshWaterfallList(host)
    const points = likePoints(answer.data.data)
    if (points > 0) kit.ui.showToast({ title: `+${points}Vintle`, icon: 'none', duration: 1000 })
  } catch (error) {
    console.warn(LOG_TAG, '点赞失败', error)
  } finally {
    host.work.liking.delete(key)
  }
}

/** Takes the swiper's likes (kept in the global data) over into the feed's cards. */
export function syncSwiperLikes(host: LikeHost): void {
  if (!host.dataList.length) return
  takeSwiperLikes(
    [host.dataList, host.leftColumnList, host.rightColumnList],
    getGlobalData().articleList,
    (id, likeNum) => savePraisedOn(host, id, likeNum),
  )
}
