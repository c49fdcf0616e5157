import { getArticleReaderState, startArticleReading, stopArticleReading } from '@/common/article-reader'

// The article reader as the list item and the pinned headlines use it: its current state, start
// and stop. The functions are the app's reader; tests put their own in.

export type ReaderStatus = 'idle' | 'loading' | 'playing'

export interface ReaderState {
  status: ReaderStatus
  articleId: string
  article?: unknown
}

export interface ReaderFunctions {
  getArticleReaderState(): ReaderState
  startArticleReading(record: Record<string, unknown>): Promise<void>
  stopArticleReading(): void
}

export const READER_UNAVAILABLE_TEXT = '暂时无法朗读'

const appReader: ReaderFunctions = { getArticleReaderState, startArticleReading, stopArticleReading }

let current: ReaderFunctions = appReader

export function articleReader(): ReaderFunctions {
  return current
}

/** Puts reader functions in (null puts the app's reader back). */
export function setArticleReader(functions: ReaderFunctions | null): void {
  current = functions ?? appReader
}
