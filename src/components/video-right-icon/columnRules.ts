// Plain rules of the action column over a full-screen video: reading the count answers, the
// favourite toggle's new state and count, the like's single flight, and the shared poster wait.

type Rec = Record<string, unknown>

export const POSTER_WATCHDOG_MS = 8000
export const SHARE_RELEASE_MS = 300

function isRec(value: unknown): value is Rec {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function firstSet(record: Rec, fields: readonly string[]): unknown {
  for (const field of fields) if (record[field] !== undefined && record[field] !== null) return record[field]
  return undefined
}

/** The first element of `data` when it is a list, else `data`, else an empty record. */
export function answerData(body: unknown): Rec {
  const data = isRec(body) ? body.data : undefined
  const first = Array.isArray(data) ? data[0] : data
  return isRec(first) ? first : {}
}

export function seriesIdOf(record: Rec): string {
  const id = record.seriesId ?? record.id
  return id === undefined || id === null ? '' : String(id).replace(/^short_drama_/, '')
}

export interface ActionCounts {
  isCollected: boolean
  isPraised: boolean
  collectNumber: number
  praiseNumber: number
  discussNumber: number
}

export function readShortDramaActions(body: unknown): ActionCounts {
  const data = answerData(body)
  return {
    isCollected: num(firstSet(data, ['is_collect', 'isCollect'])) > 0,
    isPraised: num(firstSet(data, ['is_praise', 'isPraise'])) > 0,
    collectNumber: num(firstSet(data, ['collect_num', 'collectNum'])),
    praiseNumber: num(firstSet(data, ['praise_num', 'praiseNum'])),
    discussNumber: num(firstSet(data, ['discuss_num', 'discussNum'])),
  }
}

/** Counters of an article; a liked record never shows fewer likes than it already counted. */
export function readArticleCounters(
  body: unknown,
  liked: boolean,
  shownPraise: number,
  recordLikeNum: unknown,
): { showDiscuss: boolean; praiseNumber: number; discussNumber: number; collectNumber: number } {
  const data = isRec(body) && isRec(body.data) ? body.data : {}
  const serverPraise = num(data.praise_num)
  return {
    showDiscuss: String(data.discuss_switch ?? '') !== '0',
    praiseNumber: liked ? Math.max(shownPraise, num(recordLikeNum), serverPraise) : serverPraise,
    discussNumber: num(data.discuss_num),
    collectNumber: num(data.collect_num),
  }
}

/** State and count after a successful favourite request. */
export function nextCollectState(
  body: unknown,
  isShortDrama: boolean,
  wasCollected: boolean,
  collectNumber: number,
): { isCollected: boolean; collectNumber: number } {
  const result = answerData(body)
  const flag = isShortDrama ? firstSet(result, ['is_collect', 'isCollect']) : undefined
  const isCollected = flag !== undefined ? num(flag) > 0 : !wasCollected
  const serverCount = isShortDrama ? firstSet(result, ['collect_num', 'collectNum']) : undefined
  const count =
    serverCount !== undefined
      ? num(serverCount)
      : wasCollected
        ? Math.max(0, collectNumber - 1)
        : collectNumber + 1
  return { isCollected, collectNumber: count }
}

/** The reward-points toast of a like answer, or an empty text. */
export function likeRewardText(body: unknown): string {
  const data = isRec(body) ? body.data : undefined
  const first = Array.isArray(data) ? data[0] : data
  const points = Math.floor(num(first))
  return points > 0 ? `+${points}Vintle` : ''
}

/** The path a painter reports: the event text, else its path fields, else those of its detail. */
export function posterPathFromEvent(event: unknown): string {
  if (typeof event === 'string') return event
  const read = (value: unknown): string => {
    if (!isRec(value)) return ''
    const path = firstSet(value, ['tempFilePath', 'path', 'url'])
    return typeof path === 'string' ? path : ''
  }
  return read(event) || (isRec(event) ? read(event.detail) : '')
}

/**
 * One poster drawing at a time: every caller during the drawing shares one wait, which ends with the
 * painter's path, an empty text on failure, after the watchdog, or when the column goes away.
 */
export class PosterWait {
  drawing = false
  private pending: Promise<string> | null = null
  private finish: ((path: string) => void) | null = null
  private watchdog: ReturnType<typeof setTimeout> | null = null
  private disposed = false

  constructor(private readonly onDrawingChange: (drawing: boolean) => void = () => undefined) {}

  start(): Promise<string> {
    if (this.pending) return this.pending
    this.clearWatchdog()
    this.setDrawing(true)
    this.pending = new Promise<string>((resolve) => {
      this.finish = resolve
    })
    this.watchdog = setTimeout(() => {
      this.watchdog = null
      if (!this.disposed) this.end('')
    }, POSTER_WATCHDOG_MS)
    return this.pending
  }

  succeeded(event: unknown): string {
    this.clearWatchdog()
    if (this.disposed) return ''
    const path = posterPathFromEvent(event)
    this.end(path)
    return path
  }

  failed(error: unknown): void {
    console.warn('[video-right-icon] poster generation failed:', error)
    this.clearWatchdog()
    this.end('')
  }

  /** Stops a drawing for a new record; a waiting caller gets an empty text. */
  reset(): void {
    this.clearWatchdog()
    this.end('')
  }

  dispose(): void {
    this.disposed = true
    this.reset()
  }

  private end(path: string): void {
    this.setDrawing(false)
    const finish = this.finish
    this.pending = null
    this.finish = null
    if (finish) finish(path)
  }

  private setDrawing(flag: boolean): void {
    if (this.drawing === flag) return
    this.drawing = flag
    this.onDrawingChange(flag)
  }

  private clearWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog)
    this.watchdog = null
  }
}

/** Runs one request at a time; taps while it is in flight are dropped (a double tap likes once). */
export class InFlight {
  running = false

  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    try {
      return await task()
    } finally {
      this.running = false
    }
  }
}
