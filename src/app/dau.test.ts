import { describe, expect, it } from 'vitest'
import { testKit } from '@/test/kit'
import { accessTypeOf, buildDauRecord, carrierOfOperatorCode, getCarrier } from './dau'

describe('carrier names', () => {
  it.each([
    ['46000', '中国移动'],
    ['46007', '中国移动'],
    ['46001', '中国联通'],
    ['46006', '中国联通'],
    ['46003', '中国电信'],
    ['46005', '中国电信'],
    ['46011', '中国电信'],
    [' 46011 ', '中国电信'],
    ['46002', '未知运营商'],
    ['', '未知运营商'],
    [undefined, '未知运营商'],
  ])('operator code %j is %s', (code, name) => {
    expect(carrierOfOperatorCode(code)).toBe(name)
  })

  it.each([
    ['android', { operatorCode: '46001', carrierName: '' }, null, '中国联通'],
    ['ios', { operatorCode: '', carrierName: '中国移动' }, null, '中国移动'],
    ['ios', { operatorCode: '', carrierName: '  ' }, null, '未知运营商'],
    ['ios', { operatorCode: '', carrierName: 'x' }, 'lookup fails', '未知运营商'],
    ['web', { operatorCode: '46000', carrierName: '中国移动' }, null, '未知平台'],
  ])('on %s with %j (%s) the carrier is %s', async (platform, carrier, failure, expected) => {
    const { control } = testKit()
    control.system.setCarrier(carrier)
    if (failure) control.failures.fail('system.getCarrier')
    await expect(getCarrier({ platform })).resolves.toBe(expected)
  })

  it('on Android a failed lookup rejects, so the report that needs it is not sent', async () => {
    testKit().control.failures.fail('system.getCarrier')
    await expect(getCarrier({ platform: 'android' })).rejects.toHaveProperty('errMsg')
  })
})

describe('access types', () => {
  it.each([
    ['unknown', -1],
    ['none', 0],
    ['wifi', 1],
    ['2g', 2],
    ['3g', 3],
    ['4g', 4],
    ['5g', 5],
    ['ethernet', 5],
    ['6g', 5],
    [undefined, -1],
  ])('%s gives %i', (type, code) => {
    expect(accessTypeOf(type)).toBe(code)
  })
})

describe('usage-time record', () => {
  it('fills every field from the system information, and a start record has no duration', () => {
    const info = {
      platform: 'ios',
      system: 'iOS 18.1',
      brand: '',
      deviceBrand: 'apple',
      model: 'iPhone',
      deviceModel: 'iPhone 16',
      deviceId: 'dev-9',
    }
    expect(buildDauRecord(info, '中国移动', 4, 0, 1234, 99)).toEqual({
      ua: '',
      deviceId: 'dev-9',
      os: 'ios',
      osVersion: 'iOS 18.1',
      brand: 'apple',
      deviceModel: 'iPhone 16',
      carrier: '中国移动',
      access: 4,
      recordTs: 99,
      ip: '',
      callType: 0,
      appDau: null,
      dauType: 0,
    })
    expect(buildDauRecord(info, '中国移动', 4, 1, 1234, 99).appDau).toBe(1234)
  })
})
