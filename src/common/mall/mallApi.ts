import { kit, type HttpMethod, type HttpResponse, type JsonValue, type KitError } from '@/kit'
import { appConfig } from '@/common/appConfig'
import { LEGACY_CDN_HOST, LEGACY_SHARE_HOST, LEGACY_SHOP_HOST } from '@/config/hosts'
import { buildRequestHeaders, DEFAULT_TIMEOUT, NETWORK_FAILURE_TEXT } from '@/common/lib/request'
import { getStoreModuleState, isRecord } from '@/common/lib/readers'
import { failureText } from '@/common/lib/failure'
import { firstPresent, firstText, int } from '@/common/lib/fields'
import { replaceHost } from '@/common/lib/urlRules'
import type { UserInfo } from '@/store/types'
import { LOGIN_ROUTE } from '@/config/routes'

// The one road from the shop pages to the shop API. The shop has its own answer form (`errno`) and
// its own token, which it issues when the logged-in app user registers with it. The token goes
// only to the shop base, in its own header; it is never put in a URL or a log line.

/** Every shop answer. */
export interface MallResponse<T = unknown> {
  errno: number
  errmsg?: string
  msg?: string
  data: T
}

export interface MallRequestOptions {
  /** False silences this client's failure toasts. */
  toast?: boolean
  /** Set by the client itself on its one resend after a refused token. */
  forceAuth?: boolean
  retried?: boolean
}

export interface MallPublicOptions {
  toast?: boolean
  /** Milliseconds; 10000 when absent or 0. */
  timeout?: number
}

export type MallMethod = 'GET' | 'POST'
export type MallData = Record<string, unknown>

export const NAV_BAR_HEIGHT = 44
export const BOTTOM_BAR_HEIGHT = 50

export const LOGIN_FIRST_TEXT = '请先登录'
export const MALL_FAILURE_TEXT = '商城请求失败'
export const MALL_TOKEN_KEY = 'mallToken'
export const MALL_USER_INFO_KEY = 'mallUserInfo'
export const MALL_USERNAME_KEY = 'mallUsernameFromApp'
/** The shop's "token refused" answer: register again and resend once. */
export const TOKEN_REFUSED_ERRNO = 501
const TOKEN_HEADER = 'X-Voroza-Token'
const PUBLIC_TIMEOUT = 10000
const LOG_TAG = '[common/mall]'

const MALL_PATHS = {
  AuthRegisterFromApp: 'auth/registerFromApp',
  HomeIndex: 'home/index',
  GoodsDetail: 'goods/detail',
  GoodsRelated: 'goods/related',
  CartList: 'cart/index',
  CartAdd: 'cart/add',
  CartFastAdd: 'cart/fastadd',
  CartChecked: 'cart/checked',
  CartUpdate: 'cart/update',
  CartDelete: 'cart/delete',
  CartGoodsCount: 'cart/goodscount',
  CartCheckout: 'cart/checkout',
  CollectAddOrDelete: 'collect/addordelete',
  CommentList: 'comment/list',
  CommentCount: 'comment/count',
  AddressList: 'address/list',
  AddressDetail: 'address/detail',
  AddressSave: 'address/save',
  AddressDelete: 'address/delete',
  RegionList: 'region/list',
  OrderList: 'order/list',
  OrderDetail: 'order/detail',
  OrderSubmit: 'order/submit',
  OrderPrepay: 'order/prepay',
  OrderCancel: 'order/cancel',
  OrderRefund: 'order/refund',
  OrderCancelRefund: 'order/cancleRefund',
  OrderModifyAddress: 'order/modifyAddress',
  OrderConfirm: 'order/confirm',
  OrderDelete: 'order/delete',
  OrderGoods: 'order/goods',
  OrderComment: 'order/comment',
  FootprintList: 'footprint/list',
  FootprintDelete: 'footprint/delete',
  CouponMyList: 'coupon/mylist',
  CouponSelectList: 'coupon/selectlist',
  CouponReceive: 'coupon/receive',
  CouponExchange: 'coupon/exchange',
} as const

export type MallApiKey = keyof typeof MALL_PATHS

/** The shop base with a trailing "/", worked out at use: the hosts are deployment settings. */
export function mallBase(): string {
  return appConfig.MALL_API_BASE + '/'
}

/** The full address of every shop endpoint, read afresh at each use. */
export const mallApi = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(MALL_PATHS).map(([key, path]) => [
      key,
      { enumerable: true, get: () => mallBase() + path },
    ]),
  ),
) as Readonly<Record<MallApiKey, string>>

// ---------------------------------------------------------------- small rules

/** The price as text with two decimals; anything that is no number gives "0.00". */
export function formatMallPrice(value: unknown): string {
  const number = value === undefined || value === null || value === false || value === '' ? 0 : Number(value)
  return Number.isFinite(number) ? number.toFixed(2) : '0.00'
}

/** The share link of a goods item on the article web host; the id is one encoded path segment. */
export function buildGoodsShareUrl(goodsId: unknown): string {
  const id = goodsId === undefined || goodsId === null ? '' : String(goodsId)
  return `${appConfig.ARTICLE_WEB_ORIGIN}/mall/product/${encodeURIComponent(id)}/1`
}

/** The three legacy hosts of the shop's answers replaced, in order; share paths are left alone. */
export function rewriteMallLegacyHosts(text: string): string {
  let result = replaceHost(text, LEGACY_CDN_HOST, appConfig.CDN_HOST, appConfig.CDN_ORIGIN)
  result = replaceHost(result, LEGACY_SHARE_HOST, appConfig.SHARE_HOST, appConfig.SHARE_ORIGIN)
  return replaceHost(result, LEGACY_SHOP_HOST, appConfig.SHOP_HOST, appConfig.SHOP_ORIGIN)
}

/** Every text of the answer, keys included, with the legacy hosts replaced. */
export function normalizeMallResponse<T>(answer: T): T {
  try {
    const text = JSON.stringify(answer)
    if (text === undefined) return answer
    return JSON.parse(rewriteMallLegacyHosts(text)) as T
  } catch {
    return answer
  }
}

export interface MallLoginState {
  login: boolean
  info: UserInfo
}

export function getMallLoginState(): MallLoginState {
  const user = getStoreModuleState('user')
  const info = isRecord(user.userInfo) ? (user.userInfo as UserInfo) : ({} as UserInfo)
  return { login: user.loginStatus === true, info }
}

function toast(title: string): void {
  try {
    kit.ui.showToast({ title, icon: 'none' })
  } catch {
    // No toast service: the caller still gets the rejection.
  }
}

export function openMallLogin(): void {
  kit.runtime.navigateTo({ url: LOGIN_ROUTE }).catch((error: unknown) => {
    console.warn(`${LOG_TAG} login page not opened:`, isRecord(error) ? error.errMsg : error)
  })
}

export function promptMallLogin(): void {
  toast(LOGIN_FIRST_TEXT)
  openMallLogin()
}

export function clearMallAuth(): void {
  for (const key of [MALL_TOKEN_KEY, MALL_USER_INFO_KEY, MALL_USERNAME_KEY]) kit.storage.remove(key)
}

// ---------------------------------------------------------------- token

/** The app user id as text; absent, empty or zero counts as none. */
function appUserId(info: UserInfo): string {
  const id = info.id
  if (typeof id !== 'string' && typeof id !== 'number') return ''
  const text = String(id).trim()
  return text === '' || Number(text) === 0 ? '' : text
}

function storedText(key: string): string {
  const value = kit.storage.get(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function profileText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function isSuccess(response: HttpResponse<unknown>): boolean {
  return response.statusCode === 200 && isRecord(response.data) && response.data.errno === 0
}

function bodyOf(response: HttpResponse<unknown>): Record<string, unknown> {
  const body = isRecord(response.data) ? response.data : {}
  return normalizeMallResponse(body)
}

function failure(error: unknown): KitError {
  return isRecord(error) && typeof error.errMsg === 'string'
    ? (error as unknown as KitError)
    : { errMsg: 'request:fail' }
}

/** Addresses under the shop base only: the shop token never leaves it. */
function isMallAddress(url: string): boolean {
  try {
    const base = new URL(mallBase())
    const target = new URL(url)
    return target.origin === base.origin && !target.username && target.pathname.startsWith(base.pathname)
  } catch {
    return false
  }
}

/** The shop token of the logged-in app user, registering that user when needed. */
export async function ensureMallToken(forceAuth = false): Promise<string> {
  const { login, info } = getMallLoginState()
  const userId = appUserId(info)
  if (!login || !userId) {
    promptMallLogin()
    throw new Error(LOGIN_FIRST_TEXT)
  }
  const stored = storedText(MALL_TOKEN_KEY)
  if (!forceAuth && stored && storedText(MALL_USERNAME_KEY) === userId) return stored

  const url = mallApi.AuthRegisterFromApp
  console.info(`${LOG_TAG} POST ${MALL_PATHS.AuthRegisterFromApp}`)
  let response: HttpResponse<unknown>
  try {
    // The app's own headers (its bearer credential) let the shop check that the caller is this user.
    const header = buildRequestHeaders(url, { 'Content-Type': 'application/json' })
    response = await kit.http.request({
      url,
      method: 'POST',
      header,
      timeout: DEFAULT_TIMEOUT,
      redirect: 'same-origin',
      data: {
        username: userId,
        nickname: profileText(info.nickName),
        mobile: profileText(info.mobile),
        avatar: profileText(info.head),
      },
    })
  } catch (error) {
    throw failure(error)
  }
  const body = bodyOf(response)
  const data = isRecord(body.data) ? body.data : {}
  const token = typeof data.token === 'string' ? data.token : ''
  if (!isSuccess(response) || !token) throw refusal(response, body)
  kit.storage.set(MALL_TOKEN_KEY, token)
  kit.storage.set(MALL_USER_INFO_KEY, isRecord(data.userInfo) ? (data.userInfo as JsonValue) : {})
  kit.storage.set(MALL_USERNAME_KEY, userId)
  return token
}

// ---------------------------------------------------------------- calls

/** A refused shop call as it is thrown: the answer's body with the HTTP status it came under. */
export type MallFailure = Record<string, unknown> & { statusCode: number }

/** Whether a shop call failed only because nobody is logged in (the login prompt has been shown). */
export function isMallLoginRefusal(error: unknown): boolean {
  return error instanceof Error && error.message === LOGIN_FIRST_TEXT
}

/** What a failed shop call says about itself, for the log: the kit's error, the shop's words or the thrown message. */
export function mallFailureReason(error: unknown): unknown {
  if (!isRecord(error) && !(error instanceof Error)) return undefined
  const record = error as { errMsg?: unknown; errmsg?: unknown; message?: unknown }
  return record.errMsg ?? record.errmsg ?? record.message
}

/**
 * A failed shop call in the form the app's failure reader takes: from the client's refusal (the
 * body with its HTTP status) or from a whole shop answer (`statusCode` and the body in `data`).
 * The shop writes its code as `errno`; its refused token is 501 and it numbers its business
 * refusals from 600 up (711: out of stock), so only its other 5xx numbers are its own faults.
 */
export function mallAnswerFailure(error: unknown): unknown {
  if (!isRecord(error) || error instanceof Error || typeof error.statusCode !== 'number') return error
  const body = 'errno' in error || !isRecord(error.data) ? error : error.data
  const errno = int(firstPresent(body, ['errno', 'code']), 0)
  const code = errno >= 600 || errno === TOKEN_REFUSED_ERRNO ? 400 : errno
  return { statusCode: error.statusCode, data: { code, msg: firstText(body, ['errmsg', 'msg']) } }
}

/**
 * The text to show for a failed shop call: the shop's own words for a refusal (when they read as
 * a message), our fixed text for a server fault or no answer.
 */
export function mallFailureText(error: unknown, fallback = MALL_FAILURE_TEXT): string {
  if (isMallLoginRefusal(error)) return LOGIN_FIRST_TEXT
  if (!isRecord(error) || error instanceof Error) return fallback
  return failureText(mallAnswerFailure(error), {
    fallback,
    networkText: NETWORK_FAILURE_TEXT,
    serverMsg: true,
  })
}

function refusal(response: HttpResponse<unknown>, body: Record<string, unknown>): MallFailure {
  return { ...body, statusCode: response.statusCode }
}

function endpointName(url: string): string {
  return url.startsWith(mallBase()) ? url.slice(mallBase().length).split(/[?#]/)[0] : '(outside the shop)'
}

async function send(
  url: string,
  data: MallData,
  method: MallMethod,
  header: Record<string, string>,
  timeout: number,
  showToast: boolean,
): Promise<{ response: HttpResponse<unknown>; body: Record<string, unknown> }> {
  console.info(`${LOG_TAG} ${method} ${endpointName(url)}`)
  let response: HttpResponse<unknown>
  try {
    response = await kit.http.request({
      url,
      method: method as HttpMethod,
      data,
      header,
      timeout,
      redirect: 'same-origin',
    })
  } catch (error) {
    console.warn(`${LOG_TAG} no answer: ${method} ${endpointName(url)}`)
    if (showToast) toast(NETWORK_FAILURE_TEXT)
    throw failure(error)
  }
  return { response, body: bodyOf(response) }
}

/** An authorised shop call; a refused token costs one re-registration and one resend, never more. */
export async function mallRequest<T = unknown>(
  url: string,
  data: MallData = {},
  method: MallMethod = 'GET',
  options: MallRequestOptions = {},
): Promise<MallResponse<T>> {
  const showToast = options.toast !== false
  if (!isMallAddress(url)) throw { errMsg: 'request:fail not a shop address' } satisfies KitError
  const token = await ensureMallToken(options.forceAuth === true)
  const header = { 'Content-Type': 'application/json', [TOKEN_HEADER]: token }
  const { response, body } = await send(url, data, method, header, DEFAULT_TIMEOUT, showToast)
  if (isSuccess(response)) return body as unknown as MallResponse<T>
  if (body.errno === TOKEN_REFUSED_ERRNO && !options.retried) {
    clearMallAuth()
    return mallRequest<T>(url, data, method, { ...options, forceAuth: true, retried: true })
  }
  const failed = refusal(response, body)
  if (showToast) toast(mallFailureText(failed))
  throw failed
}

/** The one shop call that needs no login: no token, no re-registration. */
export async function mallPublicRequest<T = unknown>(
  url: string,
  data: MallData = {},
  method: MallMethod = 'GET',
  options: MallPublicOptions = {},
): Promise<MallResponse<T>> {
  const showToast = options.toast !== false
  const timeout = options.timeout || PUBLIC_TIMEOUT
  const header = { 'Content-Type': 'application/json' }
  const { response, body } = await send(url, data, method, header, timeout, showToast)
  if (isSuccess(response)) return body as unknown as MallResponse<T>
  const failed = refusal(response, body)
  if (showToast) toast(mallFailureText(failed))
  throw failed
}
