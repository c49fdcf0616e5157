/*
 * Lays out a check's result as a poster and manages the drawing of it. `PosterMaker` hands the
 * task to the painter it was given, and `posterFilePath` finds the file in whatever shape the
 * answer has. `posterLayout` builds data for a painter and draws nothing itself. A drawing that
 * rejects, takes too long or is refused gives callers an empty path, so they need to check for
 * that.
 */
import type { PosterLayout } from '@/kit'
import type { MediaForensicsTask } from '@/api/records/civic'
import { formatProbability, formatTime } from './labels'

// The report poster: its layout for the painter and the one drawing in flight.

const POSTER_WATCHDOG_MS = 9000

/** Cut at whole characters, so an emoji is never split. */
export function truncateText(text: string, limit: number): string {
  // Spreading splits by code point, so a surrogate pair counts once towards the limit. The dots
  // come on top of it: 91 letters with a limit of 90 give 93 characters.
  const chars = [...text]
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : text
}

export function posterFilePath(result: unknown): string {
  if (typeof result === 'string') return result
  if (!result || typeof result !== 'object') return ''
  // The order of the names is the order of preference, and an empty text counts as absent.
  const pick = (r: Record<string, unknown>) =>
    ['tempFilePath', 'path', 'url'].map((k) => r[k]).find((v) => typeof v === 'string' && v !== '') as
      string | undefined
  const record = result as Record<string, unknown>
  const detail =
    record.detail && typeof record.detail === 'object' ? (record.detail as Record<string, unknown>) : {}
  // The answer's own fields win over those in `detail`; with neither the path is empty.
  return pick(record) ?? pick(detail) ?? ''
}

const POSTER_DEFAULT_ANALYSIS = '检测结果仅供辅助判断，请结合原始来源和人工核验综合判断。'

/**
 * Missing fields do not stop the layout: without a task number that text is empty, without a
 * probability it reads 未提供, and without an analysis the standard advice takes its place.
 */
export function posterLayout(task: MediaForensicsTask): PosterLayout {
  return {
    width: 750,
    background: '#f2f3f5',
    padding: 40,
    children: [
      {
        type: 'view',
        background: '#ffffff',
        borderRadius: 24,
        padding: 40,
        gap: 20,
        children: [
          { type: 'image', src: '/static/images/logo-head.png', width: 160, height: 92, mode: 'aspectFit' },
          { type: 'text', text: '媒体鉴伪报告', fontSize: 44, fontWeight: 'bold', color: '#1f2329' },
          {
            type: 'text',
            text: task.taskNo ? `报告编号 ${task.taskNo}` : '',
            fontSize: 24,
            color: '#595959',
          },
          {
            type: 'view',
            background: '#fff2f2',
            borderRadius: 16,
            padding: 28,
            gap: 10,
            children: [
              { type: 'text', text: '检测结论', fontSize: 26, color: '#595959' },
              {
                type: 'text',
                text: task.verdictLabel ?? '',
                fontSize: 48,
                fontWeight: 'bold',
                color: '#c62f3b',
              },
              {
                type: 'text',
                text: `${task.probabilityLabel || 'AI 生成可能性'} ${formatProbability(task.fakeProbability)}`,
                fontSize: 28,
                color: '#333333',
              },
            ],
          },
          {
            type: 'text',
            text: task.analysis ? truncateText(task.analysis, 90) : POSTER_DEFAULT_ANALYSIS,
            fontSize: 26,
            color: '#333333',
            lineHeight: 1.6,
          },
          { type: 'view', height: 2, background: '#e5e6eb' },
          {
            type: 'text',
            text: `检测时间 ${formatTime(task.completedAt || task.updatedAt)}`,
            fontSize: 24,
            color: '#595959',
          },
          { type: 'text', text: 'Pelora APP · 媒体鉴伪', fontSize: 24, color: '#595959' },
        ],
      },
    ],
  }
}

/**
 * The report poster: one drawing at a time, shared by every caller of the same task, ended by the
 * painter or by a watchdog, and kept for its task until the page forgets it.
 */
export class PosterMaker {
  path = ''
  task: MediaForensicsTask | null = null
  /**
   * The request in flight, or null when idle. `creating` is read from it, so there is no second
   * flag to keep in step.
   */
  private waiting: { id: string; promise: Promise<string>; resolve: (path: string) => void } | null = null
  private watchdog: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly draw: (task: MediaForensicsTask) => Promise<unknown>,
    /** Whether the poster of this task id may still be kept (the page open, the task current). */
    private readonly stillWanted: (id: string) => boolean,
    private readonly onCreating: (creating: boolean) => void = () => {},
    private readonly watchdogMs = POSTER_WATCHDOG_MS,
  ) {}

  get creating(): boolean {
    return this.waiting !== null
  }

  /**
   * Drops the path alone. A drawing in flight goes on, and may set the path again if `stillWanted`
   * agrees.
   */
  forget(): void {
    this.path = ''
  }

  get(task: MediaForensicsTask): Promise<string> {
    const id = String(task.taskId ?? '')
    if (this.path && this.task && String(this.task.taskId) === id) return Promise.resolve(this.path)
    // The same task joins the drawing in flight; another one gets an empty path at once and has to
    // ask again later.
    if (this.waiting) return this.waiting.id === id ? this.waiting.promise : Promise.resolve('')
    this.task = task
    let resolve: (path: string) => void = () => {}
    // The executor runs at once, so `resolve` is already the real one when it is stored in
    // `waiting`.
    const promise = new Promise<string>((done) => (resolve = done))
    this.waiting = { id, promise, resolve }
    this.clearWatchdog()
    // Set before the painter is called. A painter that stays silent would otherwise keep `waiting`
    // filled and block other tasks.
    this.watchdog = setTimeout(() => this.finish(''), this.watchdogMs)
    this.onCreating(true)
    this.draw(task).then(
      (result) => {
        // After a time-out `waiting` is null or holds a newer request. Comparing promises keeps a
        // late answer from changing the path or ending that newer request.
        if (this.waiting?.promise !== promise) return
        // Asked when the answer arrives, because the page may have closed or moved on during the
        // drawing. The caller then gets an empty path.
        this.path = this.stillWanted(id) ? posterFilePath(result) : ''
        this.finish(this.path)
      },
      () => {
        // A rejected drawing ends like a time-out, with an empty path.
        if (this.waiting?.promise === promise) this.finish('')
      },
    )
    return promise
  }

  /** Completes the request in flight once; a later completion finds none. */
  finish(path: string): void {
    this.clearWatchdog()
    const waiting = this.waiting
    if (!waiting) return
    // Emptied before the callback and the resolve, so code run by either sees `creating` as false
    // and can start the next drawing.
    this.waiting = null
    this.onCreating(false)
    waiting.resolve(path)
  }

  private clearWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog)
    this.watchdog = null
  }
}
