import { kit, type NetworkType, type SystemInfo } from '@/kit'

// Usage-time reports: one record at every start and one with the length of the previous use.

const APP_DAU_PATH = '/app-dau'

/** A use of three hours or more is a device left on, not a use. */
const MAX_DAU_SECONDS = 10800

const UNKNOWN_CARRIER = '未知运营商'
const UNKNOWN_PLATFORM = '未知平台'

export type DauCallType = 0 | 1

export interface AppDauRecord {
  ua: string
  deviceId: string
  os: string
  osVersion: string
  brand: string
  deviceModel: string
  carrier: string
  access: number
  recordTs: number
  ip: string
  callType: DauCallType
  appDau: number | null
  dauType: 0
}

const CARRIERS_BY_OPERATOR: Record<string, string> = {
  '46000': '中国移动',
  '46007': '中国移动',
  '46001': '中国联通',
  '46006': '中国联通',
  '46003': '中国电信',
  '46005': '中国电信',
  '46011': '中国电信',
}

/** The carrier name of a SIM operator code (mobile country and network code). */
export function carrierOfOperatorCode(code: unknown): string {
  const key = typeof code === 'string' ? code.trim() : typeof code === 'number' ? String(code) : ''
  return CARRIERS_BY_OPERATOR[key] ?? UNKNOWN_CARRIER
}

const ACCESS_BY_NETWORK: Partial<Record<NetworkType, number>> = {
  unknown: -1,
  none: 0,
  wifi: 1,
  '2g': 2,
  '3g': 3,
  '4g': 4,
}

/** The access-type code of a network type; Ethernet, 5G and anything newer count as 5. */
export function accessTypeOf(networkType: unknown): number {
  if (typeof networkType !== 'string') return -1
  return ACCESS_BY_NETWORK[networkType.toLowerCase() as NetworkType] ?? 5
}

function platformOf(info: Partial<SystemInfo>): string {
  return String(info.platform || info.osName || '').toLowerCase()
}

/**
 * The carrier name. On Android a failed lookup rejects, so the report that needed it is not sent
 * and the next report asks again; on iOS it reads as an unknown carrier.
 */
export async function getCarrier(info: Partial<SystemInfo> = readSystemInfo()): Promise<string> {
  const platform = platformOf(info)
  if (platform !== 'android' && platform !== 'ios') return UNKNOWN_PLATFORM
  const lookup = kit.system.getCarrier?.bind(kit.system)
  if (platform === 'android') {
    if (!lookup) return UNKNOWN_CARRIER
    return carrierOfOperatorCode((await lookup()).operatorCode)
  }
  try {
    const name = lookup ? (await lookup()).carrierName : ''
    return typeof name === 'string' && name.trim() ? name.trim() : UNKNOWN_CARRIER
  } catch {
    return UNKNOWN_CARRIER
  }
}

export async function getAccessType(): Promise<number> {
  try {
    return accessTypeOf((await kit.system.getNetworkType()).networkType)
  } catch {
    return -1
  }
}

export function readSystemInfo(): Partial<SystemInfo> {
  try {
    return kit.system.getSystemInfo()
  } catch {
    return {}
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export function buildDauRecord(
  info: Partial<SystemInfo>,
  carrier: string,
  access: number,
  callType: DauCallType,
  duration: number | null,
  now: number = Date.now(),
): AppDauRecord {
  return {
    ua: '',
    deviceId: text(info.deviceId),
    os: platformOf(info),
    osVersion: text(info.system),
    brand: text(info.brand || info.deviceBrand),
    deviceModel: text(info.deviceModel || info.model),
    carrier,
    access,
    recordTs: now,
    ip: '',
    callType,
    appDau: callType === 1 ? duration : null,
    dauType: 0,
  }
}

/** The length of the previous use, or null when the stamps give none worth reporting. */
export function previousUseDuration(launchTime: unknown, exitTime: unknown): number | null {
  const launch = stampOf(launchTime)
  const exit = stampOf(exitTime)
  if (launch === null || exit === null) return null
  const duration = exit - launch
  return duration > 0 && duration / 1000 < MAX_DAU_SECONDS ? duration : null
}

function stampOf(value: unknown): number | null {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return null
  const stamp = Number(value)
  return Number.isFinite(stamp) ? stamp : null
}

/** The HTTP client loads with the first report, after the first screen is drawn. */
export async function sendDauRecord(record: AppDauRecord): Promise<unknown> {
  const { appApiUrl, requestClient } = await import('@/common/lib/request')
  return requestClient.post(appApiUrl(APP_DAU_PATH), { ...record })
}
