import type { UserInfo } from '@/store/types'
import { text, type DetailRecord } from './detailRecord'

// The link page: the record's address in the web view. Service links (type 5) learn who is reading:
// the member id and nickname only, never the token, and only over https.

export const LINK_REFUSED_TEXT = '链接地址无效，无法打开'

export function linkAddress(record: DetailRecord, user: UserInfo | null): string {
  const raw = text(record.linkUrl) || text(record.linkArticleUrl)
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  if (Number(record.articleType) === 5 && url.protocol === 'https:' && user) {
    const id = text(user.id ?? user.userId ?? user.memberId)
    const nickname = text(user.nickName ?? user.name)
    if (id) url.searchParams.set('userId', id)
    if (id && nickname) url.searchParams.set('nickname', nickname)
  }
  return url.href
}
