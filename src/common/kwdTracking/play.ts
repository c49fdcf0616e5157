import { kit } from '@/kit'
import { isRecord } from '@/common/lib/readers'
import { ARTICLE_DETAIL_PAGE_ID, HOME_PAGE_ID, TRACKING_EVENTS, TRACKING_LABELS } from './labels'
import {
  buildArticleTrackingProps,
  type TrackedArticle,
  type TrackingContext,
  type TrackingProps,
} from './props'
import { reportTrackingEventIn } from './report'
import { trackingState, type TrackingScope } from './state'

// How long a content record is played: a player opens a session when playback starts and closes it
// with the key it got back; the close reports one `manuscript_play` with the duration.

/** What players pass; every key optional. */
export interface PlayContext extends TrackingContext {
  play_scene?: string
  play_status?: string
  /** Seconds; given at the close it replaces the measured duration. */
  play_duration?: number | string
  /** At the close: the key the start returned. */
  play_key?: string
  /** At the close: epoch ms of the start, for when no session is found. */
  started_at?: number
  /** At the close: the status when `play_status` is missing. */
  reason?: string
}

/** The page group of the page on top, for the pages that have one. */
export function getCurrentPageTrackingContext(): TrackingContext {
  try {
    const pages = kit.runtime.getCurrentPages()
    const route = pages[pages.length - 1]?.route ?? ''
    if (route === 'pages/news/index') {
      return {
        current_page_id: HOME_PAGE_ID,
        current_page_name: TRACKING_LABELS.home,
        current_page_title: TRACKING_LABELS.home,
      }
    }
    if (route.startsWith('pages/detail/') || route === 'pages/new_home/article_detail') {
      return { current_page_id: ARTICLE_DETAIL_PAGE_ID, current_page_name: TRACKING_LABELS.articleDetail }
    }
  } catch {
    // No page runtime: no page group.
  }
  return {}
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** "article id|page id|play scene". */
export function buildPlayKey(article: TrackedArticle | null | undefined, context: PlayContext = {}): string {
  const props = buildArticleTrackingProps(article, context)
  return [props.article_id, props.current_page_id, text(context.play_scene)].join('|')
}

export function buildPlayTrackingProps(
  article: TrackedArticle | null | undefined,
  context: PlayContext = {},
): TrackingProps {
  const ctx: PlayContext = { ...getCurrentPageTrackingContext(), ...context }
  const record = isRecord(article) ? article : {}
  const props = buildArticleTrackingProps(record, ctx)
  return {
    ...props,
    current_page_title:
      (given(ctx.current_page_title) ? text(ctx.current_page_title) : '') ||
      props.current_page_title ||
      text(record.title || record.sysTopic) ||
      TRACKING_LABELS.manuscriptPlay,
    play_duration: given(ctx.play_duration) ? text(ctx.play_duration) : '0',
    play_status: given(ctx.play_status) ? text(ctx.play_status) : 'ended',
    play_scene: text(ctx.play_scene),
  }
}

/** Opens a play session and returns its key; a session under the same key is replaced. */
export function startPlayTracking(
  article: TrackedArticle | null | undefined,
  context: PlayContext = {},
  scope?: TrackingScope,
): string {
  const ctx: PlayContext = { ...getCurrentPageTrackingContext(), ...context }
  const key = buildPlayKey(article, ctx)
  trackingState(scope).playSessions.set(key, {
    startedAt: Date.now(),
    article: isRecord(article) ? { ...article } : {},
    context: ctx,
  })
  return key
}

function playDuration(context: PlayContext, startedAt: number | undefined): number {
  if ('play_duration' in context) return Number(context.play_duration)
  if (startedAt === undefined) return 0
  return Math.round((Date.now() - startedAt) / 1000)
}

/** Closes the session of `play_key` (or of the record) and reports the play; returns nothing. */
export function finishPlayTracking(
  article: TrackedArticle | null | undefined,
  context: PlayContext = {},
  scope?: TrackingScope,
): Promise<void> {
  const state = trackingState(scope)
  const key = given(context.play_key) ? text(context.play_key) : buildPlayKey(article, context)
  const session = state.playSessions.get(key)
  const startedAt =
    session?.startedAt ??
    (typeof context.started_at === 'number' && Number.isFinite(context.started_at)
      ? context.started_at
      : undefined)
  const measured = playDuration(context, startedAt)
  const record = isRecord(article) ? article : (session?.article ?? {})
  const seconds = Number.isFinite(measured) ? Math.max(0, Math.floor(measured)) : 0
  const propsContext: PlayContext = {
    ...(session?.context ?? {}),
    ...context,
    play_duration: seconds,
    play_status: text(context.play_status) || text(context.reason) || 'ended',
  }
  state.playSessions.delete(key)
  return reportTrackingEventIn(state, TRACKING_EVENTS.play, buildPlayTrackingProps(record, propsContext))
}
