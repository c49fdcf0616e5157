/*
 * Flattens push events into one record shape, resolves them to targets and opens those through the
 * inherited dispatcher. A received message is cached under its unique id and shown as a local
 * notification; a tapped one is resolved directly, or from the cached copy when the tap itself
 * names no target. Launch arguments and the Android intent go through the same resolver, with a
 * list of handled arguments and the removal of used intent parts keeping a later show from opening
 * them again. The caches and listener flags live on one runtime per application object, so callers
 * must get it from the lookup at the end to share that state.
 */
import { isKitInstalled, kit, type JsonValue, type LocalNotification } from '@/kit'
import { hostName } from '@/config/hosts'
import { APP_DISPLAY_NAME } from '@/common/appInfo'
import type { ApplicationHandle } from './extensions'
import { describeError } from '@/common/gate'
import {
  APP_LINK_PREFIX,
  firstSet,
  getPushTarget,
  getTargetFromAppLink,
  getTargetFromQueryText,
  isRecord,
  isSet,
  isSupportedPushType,
  normalizePushType,
  parseMaybeJson,
  resolvePushPayload,
  safeDecode,
  textOf,
  type AppTarget,
} from './pushTargets'
import { TargetDispatcher } from './targetDispatch'

// What the system hands the running app: push messages (tapped or received), the launch arguments
// and, on Android, the starting intent. Each becomes a target that the dispatcher opens.

const TAG = '[App/push]'

export const PUSH_CACHE_LIMIT = 20
/**
 * Bounds the record of handled launch arguments; past it, the entry with the oldest time goes
 * first.
 */
export const LAUNCH_ARGS_LIMIT = 20
/**
 * Launch arguments are compared by this many leading characters, so two long texts that differ
 * only after them count as the same.
 */
export const LAUNCH_ARGS_KEY_LENGTH = 500
export const PUSH_RECEIVED_TOAST = '收到push'
const PUSH_TOAST_MS = 2000

type Message = Record<string, unknown>

export interface PushDisplayInfo {
  title: string
  content: string
  payload: unknown
  imageUrl: string
}

/**
 * Handed to firstSet in this order, so dedicated image and cover fields come before thumbnails,
 * and pic4 comes before pic0.
 */
const IMAGE_FIELDS = [
  'imageUrl',
  'image_url',
  'image',
  'coverUrl',
  'cover_url',
  'cover',
  'titleImage',
  'titleImageUrl',
  'title_image',
  'thumb',
  'thumbnail',
  'picUrl',
  'pic_url',
  'pic4',
  'pic3',
  'pic2',
  'pic1',
  'pic0',
]

/** Extras that carry a link or a target; they are taken off the intent once read. */
const INTENT_TARGET_EXTRAS = [
  'url',
  'appLink',
  'scheme',
  'args',
  'arguments',
  'openUrl',
  'link',
  'deepLink',
  'deeplink',
  'uri',
  'intent_uri',
  'intentUri',
  'click_action',
  'type',
  'id',
  'platformData',
]
/**
 * The extras above without type, id and platformData, which are read as a record instead. A new
 * link extra belongs in both lists: named only here, it would be read but stay on the intent for
 * the next show.
 */
const INTENT_LINK_EXTRAS = [
  'appLink',
  'url',
  'scheme',
  'args',
  'arguments',
  'openUrl',
  'link',
  'deepLink',
  'deeplink',
  'uri',
  'intent_uri',
  'intentUri',
  'click_action',
]

/** Raw fields kept beside the normalised ones, so every resolver finds what the sender put where. */
const RAW_FIELDS = [
  'payload',
  'body',
  'extra',
  'extras',
  'custom',
  'customData',
  'custom_data',
  'click_action',
  'intent_uri',
  'intentUri',
  'link',
  'url',
]

/**
 * Shared by normalizePushMessage, which copies these fields, and getPushMessageUuid, which looks
 * them up; a field added here therefore works for both.
 */
const UUID_FIELDS = ['__UUID__', 'uuid', 'messageId', 'message_id', 'msgId']

/** Only a JSON value can travel with a notification. */
function asJson(value: unknown): JsonValue | undefined {
  if (value === undefined) return undefined
  try {
    // The round trip drops functions and undefined members. A cyclic value or a bigint throws, and
    // the caller then sends the notification without a payload.
    return JSON.parse(JSON.stringify(value)) as JsonValue
  } catch {
    return undefined
  }
}

/**
 * Merges the wrapper the system delivers with the data inside it. For example { data:
 * '{"title":"A","id":"7"}', title: 'B' } gives id "7" from the data, title "B" from the wrapper,
 * and the original text under rawData. A value that is no record is returned as it came.
 */
export function normalizePushMessage(raw: unknown): unknown {
  if (!isRecord(raw)) return raw
  const message: Message = {}
  const data = parseMaybeJson(raw.data)
  // The data fields go in first because the later steps decide one by one whether the wrapper's
  // value replaces them or only fills a gap. Data that is plain text becomes the message content.
  if (isRecord(data)) Object.assign(message, data)
  else if (isSet(raw.data)) message.content = textOf(raw.data)
  const payload = parseMaybeJson(raw.payload)
  if (payload !== null && payload !== undefined) message.payload = payload
  // Only values that parse to a record replace what the data brought. A plain text in one of these
  // fields is copied further down, and only where the field is still empty.
  for (const field of ['body', 'extra', 'extras', 'custom'] as const) {
    const parsed = parseMaybeJson(raw[field])
    if (isRecord(parsed)) message[field] = parsed
  }
  const customData = parseMaybeJson(raw.customData ?? raw.custom_data)
  if (isRecord(customData)) message.customData = customData
  if (isSet(raw.title)) message.title = raw.title
  const content = parseMaybeJson(raw.content)
  // A content record supplies its text only when the data gave none, whereas a plain content text
  // overrides the data's.
  if (isRecord(content)) {
    if (!isSet(message.content)) message.content = firstSet(content, ['content', 'text', 'body']) ?? ''
  } else if (isSet(raw.content)) {
    message.content = raw.content
  }
  // Keeps the data as delivered, since getPushMessageUuid also looks for the id inside rawData. A
  // rawData field that came with the data itself is left alone.
  if (message.rawData === undefined && raw.data !== undefined) message.rawData = raw.data
  for (const field of RAW_FIELDS) {
    if (message[field] === undefined && raw[field] !== undefined) message[field] = raw[field]
  }
  // Without its unique id a received message could never be found again when it is tapped.
  for (const field of UUID_FIELDS) {
    if (message[field] === undefined && raw[field] !== undefined) message[field] = raw[field]
  }
  return message
}

/**
 * Looks at the message's own id fields first, then for __UUID__ alone inside rawData and payload,
 * in that order. An empty result means the message can be neither cached nor looked up.
 */
export function getPushMessageUuid(message: unknown): string {
  const parsed = parseMaybeJson(message)
  if (!isRecord(parsed)) return ''
  const own = firstSet(parsed, UUID_FIELDS)
  if (own !== undefined) return textOf(own)
  for (const field of ['rawData', 'payload']) {
    const inner = parseMaybeJson(parsed[field])
    if (isRecord(inner) && isSet(inner.__UUID__)) return textOf(inner.__UUID__)
  }
  return ''
}

/** An absolute http(s) address of a notification image, or "". */
export function normalizePushImageUrl(value: unknown): string {
  let url = textOf(value).trim()
  if (!url) return ''
  const cdn = hostName('cdn')
  if (url.startsWith('//')) url = `https:${url}`
  else if (url.startsWith('/')) url = `https://${cdn}${url}`
  else if (cdn && url.toLowerCase().startsWith(`http://${cdn.toLowerCase()}/`))
    url = `https://${url.slice(7)}`
  // Anything still without an http or https scheme, such as a bare "p.png", gives an empty string,
  // and the notification then goes out without a picture.
  return /^https?:\/\//i.test(url) ? url : ''
}

export function getPushImageUrl(value: unknown): string {
  const parsed = parseMaybeJson(value)
  if (!isRecord(parsed)) return ''
  return normalizePushImageUrl(firstSet(parsed, IMAGE_FIELDS))
}

/**
 * Picks title, text, payload and picture, taking the message's own fields before those of the
 * nested payload. { title: 'T', payload: '{"content":"C"}' } gives title "T" from the message and
 * content "C" from the parsed payload.
 */
export function getPushDisplayInfo(message: unknown): PushDisplayInfo {
  const parsed = parseMaybeJson(message)
  if (typeof parsed === 'string')
    return { title: APP_DISPLAY_NAME, content: parsed, payload: parsed, imageUrl: '' }
  // Lists, numbers and the null of a blank text end here with empty content, which makes
  // createLocalPushMessage skip the notification.
  if (!isRecord(parsed)) return { title: APP_DISPLAY_NAME, content: '', payload: parsed, imageUrl: '' }
  // With none of these fields set, the message itself travels as the payload, so a tap on the
  // notification still has something to resolve.
  const inner = firstSet(parsed, ['payload', 'data', 'extra', 'extras', 'params']) ?? parsed
  const q = parseMaybeJson(inner)
  const qRecord = isRecord(q) ? q : null
  const title = textOf(
    firstSet(parsed, ['title', 'notificationTitle', 'pushTitle', '_title']) ??
      (qRecord ? firstSet(qRecord, ['title', 'notificationTitle', 'pushTitle']) : undefined) ??
      APP_DISPLAY_NAME,
  )
  // Falls back to the title, which itself falls back to the app name, so a record that has only a
  // title still gets a notification.
  const content = textOf(
    firstSet(parsed, [
      'content',
      'body',
      'text',
      'message',
      'notificationContent',
      'pushContent',
      '_content',
    ]) ??
      (qRecord
        ? firstSet(qRecord, ['content', 'body', 'text', 'message', 'notificationContent', 'pushContent'])
        : undefined) ??
      title,
  )
  // The payload's picture is preferred; the message's own fields are searched only when that gives
  // no usable address.
  return {
    title,
    content,
    payload: isSet(q) ? q : inner,
    imageUrl: getPushImageUrl(isSet(q) ? q : inner) || getPushImageUrl(parsed),
  }
}

export function getLaunchArgsKey(value: unknown): string {
  return textOf(value).slice(0, LAUNCH_ARGS_KEY_LENGTH)
}

/** The application object's push, launch and intent handling; one per application object. */
export class AppPushRuntime extends TargetDispatcher {
  /**
   * Keyed by unique id. A Map keeps insertion order, which cachePushMessage relies on to find the
   * oldest entry.
   */
  readonly pushMessageCache = new Map<string, unknown>()
  /**
   * Launch argument key to the time it was handled, in milliseconds.
   */
  readonly consumedLaunchArgs = new Map<string, number>()
  /**
   * Set only after registration has gone through, so a call made while the push module is absent
   * leaves it false and a later call can still register.
   */
  pushClickListenerInited = false
  pushMessageHandler: ((event: { type: string; data: JsonValue }) => void) | null = null
  legacyPushListenerInited = false

  constructor(app: ApplicationHandle) {
    super(app)
  }

  // ------------------------------------------------------------------ resolvers

  getPushTarget(message: unknown): AppTarget | null {
    // The unqualified name reaches the imported function, not this method, so there is no
    // recursion here or in the wrappers below that share a name with a module function.
    return getPushTarget(message)
  }

  /**
   * The defaults start the search at the outermost level and let a lone id count as a target.
   */
  resolvePushPayload(value: unknown, depth = 0, bareIdAllowed = true): AppTarget | null {
    return resolvePushPayload(value, depth, bareIdAllowed)
  }

  getTargetFromAppLink(text: string): AppTarget | null {
    return getTargetFromAppLink(text)
  }

  getTargetFromQueryText(text: string): AppTarget | null {
    return getTargetFromQueryText(text)
  }

  parseMaybeJson(value: unknown): unknown {
    return parseMaybeJson(value)
  }

  normalizePushType(value: unknown): string {
    return normalizePushType(value)
  }

  isSupportedPushType(type: string): boolean {
    return isSupportedPushType(type)
  }

  safeDecode(text: string): string {
    return safeDecode(text)
  }

  // ------------------------------------------------------------------ push listeners

  initPushListeners(): void {
    // Both kinds of listener are attempted; each has its own flag and its own check for support,
    // so one can be missing without stopping the other.
    this.initPushClickListener()
    this.initLegacyPushClickListener()
  }

  initPushClickListener(): void {
    if (this.pushClickListenerInited) return
    if (!isKitInstalled('push') || typeof kit.push.onMessage !== 'function') {
      console.info(TAG, 'no push message listener on this device')
      return
    }
    // Errors are caught inside the handler so that one unreadable message does not throw back into
    // the kit's callback. Event types other than click and receive are logged and otherwise
    // ignored.
    const handler = (event: { type: string; data: JsonValue }): void => {
      try {
        console.info(TAG, 'push message', event.type)
        const message = normalizePushMessage(event.data)
        if (event.type === 'click') this.handlePushMessage(message)
        else if (event.type === 'receive') this.handlePushReceive(message)
      } catch (error) {
        console.warn(TAG, 'push message not handled:', describeError(error))
      }
    }
    kit.push.onMessage(handler)
    this.pushMessageHandler = handler
    this.pushClickListenerInited = true
  }

  initLegacyPushClickListener(): void {
    if (this.legacyPushListenerInited) return
    if (!isKitInstalled('push') || typeof kit.push.onLegacyEvent !== 'function') {
      console.info(TAG, 'no legacy push events on this device')
      return
    }
    kit.push.onLegacyEvent('click', (raw) => {
      try {
        this.handlePushMessage(normalizePushMessage(raw))
      } catch (error) {
        console.warn(TAG, 'push click not handled:', describeError(error))
      }
    })
    // Legacy receive events only fill the cache: no toast, no badge change and no local
    // notification, unlike handlePushReceive.
    kit.push.onLegacyEvent('receive', (raw) => {
      try {
        this.cachePushMessage(normalizePushMessage(raw))
      } catch (error) {
        console.warn(TAG, 'push message not kept:', describeError(error))
      }
    })
    this.legacyPushListenerInited = true
  }

  handlePushMessage(message: unknown): void {
    // Comes before resolving, so a tap that leads nowhere still clears the badge.
    this.app.clearAppBadge()
    let target = getPushTarget(message)
    if (!target) {
      // A tap may carry little more than the unique id. The message cached under that id when it
      // was received can then supply the target.
      const cached = this.getCachedPushMessage(message)
      if (cached) target = getPushTarget(cached)
    }
    if (!target) {
      console.info(TAG, 'tapped push message without a target', getPushMessageUuid(message))
      return
    }
    this.openPushTarget(target)
  }

  handlePushReceive(message: unknown): void {
    console.info(TAG, 'push message received', getPushMessageUuid(message))
    // Cached before anything is shown, so the full message is already there when the notification
    // is tapped.
    this.cachePushMessage(message)
    try {
      kit.ui.showToast({ title: PUSH_RECEIVED_TOAST, icon: 'none', duration: PUSH_TOAST_MS })
    } catch {
      // Nothing to show it with; the notification still follows.
    }
    // Clearing takes every notification of the app away, so it goes before the new one is shown.
    this.app.clearAppBadge()
    this.createLocalPushMessage(message)
  }

  // ------------------------------------------------------------------ message cache

  getPushMessageUuid(message: unknown): string {
    return getPushMessageUuid(message)
  }

  cachePushMessage(message: unknown): void {
    const uuid = getPushMessageUuid(message)
    if (!uuid) return
    // Setting an id that is already present replaces the message but keeps its place in the order,
    // so a repeat does not make it newer for eviction.
    this.pushMessageCache.set(uuid, message)
    while (this.pushMessageCache.size > PUSH_CACHE_LIMIT) {
      // The first key is the earliest inserted: with a limit of 20, the 21st distinct id pushes
      // out the first.
      const oldest = this.pushMessageCache.keys().next().value
      if (oldest === undefined) break
      this.pushMessageCache.delete(oldest)
    }
  }

  getCachedPushMessage(message: unknown): unknown {
    const uuid = getPushMessageUuid(message)
    // A message without an id and an id that is not cached both give null, so the caller needs a
    // single check.
    return uuid ? (this.pushMessageCache.get(uuid) ?? null) : null
  }

  // ------------------------------------------------------------------ local notifications

  getPushDisplayInfo(message: unknown): PushDisplayInfo {
    return getPushDisplayInfo(message)
  }

  getPushImageUrl(value: unknown): string {
    return getPushImageUrl(value)
  }

  normalizePushImageUrl(value: unknown): string {
    return normalizePushImageUrl(value)
  }

  createLocalPushMessage(message: unknown): void {
    if (!isKitInstalled('push') || !kit.push.canCreateLocalNotifications()) {
      console.info(TAG, 'no local notifications on this device')
      return
    }
    const info = getPushDisplayInfo(message)
    if (!info.content) {
      console.info(TAG, 'push message without content: no notification')
      return
    }
    // Not awaited, so the receive handler does not wait for the image. The download, the JSON copy
    // and the notification call each catch their own errors.
    void this.showLocalPushMessage(info)
  }

  /** Resolves once the notification was asked for (after the image download, when there is one). */
  async showLocalPushMessage(info: PushDisplayInfo): Promise<void> {
    // Stays empty when there is no image, no http module or a failed download; the notification is
    // then shown without an icon.
    let icon = ''
    if (info.imageUrl && isKitInstalled('http')) {
      try {
        const result = await kit.http.download({ url: info.imageUrl })
        // A failed request can still resolve with a status, so a 404 must be refused here.
        // Statuses 200 to 399 pass, and only with a downloaded file.
        if (result.statusCode >= 200 && result.statusCode < 400 && result.tempFilePath)
          icon = result.tempFilePath
      } catch (error) {
        console.info(TAG, 'notification image not downloaded:', describeError(error))
      }
    }
    const notification: LocalNotification = {
      title: info.title || APP_DISPLAY_NAME,
      content: info.content,
      cover: false,
    }
    const payload = asJson(info.payload)
    if (payload !== undefined) notification.payload = payload
    if (icon) notification.icon = icon
    try {
      // Awaited so that a rejection lands in the catch below and not outside it.
      await kit.push.createLocalNotification(notification)
    } catch (error) {
      console.warn(TAG, 'notification not shown:', describeError(error))
    }
  }

  // ------------------------------------------------------------------ launch arguments and intents

  /** Launch arguments, then the starting intent; called at each show past the gate. */
  handleRuntimeOpenTarget(): void {
    // Two separate try blocks, so that launch arguments that fail to read or open do not keep the
    // intent from being looked at.
    try {
      if (isKitInstalled('launch')) this.handleLaunchArgs(kit.launch.getArguments())
    } catch (error) {
      console.warn(TAG, 'launch arguments not read:', describeError(error))
    }
    try {
      const target = this.getAndroidIntentTarget()
      if (target) this.openPushTarget(target)
    } catch (error) {
      console.warn(TAG, 'intent not read:', describeError(error))
    }
  }

  handleLaunchArgs(value: unknown): void {
    if (!isSet(value)) return
    const text = textOf(value)
    // This runs at each show, so without the check the same arguments would open their target
    // again each time the app comes back.
    if (!text.trim() || this.isLaunchArgsConsumed(text)) return
    console.info(TAG, 'launch arguments', getLaunchArgsKey(text).slice(0, 120))
    const target = resolvePushPayload(text, 0, true)
    // Arguments that give no target are tried again at the next show.
    if (!target) return
    // Marked before opening, so arguments whose target throws while opening are not opened again
    // at the next show.
    this.markLaunchArgsConsumed(text)
    this.openPushTarget(target)
  }

  getLaunchArgsKey(value: unknown): string {
    return getLaunchArgsKey(value)
  }

  isLaunchArgsConsumed(value: unknown): boolean {
    return this.consumedLaunchArgs.has(getLaunchArgsKey(value))
  }

  markLaunchArgsConsumed(value: unknown): void {
    const key = getLaunchArgsKey(value)
    // Deleting first moves a repeated key to the end of the Map, which matters when times are
    // equal in the search below.
    this.consumedLaunchArgs.delete(key)
    this.consumedLaunchArgs.set(key, Date.now())
    while (this.consumedLaunchArgs.size > LAUNCH_ARGS_LIMIT) {
      let oldestKey = ''
      let oldestTime = Infinity
      for (const [entry, time] of this.consumedLaunchArgs) {
        // The strict comparison keeps the first of equal times: with 5, 5 and 9, the earlier
        // inserted 5 is removed.
        if (time < oldestTime) {
          oldestKey = entry
          oldestTime = time
        }
      }
      this.consumedLaunchArgs.delete(oldestKey)
    }
  }

  /** Reads the starting intent on Android and takes off what it used, so a later show finds it once. */
  getAndroidIntentTarget(): AppTarget | null {
    // Gives null on other platforms, for an intent with neither link data nor extras, and on an
    // error. A link in the intent data wins over the extras, which are then left unread.
    try {
      if (!isKitInstalled('launch') || kit.system.getSystemInfo().platform !== 'android') return null
      const intent = kit.launch.getIntent()
      if (!intent) return null
      const data = typeof intent.data === 'string' ? intent.data : ''
      if (data.includes(APP_LINK_PREFIX)) {
        console.info(TAG, 'intent link', data.slice(0, 120))
        // Cleared before resolving, so a link that yields no target is not tried again at the next
        // show, unlike launch arguments.
        kit.launch.clearIntentData()
        return resolvePushPayload(data, 0, true)
      }
      const extras = intent.extras
      if (!extras || typeof extras !== 'object') {
        console.info(TAG, 'intent without extras')
        return null
      }
      // Extras may hold other types than text; values become texts here and null ones are dropped,
      // so the lookups below see only strings.
      const record: Record<string, string> = {}
      for (const [name, value] of Object.entries(extras)) {
        if (value !== null && value !== undefined) record[name] = textOf(value)
      }
      // Tests the original extras, not the record, so names with a null value are taken off as
      // well. Extras outside the list stay on the intent.
      const present = INTENT_TARGET_EXTRAS.filter((name) => name in extras)
      if (present.length) kit.launch.removeIntentExtras(present)
      console.info(TAG, 'intent extras', Object.keys(record))
      // The first link extra decides alone: if it resolves to nothing, platformData and the plain
      // type and id are not tried.
      const link = firstSet(record, INTENT_LINK_EXTRAS)
      if (link !== undefined) return resolvePushPayload(link, 0, true)
      if (isSet(record.platformData)) {
        // Wrapped as a typed record because platformData holds only the account. The id may come
        // from the extras or stay empty, leaving the account in data for the resolver to search.
        return resolvePushPayload(
          {
            type: 'platform',
            data: parseMaybeJson(record.platformData),
            id: firstSet(record, ['id', 'platformId', 'accountId']) ?? '',
          },
          0,
          true,
        )
      }
      // No link and no account: extras such as type "topic" with id "T2" are resolved as an
      // ordinary payload record.
      return resolvePushPayload(record, 0, true)
    } catch (error) {
      console.warn(TAG, 'intent not read:', describeError(error))
      return null
    }
  }
}

/**
 * Weak keys let a runtime, with its caches, go once its application object is no longer reachable.
 */
const runtimes = new WeakMap<ApplicationHandle, AppPushRuntime>()

/** The push runtime of one application object, made on first use. */
export function pushRuntimeOf(app: ApplicationHandle): AppPushRuntime {
  let runtime = runtimes.get(app)
  if (!runtime) {
    runtime = new AppPushRuntime(app)
    // Stored so the next call gets the same object; a fresh one would register the listeners again
    // and forget the handled launch arguments.
    runtimes.set(app, runtime)
  }
  return runtime
}
