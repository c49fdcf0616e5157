import { bodyRecord, textField, type InputRecord } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'

// Usage-time records: one at every start of the app (callType 0) and one with the length of the
// previous use (callType 1). Kept in memory per backend, newest last.

export interface DauRecord {
  deviceId: string
  os: string
  osVersion: string
  brand: string
  deviceModel: string
  carrier: string
  access: number
  recordTs: number
  callType: 0 | 1
  appDau: number | null
  dauType: number
  /** From the bearer token when one is valid; never from the body. */
  userId: number | null
  receivedAt: number
}

/** Longer uses are not uses; the app never sends them. */
const MAX_DAU_MS = 10800 * 1000
const MAX_RECORDS = 1000
const ACCESS_CODES = new Set([-1, 0, 1, 2, 3, 4, 5])

const byBackend = new WeakMap<BackendState, DauRecord[]>()

export function dauRecords(state: BackendState): DauRecord[] {
  let records = byBackend.get(state)
  if (!records) {
    records = []
    byBackend.set(state, records)
  }
  return records
}

function wholeNumber(source: InputRecord, key: string): number | null {
  const value = source[key]
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

/** The record, or the reason it is refused. */
function readDauRecord(body: unknown): Omit<DauRecord, 'userId' | 'receivedAt'> | string {
  const input = bodyRecord(body)
  const callType = wholeNumber(input, 'callType')
  if (callType !== 0 && callType !== 1) return '上报类型无效'
  const appDau = input.appDau === null || input.appDau === undefined ? null : wholeNumber(input, 'appDau')
  if (callType === 0 && appDau !== null) return '启动上报不应带使用时长'
  if (callType === 1 && (appDau === null || appDau <= 0 || appDau >= MAX_DAU_MS)) return '使用时长无效'
  const recordTs = wholeNumber(input, 'recordTs')
  if (recordTs === null || recordTs <= 0) return '上报时间无效'
  const access = wholeNumber(input, 'access')
  if (access === null || !ACCESS_CODES.has(access)) return '网络类型无效'
  const deviceId = textField(input, 'deviceId')
  if (deviceId.length > 128) return '设备标识过长'
  const field = (key: string): string => textField(input, key).slice(0, 64)
  return {
    deviceId,
    os: field('os'),
    osVersion: field('osVersion'),
    brand: field('brand'),
    deviceModel: field('deviceModel'),
    carrier: field('carrier'),
    access,
    recordTs,
    callType,
    appDau,
    dauType: wholeNumber(input, 'dauType') ?? 0,
  }
}

export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  app.post('/app-dau', ({ req, body }) => {
    const record = readDauRecord(body)
    if (typeof record === 'string') return fail(record)
    const records = dauRecords(ctx.state)
    records.push({ ...record, userId: ctx.auth.userFromRequest(req)?.id ?? null, receivedAt: ctx.now() })
    if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS)
    return ok(null)
  })
}
