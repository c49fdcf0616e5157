import { isRecord } from '../lib/readers'
import { refusalMessage } from '../lib/failure'

// How a board page reads an answer: success is HTTP 200 with the body's `code` 200; anything
// else is a refusal whose `msg` the page may show when it reads as a message (never a fault's). A failed call carries the response, or nothing.

export interface BoardAnswer {
  ok: boolean
  /** The body's `data`; undefined when absent or null. */
  data: unknown
  msg: string
}

export function boardAnswer(response: unknown): BoardAnswer {
  const body = isRecord(response) && isRecord(response.data) ? response.data : {}
  const data = body.data === null ? undefined : body.data
  return { ok: body.code === 200, data, msg: body.code === 200 ? '' : refusalMessage(response) }
}

/** The record in `data`, or an empty record when it holds none. */
export function recordOf<T extends object>(data: unknown): T {
  return (isRecord(data) ? data : {}) as T
}
