import { buildArticleJsonUrl } from '@/common/articleSpeech'
import type { FontSize } from '@/store/types'

// The web article page: the embedded article page is started with the body file's address and the
// reader's font size, and talks back through qvarticle:// addresses.

export const ARTICLE_PAGE_PATH = '/hybrid/html/local/news.html'

/** Text sizes of the article page, in px, for the app's font-size setting. */
export const ARTICLE_FONT_PX: Record<FontSize, number> = { small: 15, normal: 17, big: 20 }

export function articleFontPx(size: unknown): number {
  return ARTICLE_FONT_PX[size as FontSize] ?? ARTICLE_FONT_PX.normal
}

export function articlePageUrl(record: Record<string, unknown>, fontSize: unknown): string {
  const query = new URLSearchParams({
    json: buildArticleJsonUrl(record),
    font: String(articleFontPx(fontSize)),
  })
  return `${ARTICLE_PAGE_PATH}?${query.toString()}`
}

/** No article is taller than this; a page that says so is cut here. */
export const MAX_FRAME_HEIGHT = 200000

export type ArticleMessage =
  | { kind: 'loaded'; title: string }
  | { kind: 'failed' }
  | { kind: 'image'; urls: string[]; index: number }
  | { kind: 'link'; url: string }
  | { kind: 'comments' }
  | { kind: 'height'; value: number }

/** A qvarticle:// address of the article page as a message; null for anything else. */
export function parseArticleMessage(url: string): ArticleMessage | null {
  const match = /^qvarticle:\/\/([a-z]+)\/?(?:\?(.*))?$/i.exec(String(url ?? '').trim())
  if (!match) return null
  const params = new URLSearchParams(match[2] ?? '')
  switch (match[1].toLowerCase()) {
    case 'loaded':
      return { kind: 'loaded', title: params.get('title') ?? '' }
    case 'failed':
      return { kind: 'failed' }
    case 'image': {
      let urls: unknown
      try {
        urls = JSON.parse(params.get('urls') ?? '[]')
      } catch {
        return null
      }
      const list = Array.isArray(urls)
        ? urls.filter((u): u is string => typeof u === 'string' && /^https?:\/\//i.test(u))
        : []
      const index = Number(params.get('index') ?? 0)
      if (!list.length) return null
      return {
        kind: 'image',
        urls: list,
        index: Number.isInteger(index) && index >= 0 && index < list.length ? index : 0,
      }
    }
    case 'link': {
      const target = params.get('url') ?? ''
      return /^https?:\/\//i.test(target) ? { kind: 'link', url: target } : null
    }
    case 'comments':
      return { kind: 'comments' }
    case 'height': {
      const value = Number(params.get('value'))
      return Number.isFinite(value) && value > 0
        ? { kind: 'height', value: Math.min(Math.ceil(value), MAX_FRAME_HEIGHT) }
        : null
    }
    default:
      return null
  }
}

export { buildArticleJsonUrl }
