import { fetchColumnArticles } from '@/api/content'
import { fetchFollowedColumnArticles } from '@/api/platform'
import { isRecord } from '@/common/lib/readers'
import { changeData, type ArticleItem, type CmsArticle } from '@/common/records'

// The snapshot timeline: flash news of the newsroom, or the posts of the creator accounts the
// reader follows, newest first as the server sends them.

export type TimelineSource = 'news' | 'platform'

export const TIMELINE_SOURCES: readonly { key: TimelineSource; title: string }[] = [
  { key: 'news', title: '新闻' },
  { key: 'platform', title: 'Pelora号' },
]

const FLASH_COLUMN_CODE = 'kuaixun'
const FOLLOWED_COLUMN_ID = 'platformColumnId'

export function pageSizeOfSource(source: TimelineSource): number {
  return source === 'platform' ? 20 : 10
}

export function emptyTextOfSource(source: TimelineSource): string {
  return source === 'platform'
    ? '您还没有关注任何Pelora号！快去关注吧，阅读更多精彩内容！'
    : '暂无快讯，稍后再来看看'
}

/** One page of a source's rows; null when the answer is not a good one. */
export async function fetchTimelinePage(source: TimelineSource, page: number): Promise<ArticleItem[] | null> {
  const answer =
    source === 'platform'
      ? await fetchFollowedColumnArticles(page, FOLLOWED_COLUMN_ID)
      : await fetchColumnArticles(page, FLASH_COLUMN_CODE)
  const body = isRecord(answer) ? answer.data : undefined
  if (!isRecord(body) || Number(body.code) !== 200) return null
  const data = body.data
  if (source === 'platform') return changeData(Array.isArray(data) ? (data as CmsArticle[]) : [])
  const list = isRecord(data) && isRecord(data.article) ? data.article.data : null
  return Array.isArray(list) ? changeData(list as CmsArticle[]) : null
}

/** The time shown beside a row: "HH:mm" on the day, else the date. */
export function timelineTime(item: Pick<ArticleItem, 'datetime' | 'publishDate'>): string {
  return item.datetime || item.publishDate || ''
}
