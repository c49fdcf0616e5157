// The article reader as the list item and the pinned headlines use it: its current state, start
// and stop. The functions come from the app's reader; tests put their own in.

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

// Until the app's reader is wired in, reading answers as a phone without speech would.
const unavailable: ReaderFunctions = {
  getArticleReaderState: () => ({ status: 'idle', articleId: '' }),
  startArticleReading: () => Promise.reject(new Error(READER_UNAVAILABLE_TEXT)),
  stopArticleReading: () => undefined,
}

let current: ReaderFunctions = unavailable

export function articleReader(): ReaderFunctions {
  return current
}

/** Puts reader functions in (null puts the stand-in back). */
export function setArticleReader(functions: ReaderFunctions | null): void {
  current = functions ?? unavailable
}
