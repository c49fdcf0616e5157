/*
 * Answers read requests below the CDN path from three sources in turn: bodies published at an
 * exact path, resolvers that build a body on demand, and files in a folder on disk. A request's
 * path is decoded once and screened for ways out of the folder before a source sees it, and the
 * first source with an answer wins. Published bodies and resolvers are held in memory per
 * createCdn call, so separate instances share nothing. Refusals and failures come back as HTML
 * pages, and HTML answers of every kind carry a policy that blocks scripts.
 */
import { open, realpath, stat } from 'node:fs/promises'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CDN_PATH } from './paths'
import { logHandlerError } from './router'
import type { BackendRequest, BackendResponse } from './types'

// A path, not a URL object: test environments may swap the global URL class.
const CDN_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'cdn')

/** Answers the rest of the path below its prefix, or undefined to let the next source try. */
export type CdnResolver = (rest: string, req: BackendRequest) => unknown | Promise<unknown>

export interface Cdn {
  /** Serves `body` at a "/QVTN/..." path: a JSON value, a text or bytes. */
  publish(path: string, body: unknown, contentType?: string): void
  /**
   * Afterwards the path falls through to the resolvers and the files on disk again; an unknown
   * path is ignored.
   */
  unpublish(path: string): void
  /** Files made on demand below a "/QVTN/..." prefix, from the current state. */
  serve(prefix: string, resolver: CdnResolver): void
  /**
   * Takes the path still percent-encoded. An error thrown by a resolver or a file read becomes a
   * 500 page instead of a rejection.
   */
  handle(req: BackendRequest): Promise<BackendResponse>
}

/**
 * Keys are lower case with the leading dot, as contentTypeOf looks them up. Here ".ts" is a video
 * transport stream segment, not TypeScript.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
}

function contentTypeOf(path: string): string {
  // Only the last extension counts and its case does not: "A.PNG" is image/png, while an unlisted
  // or missing extension falls back to plain bytes.
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Pages on the CDN are documents, never programs: they share the app's origin, so a script in one
 * would run with the app's stored data. Pictures, media and inline styles stay allowed.
 */
const HTML_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "img-src 'self' https: http: data:",
  "media-src 'self' https: http:",
  "style-src 'unsafe-inline'",
  "font-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped a second time.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

function isHtmlType(contentType: string): boolean {
  // Parameters are cut off first, so "text/html; charset=utf-8" still counts as HTML and gets the
  // policy.
  return contentType.split(';')[0].trim().toLowerCase() === 'text/html'
}

/** A failure shown where a document was expected: a page of our own, in Chinese, never raw JSON. */
function errorPage(status: number, title: string, text: string, headers: Record<string, string> = {}) {
  const body =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{margin:0;padding:64px 24px;font:16px/1.6 sans-serif;color:#333;text-align:center}' +
    'h1{font-size:20px;color:#222;margin:0 0 12px}p{margin:0;color:#555}</style>' +
    `</head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`
  // The caller's headers are spread first so that they cannot override the content type, the
  // caching rule or the policy.
  return {
    status,
    headers: {
      ...headers,
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': HTML_POLICY,
    },
    body,
  }
}

const notFound = (): BackendResponse => errorPage(404, '页面不存在', '您要查看的内容不存在或已被移除。')
const forbidden = (): BackendResponse => errorPage(403, '禁止访问', '您没有查看该内容的权限。')
const badPath = (): BackendResponse => errorPage(400, '地址无效', '请检查地址后重试。')
const failed = (): BackendResponse => errorPage(500, '内容暂时无法打开', '服务暂时不可用，请稍后重试。')

function answer(path: string, body: unknown, contentType?: string): BackendResponse {
  // An explicit type wins. Text and bytes go by the path's extension, and any other value is
  // labelled JSON whatever the path ends in.
  const type =
    contentType ??
    (typeof body === 'string' || body instanceof Uint8Array
      ? contentTypeOf(path)
      : 'application/json; charset=utf-8')
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache' }
  if (isHtmlType(type)) headers['content-security-policy'] = HTML_POLICY
  return { status: 200, headers, body }
}

/** One "bytes=a-b" range of a file of `size` bytes; null when absent, 'bad' when unsatisfiable. */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return 'bad'
  let start: number
  let end: number
  // No start means a count from the end: with size 10, "bytes=-3" gives 7 to 9, and "bytes=-20" is
  // held at 0 and gives the whole file.
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    // The end is inclusive and is cut to the last byte: with size 10, "bytes=7-99" gives 7 to 9.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  // An empty file has no satisfiable range, since even start 0 is not below its size.
  return start > end || start >= size ? 'bad' : { start, end }
}

async function readPart(file: string, start: number, length: number): Promise<Uint8Array> {
  const handle = await open(file, 'r')
  try {
    const bytes = new Uint8Array(length)
    let done = 0
    // A single read may return fewer bytes than asked for, so reading goes on from where the last
    // one stopped.
    while (done < length) {
      const { bytesRead } = await handle.read(bytes, done, length - done, start + done)
      // The file ended earlier than its size promised; without this the loop would never finish.
      // The result is then trimmed to what was read.
      if (bytesRead === 0) break
      done += bytesRead
    }
    return bytes.subarray(0, done)
  } finally {
    await handle.close()
  }
}

async function serveFile(root: string, parts: string[], req: BackendRequest): Promise<BackendResponse> {
  // Names beginning with a dot are reported as missing rather than forbidden, so the answer does
  // not reveal that they exist.
  if (parts.some((part) => part.startsWith('.'))) return notFound()
  const file = resolve(root, ...parts)
  // The separator matters: without it, a root of "/x/cdn" would also accept the sibling
  // "/x/cdn-old".
  if (!file.startsWith(root + sep)) return forbidden()
  let size: number
  try {
    // A link inside the folder must not lead out of it.
    const real = await realpath(file)
    // The root is resolved too, because it may itself be reached through a link, and comparing a
    // real path with an unresolved one would then refuse every file.
    if (!real.startsWith((await realpath(root)) + sep)) return forbidden()
    const info = await stat(real)
    if (!info.isFile()) return notFound()
    size = info.size
  } catch {
    // realpath throws for a missing file, so that ordinary case ends here as a 404.
    return notFound()
  }

  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file),
    'cache-control': 'no-cache',
    'accept-ranges': 'bytes',
  }
  if (isHtmlType(headers['content-type'])) headers['content-security-policy'] = HTML_POLICY
  const range = parseRange(req.headers['range'], size)
  if (range === 'bad') {
    return {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${size}` },
      body: new Uint8Array(),
    }
  }
  if (range) {
    // Both ends are inclusive, hence the extra one: bytes 2-5 are 4 bytes.
    const body = await readPart(file, range.start, range.end - range.start + 1)
    headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`
    return { status: 206, headers, body }
  }
  return { status: 200, headers, body: await readPart(file, 0, size) }
}

export function createCdn(root: string = CDN_ROOT): Cdn {
  const base = resolve(root)
  // Keyed by the decoded path, since handle looks entries up after decoding.
  const published = new Map<string, { body: unknown; contentType?: string }>()
  const resolvers: { prefix: string; resolver: CdnResolver }[] = []

  const checkPath = (path: string): void => {
    if (!path.startsWith(CDN_PATH + '/')) throw new Error(`CDN paths begin with ${CDN_PATH}/: ${path}`)
  }

  return {
    publish(path, body, contentType) {
      checkPath(path)
      published.set(path, { body, contentType })
    },
    unpublish(path) {
      published.delete(path)
    },
    serve(prefix, resolver) {
      checkPath(prefix)
      resolvers.push({ prefix, resolver })
      // Longest prefix first, so a specific resolver is asked before a general one. The sort is
      // stable, so equally long prefixes keep their order of registration.
      resolvers.sort((a, b) => b.prefix.length - a.prefix.length)
    },
    async handle(req) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return errorPage(405, '请求方法不允许', '该内容只能查看。', { allow: 'GET, HEAD' })
      }
      let path: string
      try {
        // Decoding must come before the checks below, or "%2e%2e" would pass as a plain name. It
        // must also happen only once, as a second decoding later could bring back a dot pair
        // already checked.
        path = decodeURIComponent(req.path)
      } catch {
        return badPath()
      }
      if (!path.startsWith(CDN_PATH + '/')) return notFound()
      const parts = path.slice(CDN_PATH.length + 1).split('/')
      // Done before any source is asked, so resolvers do not receive dot parts, backslashes or NUL
      // characters in their rest either.
      if (parts.some((part) => part === '..' || part === '.' || /[\\\0]/.test(part))) return forbidden()

      const fixed = published.get(path)
      if (fixed) return answer(path, fixed.body, fixed.contentType)
      try {
        for (const { prefix, resolver } of resolvers) {
          if (!path.startsWith(prefix)) continue
          const made = await resolver(path.slice(prefix.length), req)
          // Only undefined means "not mine"; null, an empty text or false is served as the answer.
          if (made !== undefined) return answer(path, made)
        }
        // The await keeps a rejected file read inside this try; returning the bare promise would
        // let it escape the catch.
        return await serveFile(base, parts, req)
      } catch (error) {
        logHandlerError(error, { method: req.method, pattern: CDN_PATH })
        return failed()
      }
    },
  }
}
