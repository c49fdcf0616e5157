import { isRecord } from '@/common/lib/readers'
import { submitTrackingRecord } from '@/api/tracking'
import { HOME_PAGE_ID, TRACKING_DEDUP_MS, TRACKING_EVENTS, TRACKING_LABELS } from './labels'
import { initKwdTrackingIn, sendTrackingPluginEventIn } from './plugin'
import {
  buildArticleTrackingProps,
  getDeviceUuid,
  getTrackingPlatform,
  getTrackingUserProps,
  normalizeTrackingProps,
  type TrackedArticle,
  type TrackingContext,
  type TrackingInput,
  type TrackingProps,
} from './props'
import { TRACKING_PRODUCT_NAME } from './settings'
import { trackingState, type TrackingScope, type TrackingState } from './state'

// One road for every event: normalised, de-duplicated, then sent to the plug-in (when it runs in
// this context) and, in every case, recorded on the app API.

/** The app API's copy of one event. */
export interface TrackingRecord {
  eventCode: string
  platform: string
  articleId: string
  articleType: string
  currentPageId: string
  currentPageName: string
  currentChannelName: string
  buttonName: string
  buttonStatus: string
  shareChannelName: string
  userId: string
  deviceId: string
  status: 'reported' | 'triggered'
  message: string
  payload: TrackingProps
}

const DEDUP_FIELDS = [
  'article_id',
  'current_channel_name',
  'button_name',
  'button_status',
  'share_channel_name',
  'play_status',
  'play_duration',
] as const

function trackingDedupKey(code: string, props: TrackingProps): string {
  return [code, ...DEDUP_FIELDS.map((field) => props[field] ?? '')].join('|')
}

function isDuplicateTrackingEventIn(state: TrackingState, code: string, props: TrackingProps): boolean {
  const key = trackingDedupKey(code, props)
  const now = Date.now()
  const last = state.dedupTimes.get(key)
  // A dropped event leaves the time alone, so a burst cannot hold an event back for ever.
  if (last !== undefined && now - last < TRACKING_DEDUP_MS) return true
  state.dedupTimes.set(key, now)
  return false
}

/** True when the same event went out from this context less than 1000 ms ago. */
export function isDuplicateTrackingEvent(code: string, props: TrackingProps, scope?: TrackingScope): boolean {
  return isDuplicateTrackingEventIn(trackingState(scope), code, props)
}

function buildTrackingRecord(state: TrackingState, code: string, props: TrackingProps): TrackingRecord {
  return {
    eventCode: code,
    platform: state.config.platform || getTrackingPlatform(),
    articleId: props.article_id ?? '',
    articleType: props.article_type ?? '',
    currentPageId: props.current_page_id ?? '',
    currentPageName: props.current_page_name ?? '',
    currentChannelName: props.current_channel_name ?? '',
    buttonName: props.button_name ?? '',
    buttonStatus: props.button_status ?? '',
    shareChannelName: props.share_channel_name ?? '',
    userId: props._user_id || getTrackingUserProps()._user_id,
    deviceId: getDeviceUuid(),
    status: state.initialized ? 'reported' : 'triggered',
    message: `${TRACKING_PRODUCT_NAME}${state.initialized ? ' called' : ' disabled or unavailable'}`,
    payload: props,
  }
}

async function postTrackingRecordIn(state: TrackingState, code: string, props: TrackingProps): Promise<void> {
  try {
    await submitTrackingRecord(buildTrackingRecord(state, code, props))
  } catch {
    // The record is a copy for the app's own counts; a lost one is not worth a retry.
  }
}

/** Records one event on the app API; never fails. */
export function postTrackingRecord(code: string, props: TrackingProps, scope?: TrackingScope): Promise<void> {
  return postTrackingRecordIn(trackingState(scope), code, props)
}

export async function reportTrackingEventIn(
  state: TrackingState,
  code: string,
  props: TrackingInput,
): Promise<void> {
  const normalized = normalizeTrackingProps({ ...props })
  if (isDuplicateTrackingEventIn(state, code, normalized)) return
  let ready: boolean
  try {
    ready = await initKwdTrackingIn(state)
  } catch {
    ready = false
  }
  if (ready && state.initialized) sendTrackingPluginEventIn(state, code, normalized)
  await postTrackingRecordIn(state, code, normalized)
}

/**
 * Reports one event to both sinks. Callers need not wait: the promise only tells when both are
 * done, and never rejects.
 */
export function reportTrackingEvent(
  code: string,
  props: TrackingInput,
  scope?: TrackingScope,
): Promise<void> {
  // The context is taken now: a navigation that follows must not move the event to the next page.
  return reportTrackingEventIn(trackingState(scope), code, props)
}

// ---------------------------------------------------------------- the named events

export function trackArticleDetailView(
  article: TrackedArticle | null | undefined,
  context?: TrackingContext,
  scope?: TrackingScope,
): Promise<void> {
  return reportTrackingEvent(TRACKING_EVENTS.articleView, buildArticleTrackingProps(article, context), scope)
}

export function trackArticleButtonClick(
  article: TrackedArticle | null | undefined,
  buttonName?: string,
  context?: TrackingContext,
  scope?: TrackingScope,
): Promise<void> {
  return reportTrackingEvent(
    TRACKING_EVENTS.articleButtonClick,
    { ...buildArticleTrackingProps(article, context), button_name: buttonName || TRACKING_LABELS.unknown },
    scope,
  )
}

export function trackArticleButtonResult(
  article: TrackedArticle | null | undefined,
  buttonName?: string,
  buttonStatus?: string,
  shareChannelName?: string,
  context?: TrackingContext,
  scope?: TrackingScope,
): Promise<void> {
  return reportTrackingEvent(
    TRACKING_EVENTS.articleButtonResult,
    {
      ...buildArticleTrackingProps(article, context),
      button_name: buttonName || TRACKING_LABELS.unknown,
      button_status: buttonStatus || buttonName || TRACKING_LABELS.unknown,
      share_channel_name: shareChannelName || '',
    },
    scope,
  )
}

/** A news channel as the home tab shows it, or its name. */
export type TrackedColumn = { title?: unknown; [field: string]: unknown } | string | null | undefined

function columnName(column: TrackedColumn): string {
  if (typeof column === 'string') return column
  if (isRecord(column) && typeof column.title === 'string') return column.title
  if (isRecord(column) && typeof column.title === 'number') return String(column.title)
  return ''
}

const HOME_CONTEXT = {
  current_page_id: HOME_PAGE_ID,
  current_page_name: TRACKING_LABELS.home,
  current_page_title: TRACKING_LABELS.home,
} as const

export function trackHomePageView(column?: TrackedColumn, scope?: TrackingScope): Promise<void> {
  const channel = typeof column === 'string' ? column : columnName(column) || TRACKING_LABELS.home
  return reportTrackingEvent(
    TRACKING_EVENTS.homeView,
    { ...HOME_CONTEXT, current_channel_name: channel },
    scope,
  )
}

export function trackHomeArticleClick(
  article: TrackedArticle | null | undefined,
  column?: TrackedColumn,
  scope?: TrackingScope,
): Promise<void> {
  const context: TrackingContext = { ...HOME_CONTEXT, current_channel_name: columnName(column) }
  return reportTrackingEvent(TRACKING_EVENTS.homeClick, buildArticleTrackingProps(article, context), scope)
}
