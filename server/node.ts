/*
 * Puts a backend behind Node's http server. For a path the backend handles, the body is read under
 * a size limit, parsed and passed on as a BackendRequest, and the answer is written back as bytes
 * with headers. Size, read and parse failures become 413 or 400 envelopes, and other errors a 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BadBodyError, isRawType, parseBody, parseQuery } from './request'
import type { Backend, BackendRequest, BackendResponse } from './types'

export type NextFunction = (error?: unknown) => void
export type NodeMiddleware = (req: IncomingMessage, res: ServerResponse, next: NextFunction) => void

export interface NodeMiddlewareOptions {
  /** Largest JSON, form or text body; 1 MB. */
  bodyLimit?: number
  /**
   * Largest multipart or octet-stream body: the largest upload a route takes (the picture and video
   * settings) and room for the form around it, so no file a page allows is cut off here first.
   */
  uploadLimit?: number
}

const MB = 1024 * 1024

/**
 * A class of its own lets the middleware tell an oversized body (413) from a broken read (400)
 * with `instanceof`.
 */
class TooLargeError extends Error {
  constructor() {
    super('request body too large')
    this.name = 'TooLargeError'
  }
}

/**
 * Holds the whole body in memory. A body of exactly `limit` bytes passes; one byte more rejects.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // Without the header this is NaN, so the check is skipped and the running count below enforces
    // the limit.
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      req.resume()
      reject(new TooLargeError())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (chunk: Buffer) => {
      if (failed) return
      size += chunk.length
      if (size > limit) {
        // Keep draining so the answer can still be read by the client.
        failed = true
        // Drops the bytes gathered so far, so they are not held while the rest drains.
        chunks.length = 0
        reject(new TooLargeError())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!failed) resolve(new Uint8Array(Buffer.concat(chunks)))
    })
    req.on('error', (error) => {
      if (!failed) reject(error)
      failed = true
    })
  })
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

function send(res: ServerResponse, answer: BackendResponse, headOnly: boolean): void {
  // Set first, so an answer may override it. Lower-casing the names lets the `??=` defaults below
  // see a content type written in any case.
  const headers: Record<string, string> = { 'x-content-type-options': 'nosniff' }
  for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value
  let payload: Uint8Array
  if (answer.body instanceof Uint8Array) {
    payload = answer.body
    headers['content-type'] ??= 'application/octet-stream'
  } else if (typeof answer.body === 'string') {
    payload = Buffer.from(answer.body)
    headers['content-type'] ??= 'text/plain; charset=utf-8'
  } else if (answer.body === undefined) {
    payload = new Uint8Array()
  } else {
    payload = Buffer.from(JSON.stringify(answer.body))
    headers['content-type'] ??= 'application/json; charset=utf-8'
    headers['cache-control'] ??= 'no-store'
  }
  // Counts encoded bytes, not characters: a text of two Chinese characters gives 6. HEAD keeps
  // this length although no payload is sent.
  headers['content-length'] = String(payload.length)
  res.writeHead(answer.status, headers)
  res.end(headOnly ? undefined : payload)
}

function envelope(status: number, msg: string): BackendResponse {
  return { status, headers: {}, body: { code: status, msg } }
}

/** Connect-style middleware: the backend's paths go to it, everything else to `next`. */
export function toNodeMiddleware(backend: Backend, options: NodeMiddlewareOptions = {}): NodeMiddleware {
  const bodyLimit = options.bodyLimit ?? MB
  // Read once, when the middleware is made. With 5 and 20 MB settings the upload limit is (20 + 1)
  // MB.
  const { imageMaxMb, videoMaxMb } = backend.settings
  const uploadLimit = options.uploadLimit ?? (Math.max(imageMaxMb, videoMaxMb) + 1) * MB

  return (req, res, next) => {
    // The raw path: a URL parser would fold "/QVTN/../x" before the CDN could refuse it.
    const url = req.url ?? '/'
    const queryStart = url.indexOf('?')
    const path = queryStart < 0 ? url : url.slice(0, queryStart)
    // Decided before the body is touched, so `next` receives an unread stream.
    if (!backend.handles(path)) {
      next()
      return
    }
    const method = (req.method ?? 'GET').toUpperCase()
    const headers = headersOf(req)
    const contentType = headers['content-type']
    const limit = isRawType(contentType) ? uploadLimit : bodyLimit

    const respond = async (): Promise<BackendResponse> => {
      let bytes: Uint8Array
      try {
        bytes = await readBody(req, limit)
      } catch (error) {
        if (error instanceof TooLargeError) return envelope(413, '请求内容过大')
        return envelope(400, '请求读取失败')
      }
      let body: unknown
      try {
        body = parseBody(bytes, contentType)
      } catch (error) {
        if (error instanceof BadBodyError) return envelope(400, error.msg)
        // Ends up in the first catch of the chain below, which answers 500.
        throw error
      }
      const backendRequest: BackendRequest = {
        method,
        path,
        query: parseQuery(queryStart < 0 ? '' : url.slice(queryStart + 1)),
        headers,
        body,
        remoteAddress: req.socket.remoteAddress ?? '',
      }
      return backend.handle(backendRequest)
    }

    // The first catch stands before `then`, so a failed handler's 500 envelope is sent like any
    // other answer.
    respond()
      .catch(() => envelope(500, '服务器内部错误'))
      .then((answer) => {
        // Part of the refused body may still be arriving, so the connection is not kept for
        // another request.
        if (answer.status === 413) res.setHeader('connection', 'close')
        send(res, answer, method === 'HEAD')
      })
      .catch(() => {
        // Reached when sending itself throws, for instance on a body JSON cannot express. The
        // status can change only until the headers are out.
        if (!res.headersSent) res.statusCode = 500
        res.end()
      })
  }
}
