import { kit, type JsonRecord } from '@/kit'
import { appConfig } from '@/common/appConfig'
import { isRecord } from '@/common/lib/readers'
import { mallApi, mallBase, mallRequest } from './mallApi'
import { showPayButton, type MallOrder } from './orders'
import type { PrepayResult } from './checkout'

// Paying a shop order: in-app payment, the shop's payment page in a web view, and what the shop
// says afterwards. A provider's "ok" is only its word: the order counts as paid when the shop says so.

const PAYMENT_VIEW_ID = 'mall-payment'
const PAYMENT_PROVIDER = 'wxpay'
const PAY_PAGE_OPENED_TEXT = '支付页面已打开'
export const PAY_SUCCESS_TEXT = '支付成功'
const PAY_PENDING_TEXT = '支付结果确认中'
export const PAY_CANCELLED_TEXT = '已取消支付'
export const PAY_UNFINISHED_TEXT = '支付未完成'
const OPEN_WECHAT_TEXT = '请安装或打开微信完成支付'
const HANDOFF_PREFIXES = ['weixin://', 'weixinULAPI://', 'intent://']
const LOG_TAG = '[common/mall/payment]'

export type PayParam = NonNullable<PrepayResult['payParam']> & JsonRecord

export function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  kit.ui.showToast({ title, icon })
}

/** The prepay answer's data, or a refused request (the shop client has shown its toast). */
export async function requestPrepay(orderId: number): Promise<PrepayResult> {
  const answer = await mallRequest<PrepayResult | null>(mallApi.OrderPrepay, { orderId }, 'POST')
  return isRecord(answer.data) ? answer.data : {}
}

/** In-app payment; resolves on the provider's success and rejects with its failure. */
export function payInApp(payParam: PayParam): Promise<unknown> {
  return kit.payment.requestPayment({ provider: PAYMENT_PROVIDER, orderInfo: payParam })
}

/** Whether the platform offers the in-app provider (a browser offers none). */
export async function hasInAppProvider(): Promise<boolean> {
  try {
    return (await kit.payment.getProviders()).includes(PAYMENT_PROVIDER)
  } catch {
    return false
  }
}

/** The payment page's referer: the answer's own, else its callback domain, else the shop's origin. */
export function paymentReferer(payParam: PayParam): string {
  return payParam.referer || payParam.callbackDomain || appConfig.SHOP_ORIGIN
}

/** The payment page's address, resolved against the shop base; only http(s) pages open. */
export function paymentPageUrl(mwebUrl: unknown): string {
  if (typeof mwebUrl !== 'string' || !mwebUrl.trim()) return ''
  try {
    const url = new URL(mwebUrl.trim(), mallBase())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * Opens the shop's payment page in the "mall-payment" web view. Wallet hand-off links inside it go
 * to the system's opener. `onClose` runs when the view goes.
 */
export function openPaymentPage(payParam: PayParam, onClose: () => void): boolean {
  const url = paymentPageUrl(payParam.mwebUrl)
  if (!url) return false
  const view = kit.webview.create({ id: PAYMENT_VIEW_ID, url: 'about:blank' })
  if (view.canIntercept) {
    view.interceptLoads(HANDOFF_PREFIXES, (handoff) => {
      kit.device.openURL(handoff).catch(() => toast(OPEN_WECHAT_TEXT))
    })
  }
  view.onClose(onClose)
  view.show({ animation: 'slide-in-right' })
  view.loadURL(url, { Referer: paymentReferer(payParam) }).catch((error: unknown) => {
    console.warn(`${LOG_TAG} payment page not loaded:`, isRecord(error) ? error.errMsg : error)
  })
  toast(PAY_PAGE_OPENED_TEXT)
  return true
}

/** After the provider's success: the shop's own word on the order decides the text. */
export async function confirmWithShop(orderId: number): Promise<boolean> {
  try {
    const answer = await mallRequest<{ orderInfo?: MallOrder }>(mallApi.OrderDetail, { orderId }, 'GET', {
      toast: false,
    })
    const order = isRecord(answer.data?.orderInfo) ? answer.data.orderInfo : null
    return order !== null && order.orderStatus !== undefined && !showPayButton(false, order)
  } catch {
    return false
  }
}

export function toastPaidState(paid: boolean): void {
  if (paid) toast(PAY_SUCCESS_TEXT, 'success')
  else toast(PAY_PENDING_TEXT)
}
