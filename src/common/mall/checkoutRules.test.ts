/*
 * Pins the rules behind the shop's checkout: the stored hand-over, sums in fen, request tickets,
 * address checks, region slots, order paging and payment outcomes. Most cases call pure functions
 * with literal values. The hand-over cases instead write to an in-memory storage and read it back
 * through `readHandover`. The region cases feed the slots of one tap into the next, so their order
 * of calls is part of what they check.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryServices } from '@/kit/adapters/memory'
import {
  clearHandover,
  createLatest,
  formatFen,
  isCheckoutPayCancel,
  isDetailPayCancel,
  prepayStep,
  readHandover,
  recalculateAmounts,
  toFen,
  writeHandover,
} from './checkout'
import {
  applySlots,
  blankAddress,
  canSelectLevel,
  chooseRegionSlot,
  emptySlots,
  markSelected,
  regionDone,
  regionText,
  slotsForAddress,
  validateAddress,
} from './address'
import { afterPage, initialShowType, showPayButton } from './orders'

/**
 * Each test asks for its own storage, so keys set in one case are not expected in another.
 */
function storage() {
  return createMemoryServices().services.storage
}

describe('checkout hand-over', () => {
  it('writes all five keys as numbers and reads them back', () => {
    const s = storage()
    // A coupon left from an earlier checkout must not survive: the write resets it to 0 along with
    // the other keys.
    s.set('couponId', 9)
    writeHandover(s, 31)
    expect(readHandover(s)).toEqual({
      cartId: 31,
      addressId: 0,
      couponId: 0,
      grouponRulesId: 0,
      grouponLinkId: 0,
    })
  })

  it('reads missing, empty and non-numeric values as 0 and numeric texts as numbers', () => {
    const s = storage()
    // "12" converts to 12 and "x" becomes NaN, which reads as 0. The last two keys are left unset
    // to cover missing values.
    s.set('cartId', '12')
    s.set('addressId', 'x')
    s.set('couponId', '')
    expect(readHandover(s)).toEqual({
      cartId: 12,
      addressId: 0,
      couponId: 0,
      grouponRulesId: 0,
      grouponLinkId: 0,
    })
  })

  it('clears the selection but keeps the address', () => {
    const s = storage()
    writeHandover(s, 5)
    // The address is set after the hand-over because `writeHandover` puts `addressId` back to 0.
    s.set('addressId', 3)
    clearHandover(s)
    expect(readHandover(s)).toEqual({
      cartId: 0,
      addressId: 3,
      couponId: 0,
      grouponRulesId: 0,
      grouponLinkId: 0,
    })
  })
})

describe('amounts in fen', () => {
  // 0.07 and 19.99 do not multiply by 100 exactly in floating point; rounding brings them to 7 and
  // 1999.
  it.each([
    [19.9, 1990],
    ['0.1', 10],
    [0.07, 7],
    ['19.99', 1999],
    [undefined, 0],
    ['abc', 0],
    [null, 0],
  ])('toFen(%s) = %s', (value, fen) => expect(toFen(value)).toBe(fen))

  // The sign is taken off before the split, so -120 becomes 1 and 20 with "-" in front. Without
  // padding, 5 fen would read "0.5".
  it.each([
    [5970, '59.70'],
    [5, '0.05'],
    [0, '0.00'],
    [-120, '-1.20'],
  ])('formatFen(%s) = %s', (fen, text) => expect(formatFen(fen)).toBe(text))

  it('sums three at 19.9 plus freight exactly', () => {
    // Each price is rounded before it is multiplied: 1990 x 3 = 5970, and 1010 of freight makes
    // 6980.
    const r = recalculateAmounts([{ price: 19.9, number: 3 }], { freightPrice: '10.1' })
    expect(r).toEqual({ goodsTotalFen: 5970, actualFen: 6980 })
    expect(formatFen(r.actualFen)).toBe('69.80')
  })

  it('never pays below 0 when the coupon exceeds the total; absent quantity counts 1', () => {
    // The first row counts once, giving 500, and the second has no price and adds 0. Then 500 -
    // 2000 - 100 = -1600 is raised to 0, while the goods total stays 500.
    const r = recalculateAmounts([{ price: '5' }, { number: 2 }], { couponPrice: 20, grouponPrice: 1 })
    expect(r).toEqual({ goodsTotalFen: 500, actualFen: 0 })
  })
})

describe('newest request wins', () => {
  it('drops the answers of older requests', () => {
    // The tickets are 1 and 2. Taking the second makes 2 the current number, which outdates the
    // first.
    const latest = createLatest()
    const first = latest.next()
    const second = latest.next()
    expect(latest.isLatest(first)).toBe(false)
    expect(latest.isLatest(second)).toBe(true)
  })
})

describe('validateAddress', () => {
  const good = { ...blankAddress(), name: '李雷', mobile: '13800138000', areaId: 110101, address: '一号' }
  // The checks stop at the first failure, so each changed row spoils one field of a good record. A
  // name of one space passes and a leading space in the mobile fails, because neither is trimmed.
  it.each([
    [{}, '请输入姓名'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '12800138000' }, '手机号不正确'],
    [{ mobile: '1380013800' }, '手机号不正确'],
    [{ mobile: ' 13800138000' }, '手机号不正确'],
    [{ mobile: '138001380001' }, '手机号不正确'],
    [{ areaId: 0 }, '请选择省市区'],
    [{ address: '' }, '请输入详细地址'],
    [{ name: ' ' }, ''],
  ])('%o gives %s', (change, text) => {
    // An empty change stands for the blank form; spreading it over `good` would leave a valid
    // record.
    const record = Object.keys(change).length ? { ...good, ...change } : blankAddress()
    expect(validateAddress(record)).toBe(text)
  })
  it('passes a complete record', () => expect(validateAddress(good)).toBe(''))
})

describe('region picker slots', () => {
  const province = { id: 1, name: '江北省', pid: 0, type: 1 }
  const city = { id: 11, name: '临川市', pid: 1, type: 2 }
  const area = { id: 111, name: '东城区', pid: 11, type: 3 }

  it('walks down the levels and is done only with a district', () => {
    // Choosing the province gives the city slot the parent id 1, while its own id stays 0 until a
    // city is tapped.
    let slots = chooseRegionSlot(emptySlots(), province)
    expect(slots[1]).toEqual({ id: 0, name: '城市', pid: 1, type: 2 })
    expect(regionDone(slots)).toBe(false)
    slots = chooseRegionSlot(slots, city)
    slots = chooseRegionSlot(slots, area)
    expect(regionDone(slots)).toBe(true)
    const address = applySlots(blankAddress(), slots)
    expect(address).toMatchObject({ provinceId: 1, cityId: 11, areaId: 111, areaName: '东城区' })
    expect(regionText(address)).toBe('江北省 临川市 东城区')
  })

  it('a new province clears city and district', () => {
    // The taps must run from the top level down, since each one clears the levels below it.
    const full = [province, city, area].reduce(chooseRegionSlot, emptySlots())
    const slots = chooseRegionSlot(full, { id: 2, name: '南屿省', pid: 0, type: 1 })
    expect(slots).toEqual([
      { id: 2, name: '南屿省', pid: 0, type: 1 },
      { id: 0, name: '城市', pid: 2, type: 2 },
      { id: 0, name: '区县', pid: 0, type: 3 },
    ])
    // A level opens once the one above has an id: the new province opens the cities, but the
    // cleared city keeps the districts shut.
    expect(canSelectLevel(slots, 1)).toBe(true)
    expect(canSelectLevel(slots, 2)).toBe(false)
    expect(canSelectLevel(emptySlots(), 0)).toBe(true)
  })

  it('opens on the saved region, else on the provinces', () => {
    // Saving and reopening must agree. The picker returns to level 3 with parent 11, the city
    // whose districts are listed.
    const saved = applySlots(blankAddress(), [province, city, area].reduce(chooseRegionSlot, emptySlots()))
    expect(slotsForAddress(saved)).toMatchObject({ regionType: 3, pid: 11 })
    expect(slotsForAddress(blankAddress())).toEqual({ slots: emptySlots(), regionType: 1, pid: 0 })
    expect(regionText(blankAddress())).toBe('请选择省市区')
  })

  it('marks the record chosen at the shown level', () => {
    const slots = chooseRegionSlot(emptySlots(), province)
    expect(markSelected([province, { ...province, id: 2 }], slots, 1).map((r) => r.selected)).toEqual([
      true,
      false,
    ])
  })
})

describe('orders', () => {
  // Status 101 shows the button as number or text, 201 follows `handleOption.pay`, and loading
  // hides it even for 101.
  it.each([
    [false, { orderStatus: 101 }, true],
    [false, { orderStatus: '101' }, true],
    [false, { orderStatus: 201, handleOption: { pay: true } }, true],
    [false, { orderStatus: 201, handleOption: { pay: false } }, false],
    [true, { orderStatus: 101 }, false],
  ])('showPayButton(loading %s, %o) = %s', (loading, order, shown) =>
    expect(showPayButton(loading, order)).toBe(shown),
  )

  it.each([
    [undefined, 0],
    ['2', 2],
    ['x', 0],
  ])('status %s starts on tab %s', (status, tab) => expect(initialShowType(status)).toBe(tab))

  it('finishes on the last page the shop reports', () => {
    expect(afterPage(1, 3)).toEqual({ finished: false, totalPages: 3 })
    expect(afterPage(3, 3)).toEqual({ finished: true, totalPages: 3 })
    // With no page total the first page is taken as the last, so paging ends.
    expect(afterPage(1, undefined)).toEqual({ finished: true, totalPages: 1 })
  })
})

describe('prepay answers and payment failures', () => {
  // Order matters here: `paid` wins over a ready payment, and "APP" wins over a web address.
  // Lower-case "app" does not match and falls through to the web step, which needs a non-empty
  // `mwebUrl`.
  it.each([
    [{ paid: true, payReady: true, payParam: { tradeType: 'APP' } }, 'paid'],
    [{ payReady: true, payParam: { tradeType: 'APP', mwebUrl: '/pay' } }, 'app'],
    [{ payReady: true, payParam: { tradeType: 'app', mwebUrl: '/pay' } }, 'web'],
    [{ payReady: true, payParam: { tradeType: 'MWEB', mwebUrl: '' } }, 'unavailable'],
    [{ payReady: false, payParam: { mwebUrl: '/pay' } }, 'unavailable'],
    [null, 'unavailable'],
  ] as const)('%o leads to %s', (result, step) => expect(prepayStep(result)).toBe(step))

  // The second column is the checkout's answer, the third the order detail's. Upper case, the
  // Chinese word and code "-2" count as a cancel for the checkout alone; the code is converted, so
  // its text form works.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, true, true],
    [{ errMsg: 'requestPayment:fail CANCEL' }, true, false],
    [{ errMsg: '用户取消' }, true, false],
    [{ errMsg: 'fail', code: '-2' }, true, false],
    [{ errMsg: 'fail', code: -1 }, false, false],
    [{}, false, false],
  ])('%o: checkout cancel %s, detail cancel %s', (error, checkout, detail) => {
    expect(isCheckoutPayCancel(error)).toBe(checkout)
    expect(isDetailPayCancel(error)).toBe(detail)
  })
})
