/*
 * Table checks of the two helpers that prepare the shop's web payment page: the referer sent with
 * it, and the addresses allowed to open.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/common/appConfig'
import { mallBase } from './mallApi'
import { paymentPageUrl, paymentReferer, type PayParam } from './payment'

describe('the shop payment page', () => {
  it.each([
    [{ referer: 'https://pay.example', callbackDomain: 'https://cb.example' }, 'https://pay.example'],
    [{ referer: '', callbackDomain: 'https://cb.example' }, 'https://cb.example'],
    [{}, appConfig.SHOP_ORIGIN],
  ])('takes the referer of %o', (payParam, referer) => {
    expect(paymentReferer(payParam as PayParam)).toBe(referer)
  })

  it.each([
    ['/api/app-api/mall/pay/page?ticket=a', new URL('/api/app-api/mall/pay/page?ticket=a', mallBase()).href],
    ['https://pay.example/h5?x=1', 'https://pay.example/h5?x=1'],
    ['javascript:alert(1)', ''],
    ['weixin://wap/pay', ''],
    ['', ''],
    [42, ''],
  ])('opens %s as %s', (mwebUrl, url) => {
    // A relative path resolves against mallBase(), while script and wallet addresses parse as URLs
    // but are turned away by the protocol check.
    expect(paymentPageUrl(mwebUrl)).toBe(url)
  })
})
