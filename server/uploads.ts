// Uploaded pictures: the multipart body read here, the picture kind told by its leading bytes, the
// bytes kept in memory under a random name of our own. The client's file name, field values and
// declared type never become a path or a type; every picture is served with the type we found.
import { randomBytes } from 'node:crypto'
import { json, type RouteModule } from './router'
import type { Settings } from './settings'
import type { BackendState } from './state'
import type { BackendContext, BackendResponse } from './types'

const UPLOAD_PATH_PREFIX = '/api/uploads/'

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif'
export type VideoType = 'video/mp4' | 'video/quicktime' | 'video/webm'
export type UploadType = ImageType | VideoType

export interface MultipartPart {
  /** The form field name. */
  name: string
  /** Present for file parts; only ever read, never used as a path. */
  filename?: string
  /** The part's bytes. */
  data: Uint8Array
}

export interface StoredUpload {
  name: string
  type: UploadType
  bytes: Uint8Array
  ownerId: number
  createdAt: number
}

export interface UploadStore {
  /** Keeps a picture and gives it its name. */
  save(bytes: Uint8Array, type: UploadType, ownerId: number, now: number): StoredUpload
  get(name: string): StoredUpload | undefined
  /** Whether the address is "/api/uploads/<name>" of a picture this user uploaded. */
  isOwnUpload(address: unknown, ownerId: number): boolean
  /** The kept upload an address names, or undefined. */
  byAddress(address: unknown): StoredUpload | undefined
  /** Frees a file: its record was deleted. */
  remove(name: string): void
  /** Frees every file of a reader (the account is gone). */
  removeOwner(ownerId: number): void
  /** Bytes a reader's kept files take. */
  usedBy(ownerId: number): number
}

const EXTENSIONS: Record<UploadType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0): boolean =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b)

/** The picture kind of the bytes, by their signature alone; null for anything else. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) &&
    bytes[5] === 0x61
  )
    return 'image/gif'
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp'
  return null
}

/** The video kind of the bytes, by their container signature alone; null for anything else. */
export function sniffVideoType(bytes: Uint8Array): VideoType | null {
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm'
  // ISO media: a box size, then "ftyp" and the brand.
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12))
    return brand === 'qt  ' ? 'video/quicktime' : 'video/mp4'
  }
  return null
}

function boundaryOf(contentType: string): string | null {
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type !== 'multipart/form-data') return null
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = match ? (match[1] ?? match[2]) : ''
  // RFC 2046: 1 to 70 characters.
  return boundary && boundary.length <= 70 ? boundary : null
}

function indexOf(haystack: Buffer, needle: Buffer, from: number): number {
  return haystack.indexOf(needle, from)
}

/** The parts of a multipart/form-data body, or null when it is not one or is malformed. */
export function parseMultipart(body: unknown, contentType: string | undefined): MultipartPart[] | null {
  if (!(body instanceof Uint8Array) || !contentType) return null
  const boundary = boundaryOf(contentType)
  if (!boundary) return null
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength)
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: MultipartPart[] = []
  let at = indexOf(bytes, delimiter, 0)
  if (at < 0) return null
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter ends the body.
    if (bytes[at] === 0x2d && bytes[at + 1] === 0x2d) return parts
    if (bytes[at] !== 0x0d || bytes[at + 1] !== 0x0a) return null
    at += 2
    const headerEnd = indexOf(bytes, Buffer.from('\r\n\r\n'), at)
    if (headerEnd < 0) return null
    const headers = bytes.subarray(at, headerEnd).toString('utf8').split('\r\n')
    const next = indexOf(bytes, Buffer.from(`\r\n--${boundary}`), headerEnd + 4)
    if (next < 0) return null
    let name = ''
    let filename: string | undefined
    for (const line of headers) {
      const [key, ...rest] = line.split(':')
      if (key.trim().toLowerCase() !== 'content-disposition') continue
      const value = rest.join(':')
      name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? ''
      const file = /\bfilename="([^"]*)"/i.exec(value)
      if (file) filename = file[1]
    }
    if (!name) return null
    parts.push({ name, filename, data: new Uint8Array(bytes.subarray(headerEnd + 4, next)) })
    at = next + 2
  }
}

const stores = new WeakMap<BackendState, UploadStore>()

function createStore(): UploadStore {
  const files = new Map<string, StoredUpload>()
  const byAddress = (address: unknown): StoredUpload | undefined => {
    if (typeof address !== 'string') return undefined
    let path = address.trim()
    // The app may send the address with its API origin in front.
    const at = path.indexOf(UPLOAD_PATH_PREFIX)
    if (at > 0 && /^https?:\/\/[^/]+$/i.test(path.slice(0, at))) path = path.slice(at)
    if (!path.startsWith(UPLOAD_PATH_PREFIX)) return undefined
    return files.get(path.slice(UPLOAD_PATH_PREFIX.length))
  }
  return {
    save(bytes, type, ownerId, now) {
      const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`
      const upload: StoredUpload = { name, type, bytes: new Uint8Array(bytes), ownerId, createdAt: now }
      files.set(name, upload)
      return upload
    },
    get: (name) => files.get(name),
    isOwnUpload(address, ownerId) {
      return byAddress(address)?.ownerId === ownerId
    },
    byAddress,
    remove(name) {
      files.delete(name)
    },
    removeOwner(ownerId) {
      for (const [name, file] of files) if (file.ownerId === ownerId) files.delete(name)
    },
    usedBy(ownerId) {
      let total = 0
      for (const file of files.values()) if (file.ownerId === ownerId) total += file.bytes.length
      return total
    },
  }
}

/** The upload store of one backend. */
export function uploadStore(state: BackendState): UploadStore {
  let store = stores.get(state)
  if (!store) {
    store = createStore()
    stores.set(state, store)
  }
  return store
}

export function uploadUrl(upload: StoredUpload): string {
  return UPLOAD_PATH_PREFIX + upload.name
}

export type ImageUploadResult = { ok: true; upload: StoredUpload } | { ok: false; msg: string }

const MB = 1024 * 1024

/** The largest upload of a kind, from the settings. */
export function uploadMaxBytes(settings: Settings, kind: 'image' | 'video'): number {
  return (kind === 'image' ? settings.imageMaxMb : settings.videoMaxMb) * MB
}

/** "图片不能超过10MB" for the kind's setting. */
export function uploadTooLargeText(settings: Settings, kind: 'image' | 'video'): string {
  return kind === 'image' ? `图片不能超过${settings.imageMaxMb}MB` : `视频不能超过${settings.videoMaxMb}MB`
}

/**
 * Keeps a checked file for the reader, within the kind's size and the reader's total; refusals
 * carry a Chinese text for the answer.
 */
export function keepUpload(
  ctx: BackendContext,
  bytes: Uint8Array,
  type: UploadType,
  ownerId: number,
): ImageUploadResult {
  const kind = type.startsWith('video/') ? 'video' : 'image'
  if (bytes.length > uploadMaxBytes(ctx.settings, kind))
    return { ok: false, msg: uploadTooLargeText(ctx.settings, kind) }
  const store = uploadStore(ctx.state)
  if (store.usedBy(ownerId) + bytes.length > ctx.settings.uploadQuotaMb * MB)
    return { ok: false, msg: `上传空间已满（${ctx.settings.uploadQuotaMb}MB），请删除不用的记录后再试` }
  return { ok: true, upload: store.save(bytes, type, ownerId, ctx.now()) }
}

/**
 * Reads one picture from a multipart body under `field` and keeps it for the user. Refusals carry a
 * Chinese text for the answer.
 */
export function acceptImageUpload(
  ctx: BackendContext,
  body: unknown,
  contentType: string | undefined,
  ownerId: number,
  field = 'file',
): ImageUploadResult {
  const parts = parseMultipart(body, contentType)
  if (!parts) return { ok: false, msg: '请以表单方式上传图片' }
  const file = parts.find((part) => part.name === field && part.filename !== undefined)
  if (!file || file.data.length === 0) return { ok: false, msg: '请选择要上传的图片' }
  if (file.data.length > uploadMaxBytes(ctx.settings, 'image'))
    return { ok: false, msg: uploadTooLargeText(ctx.settings, 'image') }
  const type = sniffImageType(file.data)
  if (!type) return { ok: false, msg: '仅支持JPG、PNG、WebP或GIF图片' }
  return keepUpload(ctx, file.data, type, ownerId)
}

const NAME_PATTERN = /^[0-9a-f]{32}\.(jpg|png|webp|gif|mp4|mov|webm)$/

function notFound(): BackendResponse {
  return json(404, { code: 404, msg: '文件不存在' })
}

/** Serves every kept picture at /api/uploads/<name>, with its own type and no sniffing. */
export const register: RouteModule = (router, ctx) => {
  router.get('/api/uploads/:name', (rc) => {
    const name = rc.params.name
    if (!NAME_PATTERN.test(name)) return notFound()
    const upload = uploadStore(ctx.state).get(name)
    if (!upload) return notFound()
    return {
      status: 200,
      headers: {
        'content-type': upload.type,
        'x-content-type-options': 'nosniff',
        'cache-control': 'private, max-age=3600',
      },
      body: upload.bytes,
    }
  })
}
