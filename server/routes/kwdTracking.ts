/*
 * Serves the configuration of a statistics plug-in and keeps a copy of the events reported to the
 * record route. A posted body is validated into a record or a refusal message, then stamped with
 * the token's user and the time, and added to a list that belongs to the backend state. That list
 * is shared by reference with readers of trackingRecords and is trimmed from the front once it
 * passes its cap.
 */
import { bodyRecord, textField, type InputRecord } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'

// Dissemination statistics: the plug-in's configuration, and the app's own copy of every event,
// kept in memory per backend (newest last) so that tests can read what the app reported.

export interface TrackingConfigAnswer {
  enabled: boolean
  platform: string
  appKey: string
  channel: string
  primaryDomain: string
  standbyDomain: string
  debugEnabled: boolean
}

export interface KeptTrackingRecord {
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
  /** As the app sent it: the statistics' own user id, "0" for a guest. */
  userId: string
  deviceId: string
  status: 'reported' | 'triggered'
  message: string
  payload: Record<string, string>
  /** From the bearer token when one is valid; never from the body. */
  tokenUserId: number | null
  receivedAt: number
}

const PLATFORMS = new Set(['app_android', 'app_ios'])
/**
 * Lower-case codes of 1 to 64 characters that start with a letter, which also rules out markup.
 */
const EVENT_CODE = /^[a-z][a-z0-9_]{0,63}$/
const MAX_TEXT = 128
const MAX_PAYLOAD_KEYS = 64
const MAX_RECORDS = 2000

/**
 * The fields that are copied as plain text. eventCode, status and payload are left out because
 * they have checks of their own.
 */
const TEXT_FIELDS = [
  'platform',
  'articleId',
  'articleType',
  'currentPageId',
  'currentPageName',
  'currentChannelName',
  'buttonName',
  'buttonStatus',
  'shareChannelName',
  'userId',
  'deviceId',
  'message',
] as const

/**
 * A setting that is unset or blank after trimming gives the fallback. The typeof test lets this
 * run where no process global exists.
 */
function setting(name: string, fallback: string): string {
  const value = typeof process === 'undefined' ? undefined : process.env[name]?.trim()
  return value || fallback
}

/** What the plug-in is started with; the key and domains are deployment settings. */
function trackingConfig(platform: string): TrackingConfigAnswer {
  return {
    enabled: true,
    platform: PLATFORMS.has(platform) ? platform : 'app_android',
    appKey: setting('TRACKING_APP_KEY', 'pelora-sample-app'),
    channel: setting('TRACKING_CHANNEL', 'pelora-web'),
    primaryDomain: setting('TRACKING_PRIMARY_DOMAIN', 'https://collect.pelora.example'),
    standbyDomain: setting('TRACKING_STANDBY_DOMAIN', ''),
    debugEnabled: false,
  }
}

const byBackend = new WeakMap<BackendState, KeptTrackingRecord[]>()

/**
 * Hands out the live array, not a copy: records that arrive later show up in it.
 */
export function trackingRecords(state: BackendState): KeptTrackingRecord[] {
  let records = byBackend.get(state)
  if (!records) {
    records = []
    byBackend.set(state, records)
  }
  return records
}

function readPayload(value: unknown): Record<string, string> | null {
  const input = bodyRecord(value)
  // Comparing identity detects a value that bodyRecord did not accept as it was, such as a list,
  // and refuses it instead of reading it as empty.
  if (input !== value) return null
  const entries = Object.entries(input as InputRecord)
  if (entries.length > MAX_PAYLOAD_KEYS) return null
  const payload: Record<string, string> = {}
  for (const [key, item] of entries) {
    // One bad entry refuses the whole payload: a value that is not text, a value over 128 units or
    // a key over 64.
    if (typeof item !== 'string' || item.length > MAX_TEXT || key.length > 64) return null
    payload[key] = item
  }
  return payload
}

/** The record, or the reason it is refused. */
function readTrackingRecord(body: unknown): Omit<KeptTrackingRecord, 'tokenUserId' | 'receivedAt'> | string {
  const input = bodyRecord(body)
  const eventCode = textField(input, 'eventCode')
  if (!EVENT_CODE.test(eventCode)) return '事件编码无效'
  const status = input.status
  if (status !== 'reported' && status !== 'triggered') return '上报状态无效'
  const payload = readPayload(input.payload)
  if (!payload) return '事件属性无效'
  // Overlong text here is cut to 128 units, unlike payload values, which cause a refusal. A
  // missing field does not refuse the record.
  const texts = Object.fromEntries(
    TEXT_FIELDS.map((key) => [key, textField(input, key).slice(0, MAX_TEXT)]),
  ) as Record<(typeof TEXT_FIELDS)[number], string>
  return { eventCode, ...texts, status, payload }
}

export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  app.get('/kwd-tracking/config', ({ query }) => ok({ config: trackingConfig(query.platform ?? '') }))
  app.post('/kwd-tracking/record', ({ req, body }) => {
    const record = readTrackingRecord(body)
    if (typeof record === 'string') return fail(record)
    const records = trackingRecords(ctx.state)
    // The token's user is stored beside the claimed userId and does not replace it; without a
    // valid user it is null.
    records.push({ ...record, tokenUserId: ctx.auth.userFromRequest(req)?.id ?? null, receivedAt: ctx.now() })
    // Drops the oldest entries in place, so the shared array stays the same object: at 2001
    // records, one is removed from the front.
    if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS)
    return ok(null)
  })
}
