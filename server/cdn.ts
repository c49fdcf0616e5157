import { open, realpath, stat } from 'node:fs/promises'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CDN_PATH } from './paths'
import { json } from './router'
import type { BackendRequest, BackendResponse } from './types'

// A path, not a URL object: test environments may swap the global URL class.
export const CDN_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'cdn')

/** Answers the rest of the path below its prefix, or undefined to let the next source try. */
export type CdnResolver = (rest: string, req: BackendRequest) => unknown | Promise<unknown>

export interface Cdn {
  /** Serves `body` at a "/QVTN/..." path: a JSON value, a text or bytes. */
  publish(path: string, body: unknown, contentType?: string): void
  unpublish(path: string): void
  /** Files made on demand below a "/QVTN/..." prefix, from the current state. */
  serve(prefix: string, resolver: CdnResolver): void
  handle(req: BackendRequest): Promise<BackendResponse>
}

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

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

const notFound = (): BackendResponse => json(404, { code: 404, msg: '文件不存在' })
const forbidden = (): BackendResponse => json(403, { code: 403, msg: '禁止访问' })

function answer(path: string, body: unknown, contentType?: string): BackendResponse {
  const type =
    contentType ??
    (typeof body === 'string' || body instanceof Uint8Array
      ? contentTypeOf(path)
      : 'application/json; charset=utf-8')
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body }
}

/** One "bytes=a-b" range of a file of `size` bytes; null when absent, 'bad' when unsatisfiable. */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return 'bad'
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  return start > end || start >= size ? 'bad' : { start, end }
}

async function readPart(file: string, start: number, length: number): Promise<Uint8Array> {
  const handle = await open(file, 'r')
  try {
    const bytes = new Uint8Array(length)
    let done = 0
    while (done < length) {
      const { bytesRead } = await handle.read(bytes, done, length - done, start + done)
      if (bytesRead === 0) break
      done += bytesRead
    }
    return bytes.subarray(0, done)
  } finally {
    await handle.close()
  }
}

async function serveFile(root: string, parts: string[], req: BackendRequest): Promise<BackendResponse> {
  if (parts.some((part) => part.startsWith('.'))) return notFound()
  const file = resolve(root, ...parts)
  if (!file.startsWith(root + sep)) return forbidden()
  let size: number
  try {
    // A link inside the folder must not lead out of it.
    const real = await realpath(file)
    if (!real.startsWith((await realpath(root)) + sep)) return forbidden()
    const info = await stat(real)
    if (!info.isFile()) return notFound()
    size = info.size
  } catch {
    return notFound()
  }

  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file),
    'cache-control': 'no-cache',
    'accept-ranges': 'bytes',
  }
  const range = parseRange(req.headers['range'], size)
  if (range === 'bad') {
    return {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${size}` },
      body: new Uint8Array(),
    }
  }
  if (range) {
    const body = await readPart(file, range.start, range.end - range.start + 1)
    headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`
    return { status: 206, headers, body }
  }
  return { status: 200, headers, body: await readPart(file, 0, size) }
}

export function createCdn(root: string = CDN_ROOT): Cdn {
  const base = resolve(root)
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
      resolvers.sort((a, b) => b.prefix.length - a.prefix.length)
    },
    async handle(req) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return json(405, { code: 405, msg: '请求方法不允许' }, { allow: 'GET, HEAD' })
      }
      let path: string
      try {
        path = decodeURIComponent(req.path)
      } catch {
        return json(400, { code: 400, msg: '请求路径无效' })
      }
      if (!path.startsWith(CDN_PATH + '/')) return notFound()
      const parts = path.slice(CDN_PATH.length + 1).split('/')
      if (parts.some((part) => part === '..' || part === '.' || /[\\\0]/.test(part))) return forbidden()

      const fixed = published.get(path)
      if (fixed) return answer(path, fixed.body, fixed.contentType)
      for (const { prefix, resolver } of resolvers) {
        if (!path.startsWith(prefix)) continue
        const made = await resolver(path.slice(prefix.length), req)
        if (made !== undefined) return answer(path, made)
      }
      return serveFile(base, parts, req)
    },
  }
}
