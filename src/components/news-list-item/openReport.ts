import type { InjectionKey } from 'vue'

/**
 * What a screen reports when a reader opens a row of its lists (the news tab reports its home
 * click); rows of screens that provide nothing report nothing.
 */
export type ArticleOpenReport = (record: Record<string, unknown>) => void

export const ARTICLE_OPEN_REPORT: InjectionKey<ArticleOpenReport> = Symbol('article-open-report')
