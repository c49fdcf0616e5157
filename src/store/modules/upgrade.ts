import { APP_STORE_PAGE_URL, APP_STORE_SITE } from '@/common/appConfig'
import type { UpgradeInfo } from '../types'

// Reading the server's update offer: many aliases, flags as texts, and notes that sometimes come
// mis-decoded.

export const DEFAULT_UPGRADE_NOTES = '修复已知问题，优化使用体验。'

export function initialUpgradeInfo(): UpgradeInfo {
  return {
    isUpgradeFlag: false,
    forceUpdate: false,
    downloadUrl: '',
    versionInfo: '',
    versionName: '',
    filesize: '',
    progress: true,
    buttonNum: 2,
  }
}

/** true, 1 and the texts "1", "true", "yes", "y", "force" (any case, trimmed). */
export function parseBooleanFlag(value: unknown): boolean {
  if (value === true || value === 1) return true
  if (typeof value !== 'string') return false
  return ['1', 'true', 'yes', 'y', 'force'].includes(value.trim().toLowerCase())
}

/** The digits of a value read as an integer; 0 when there are none. */
function parseVersionPart(value: unknown): number {
  const digits = String(value ?? '').replace(/\D/g, '')
  return digits === '' ? 0 : parseInt(digits, 10)
}

/** 9.0.1 gives 9000001: up to four parts, each capped at 999. */
export function versionCodeFromName(name: unknown): number {
  const text = name === undefined || name === null ? '' : String(name)
  if (text === '') return 0
  return text
    .split('.')
    .slice(0, 4)
    .reduce((code, part) => code * 1000 + Math.min(parseVersionPart(part), 999), 0)
}

/** 1 when the first dotted name is newer, -1 when older, 0 when equal; missing parts count 0. */
export function compareVersionNames(a: unknown, b: unknown): -1 | 0 | 1 {
  const parts = (v: unknown): string[] =>
    (v === undefined || v === null || v === '' ? '0' : String(v)).split('.')
  const left = parts(a)
  const right = parts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = parseVersionPart(left[i] ?? '0')
    const y = parseVersionPart(right[i] ?? '0')
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/**
 * Codes decide when both are above 0; otherwise the names. Callers pass the offered code only when
 * the offer carried one: the installed build code is date-style and cannot be compared with a code
 * derived from a version name.
 */
export function isNewerVersion(
  installedName: unknown,
  installedCode: unknown,
  offeredName: unknown,
  offeredCode: unknown,
): boolean {
  const installed = Number(installedCode)
  const offered = Number(offeredCode)
  if (installed > 0 && offered > 0) return installed < offered
  const name = offeredName === undefined || offeredName === null ? '' : String(offeredName)
  return name !== '' && compareVersionNames(installedName, name) === -1
}

const GARBLE_MARKERS = ['\uFFFD', 'Ã', 'Â', 'æ', 'ç', 'å', 'ä¸', '鍗', '鏂', '鐗']

/** Text that was decoded with the wrong character set, or lost its characters to "?". */
export function looksGarbled(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '') return false
  const questionMarks = text.split('?').length - 1
  if (questionMarks >= Math.max(4, Math.floor(0.4 * text.length))) return true
  return GARBLE_MARKERS.some((marker) => text.includes(marker))
}

function pickReadableText(value: unknown, fallback?: string): string {
  const text =
    typeof value === 'string'
      ? value.trim()
      : value === undefined || value === null
        ? ''
        : String(value).trim()
  return text === '' || looksGarbled(text) ? (fallback ?? '') : text
}

function firstNonEmptyText(offer: Record<string, unknown>, fields: string[]): string {
  for (const field of fields) {
    const value = offer[field]
    if ((typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '')
      return String(value).trim()
  }
  return ''
}

function isPresent(offer: Record<string, unknown>, field: string): boolean {
  return field in offer && offer[field] !== undefined
}

export interface InstalledApp {
  osName: string
  appVersion: string
  appVersionCode: string | number
}

/** The fields of `upgradeInfo` that one offer sets. */
export type UpgradeOffer = Pick<
  UpgradeInfo,
  | 'isUpgradeFlag'
  | 'forceUpdate'
  | 'downloadUrl'
  | 'versionInfo'
  | 'versionName'
  | 'versionCode'
  | 'buttonNum'
>

export function parseUpgradeOffer(input: unknown, installed: InstalledApp): UpgradeOffer {
  const offer: Record<string, unknown> =
    typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {}
  let downloadUrl = firstNonEmptyText(offer, ['url', 'downloadUrl', 'download_url'])
  if (installed.osName === 'ios' && !downloadUrl.includes(APP_STORE_SITE)) downloadUrl = APP_STORE_PAGE_URL

  const versionName = firstNonEmptyText(offer, ['version', 'versionName', 'upgradeVersion'])
  const ownCode = ['versionCode', 'version_code', 'upgradeVersionCode']
    .map((field) => offer[field])
    .find((v) => v !== undefined && v !== null && v !== '' && v !== false && v !== 0)
  const ownCodeNumber = ownCode === undefined ? NaN : Number(ownCode)
  const hasOwnCode = Number.isFinite(ownCodeNumber) && ownCodeNumber > 0
  const versionCode = hasOwnCode ? ownCodeNumber : versionCodeFromName(versionName)

  const enabled =
    !isPresent(offer, 'enabled') && !isPresent(offer, 'upgradeEnabled')
      ? true
      : parseBooleanFlag(offer.enabled) || parseBooleanFlag(offer.upgradeEnabled)
  const forceField = ['forceUpdate', 'force_update'].find((f) => offer[f] !== undefined && offer[f] !== null)
  const forceUpdate = forceField ? parseBooleanFlag(offer[forceField]) : false
  const notes = firstNonEmptyText(offer, ['desc', 'versionInfo', 'upgradeDescription'])

  return {
    downloadUrl,
    versionInfo: pickReadableText(notes, DEFAULT_UPGRADE_NOTES),
    versionName,
    versionCode,
    forceUpdate,
    buttonNum: forceUpdate ? 0 : 2,
    isUpgradeFlag:
      enabled &&
      downloadUrl !== '' &&
      isNewerVersion(
        installed.appVersion,
        installed.appVersionCode,
        versionName,
        hasOwnCode ? versionCode : 0,
      ),
  }
}
