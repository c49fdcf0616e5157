import { kit } from '@/kit'
import { articleReader, READER_UNAVAILABLE_TEXT, type ReaderState } from './readerSeam'

// The read-aloud button of a row or a headline: a tap on the article being read stops it, any other
// tap starts reading that article.

export const READ_LOADING_TEXT = '准备朗读'

function idOf(record: unknown): string {
  if (!record || typeof record !== 'object') return ''
  const id = (record as { id?: unknown }).id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** Whether the reader is busy with this record. */
export function isReadingRecord(state: ReaderState | null | undefined, record: unknown): boolean {
  const id = idOf(record)
  return Boolean(id && state && state.status !== 'idle' && String(state.articleId) === id)
}

function hideLoading(): void {
  try {
    kit.ui.hideLoading()
  } catch {
    // Nothing shown.
  }
}

export async function readNews(record: unknown): Promise<void> {
  if (!idOf(record)) return
  const reader = articleReader()
  let state: ReaderState | null
  try {
    state = reader.getArticleReaderState()
  } catch {
    state = null
  }
  if (isReadingRecord(state, record)) {
    reader.stopArticleReading()
    hideLoading()
    return
  }
  try {
    kit.ui.showLoading({ title: READ_LOADING_TEXT, mask: false })
  } catch {
    // Reading goes on without the indicator.
  }
  try {
    await reader.startArticleReading(record as Record<string, unknown>)
    hideLoading()
  } catch (error) {
    hideLoading()
    const message = error instanceof Error && error.message ? error.message : READER_UNAVAILABLE_TEXT
    try {
      kit.ui.showToast({ title: message, icon: 'none' })
    } catch {
      console.warn('[readAloud] reading failed:', message)
    }
  }
}
