import { fetchArticle } from '@/api/content'
import { failureKind, okData } from '@/common/lib/failure'
import { changeData, type CmsArticle } from '@/common/records'
import { articleOf, isRecord, text, type DetailRecord } from './detailRecord'

// The activity page opens the address of the activity behind the record.

export const ACTIVITY_FAILED_TEXT = '活动加载失败，请稍后重试'

/** `h5URL`, else `web_url`, of an answer with code 200; "" when there is none fit to open. */
export function activityAddress(body: unknown): string {
  if (!isRecord(body) || Number(body.code) !== 200 || !isRecord(body.data)) return ''
  for (const value of [body.data.h5URL, body.data.web_url]) {
    const url = text(value)
    if (url) return /^https?:\/\//i.test(url) ? url : ''
  }
  return ''
}

/** The link id the article record of `id` names, "" when the app API knows no such article. */
async function linkIdOfArticle(id: string): Promise<string> {
  try {
    const article = articleOf(okData(await fetchArticle(id)))
    const [item] = article ? changeData([article as CmsArticle]) : []
    return text(item?.linkId)
  } catch (error) {
    // Not an article: the id may be the activity's own (a decoration entry names it so).
    if (failureKind(error) === 'refusal') return ''
    throw error
  }
}

/**
 * The link id an activity record opens by. A record handed over without it (a banner, a decoration
 * entry) is looked up through its article; every call asks afresh, so a retry does too.
 */
export async function findActivityLinkId(record: DetailRecord): Promise<string> {
  const id = text(record.id)
  return text(record.linkId) || text(record.aLinkID) || (await linkIdOfArticle(id)) || id
}
