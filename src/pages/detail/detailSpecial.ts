import { changeData, type ArticleItem, type CmsArticle } from '@/common/records'
import type { ArticlePayload } from '@/api/records/content'
import { isRecord, mergeArticleOver, text, type DetailRecord } from './detailRecord'

// The special topic: the reloaded article over the route record, and its lists by sub-channel.

export interface SpecialSection {
  id: string
  title: string
  items: ArticleItem[]
}

export function mergeSpecialArticle(
  route: DetailRecord,
  payload: ArticlePayload | null | undefined,
): DetailRecord {
  return mergeArticleOver(route, payload?.article)
}

/** Sub-channels with their articles; one untitled section for a topic with a flat list only. */
export function specialSections(payload: ArticlePayload | null | undefined): SpecialSection[] {
  if (!payload) return []
  const source = isRecord(payload.article) ? { ...payload.article, ...payload } : payload
  const children = source.column_child?.data
  if (Array.isArray(children) && children.length) {
    return children
      .map((child) => ({
        id: text(child.id),
        title: text(child.title),
        items: changeData(Array.isArray(child.article) ? child.article : []),
      }))
      .filter((section) => section.items.length > 0)
  }
  const flat = Array.isArray(source.column_article) ? (source.column_article as CmsArticle[]) : []
  return flat.length ? [{ id: '', title: '', items: changeData(flat) }] : []
}

export const SPECIAL_FAILED_TEXT = '专题加载失败，请稍后重试'
