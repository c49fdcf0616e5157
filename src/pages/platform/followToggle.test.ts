/*
 * Runs the follow toggle on the test kit and checks each outcome through the recorded requests,
 * toasts and navigations. The kit is installed and started anew before each test, so a count never
 * includes calls from another one. The make helper fixes the login state and the order of the
 * checks, and the replies queued on the kit decide how a call ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit, type TestKit } from '@/test/kit'
import { createFollowToggle, type CheckOrder } from './followToggle'

let t: TestKit
const togglePath = (call: { path: string }) => call.path.includes('/column_order/')
const toggleCalls = () => t.control.http.requests.filter(togglePath)

beforeEach(async () => {
  t = installTestKit()
  await t.app.start()
})

function make(loggedIn: boolean, order: CheckOrder = 'login-id-busy') {
  return createFollowToggle({ order, isLoggedIn: () => loggedIn, missingIdToast: '未获取到Pelora号ID' })
}

describe('follow toggle', () => {
  it('opens the login page without a login and sends nothing', async () => {
    expect(await make(false).run({ id: 'a1' })).toEqual({ status: 'login' })
    expect(t.app.navigations.at(-1)).toMatchObject({ api: 'navigateTo', url: '/pages/ucenter/login' })
    expect(toggleCalls()).toHaveLength(0)
  })

  // The account fails the login and the id check alike, so the outcome tells which of the two ran
  // first.
  it.each([
    ['login-id-busy', 'login'],
    ['id-login-busy', 'no-id'],
  ] as const)('with order %s an account without id and no login stops at %s', async (order, status) => {
    expect((await make(false, order).run({ title: 'x' })).status).toBe(status)
    expect(toggleCalls()).toHaveLength(0)
  })

  it('toasts a missing id and takes columnId when id is absent', async () => {
    const toggle = make(true)
    expect(await toggle.run({ title: 'x' })).toEqual({ status: 'no-id' })
    expect(t.control.ui.toasts()).toEqual(['未获取到Pelora号ID'])
    t.control.http.respond(togglePath, { data: { code: 200, msg: '', data: ['订阅成功'] } })
    // The string "0" is truthy in JavaScript but has to read as not followed, which makes the new
    // state 1.
    expect(await toggle.run({ columnId: 'c7', subscribed: '0' })).toMatchObject({
      status: 'done',
      id: 'c7',
      subscribed: 1,
    })
    expect(toggleCalls()[0].path).toMatch(/\/column_order\/c7$/)
  })

  it('takes the new state from the state before the call, whatever the reply says', async () => {
    // The reply speaks of a subscription although the account was followed before the call. The
    // result is still 0, because only the reply's code is read.
    t.control.http.respond(togglePath, { data: { code: 200, msg: '', data: ['订阅成功'] } })
    expect(await make(true).run({ id: 'a1', subscribed: true })).toMatchObject({
      status: 'done',
      subscribed: 0,
    })
  })

  it('ignores a tap while a toggle runs, showing 请稍候 meanwhile', async () => {
    t.control.http.respond(togglePath, { data: { code: 200, msg: '', data: [] }, delay: 50 })
    const toggle = make(true)
    const first = toggle.run({ id: 'a1' })
    // The run method shows the loading sign before its first await, so it can be checked without
    // waiting.
    expect(t.control.ui.loading).toMatchObject({ title: '请稍候', mask: true })
    // Another account is turned away as well: the busy flag belongs to the toggle, not to an id.
    expect(await toggle.run({ id: 'a2' })).toEqual({ status: 'busy' })
    expect((await first).status).toBe('done')
    expect(t.control.ui.loading).toBeNull()
    expect(toggleCalls()).toHaveLength(1)
    expect(toggle.busy).toBe(false)
  })

  it('reports a refusal and a failure apart, clearing the busy flag both times', async () => {
    const toggle = make(true)
    t.control.http.respond(togglePath, { data: { code: 404, msg: '账号不存在', data: null } }, { times: 1 })
    const refused = await toggle.run({ id: 'a1' })
    expect(refused).toMatchObject({ status: 'refused', reply: { statusCode: 200, data: { code: 404 } } })
    // A refusal is an answered call with an inner code other than 200, while this makes the call
    // itself fail. The 404 above was good for one call, so it does not get in the way.
    t.control.http.failNext()
    expect((await toggle.run({ id: 'a1' })).status).toBe('failed')
    expect(toggle.busy).toBe(false)
  })
})
