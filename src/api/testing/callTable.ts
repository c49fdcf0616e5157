import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryKit } from '@/kit/adapters/memory/install'
import type { MemoryControl } from '@/kit/adapters/memory/index'
import { NETWORK_FAILURE_TEXT } from '@/common/lib/request'
import type { CallMethod, ToastSetting } from '../define'

// One table per family of calls: each row says what goes on the wire (method, path under /api,
// query or body after defaults) and which failure toasts the user gets.

export interface CallRow {
  name: string
  call: () => Promise<unknown>
  method: CallMethod
  /** Under "/api", still percent-encoded as it goes on the wire. */
  path: string
  /** The query as the server reads it (GET parameters, or a query written into the path). */
  query?: Record<string, unknown>
  /** The JSON body of a POST or DELETE. */
  body?: unknown
  toast: ToastSetting
}

const SERVER_MSG = '请求参数有误'

const TOASTS: Record<ToastSetting, string[]> = {
  on: [SERVER_MSG, NETWORK_FAILURE_TEXT],
  default: [SERVER_MSG],
  off: [],
}

/** A fresh recording memory kit for each test; its control. */
export function useMemoryKit(): () => MemoryControl {
  let control: MemoryControl
  beforeEach(() => {
    control = installMemoryKit()
  })
  return () => control
}

export function describeCallTable(title: string, rows: CallRow[]): void {
  describe(title, () => {
    const kit = useMemoryKit()

    it.each(rows)('$name: $method $path', async (row) => {
      kit().http.respond(() => true, { data: { code: 200, msg: 'ok', data: {} } })
      await row.call()
      expect(kit().http.requests).toHaveLength(1)
      const [sent] = kit().http.requests
      expect(sent.method).toBe(row.method)
      expect(sent.path).toBe('/api' + row.path)
      expect(sent.query).toEqual(row.query ?? {})
      if (row.method !== 'GET') expect(sent.data).toStrictEqual(row.body ?? {})
    })

    it.each(rows)('$name: failure toasts $toast', async (row) => {
      // A refusal: its own words are toasted (a server fault's never are).
      kit().http.respond(() => true, { statusCode: 400, data: { code: 400, msg: SERVER_MSG } })
      await expect(row.call()).rejects.toMatchObject({ statusCode: 400 })
      kit().http.failNext()
      await expect(row.call()).rejects.toHaveProperty('errMsg')
      expect(kit().ui.toasts()).toEqual(TOASTS[row.toast])
    })
  })
}
