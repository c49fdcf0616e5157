import type { ReaderArticle } from './articleSpeech'

// How the reader reports its plays. The statistics module supplies the real reporting; until it is
// wired in, readings are not reported, and tests pass their own recorder.

/** A play context: the page group and play fields of a play event, all optional. */
export type ReaderPlayContext = Record<string, unknown>

export interface ReaderPlayTracking {
  /** Opens a play and returns its key. `scope` is the page whose play it is. */
  startPlayTracking(article: ReaderArticle, context: ReaderPlayContext, scope?: number): string
  /** Closes the play named by `context.play_key` and reports it. */
  finishPlayTracking(
    article: ReaderArticle | null,
    context: ReaderPlayContext,
    scope?: number,
  ): void | Promise<void>
}

export const NO_PLAY_TRACKING: ReaderPlayTracking = {
  startPlayTracking: () => '',
  finishPlayTracking: () => undefined,
}

let defaultTracking: ReaderPlayTracking = NO_PLAY_TRACKING

export function readerPlayTracking(): ReaderPlayTracking {
  return defaultTracking
}

export function setReaderPlayTracking(tracking: ReaderPlayTracking): void {
  defaultTracking = tracking
}
