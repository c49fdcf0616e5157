// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { dauRecords } from './appdau'

/**
 * A start record that passes the checks. Each refusal case below changes one field of it, so the
 * message can be traced to that field. The reader doesn't copy ua and ip into the stored record.
 */
const START = {
  ua: '',
  deviceId: 'device-1',
  os: 'android',
  osVersion: 'Android 14',
  brand: 'pelora',
  deviceModel: 'Test Phone',
  carrier: '中国移动',
  access: 1,
  recordTs: 1_760_000_000_000,
  ip: '',
  callType: 0,
  appDau: null,
  dauType: 0,
}

function post(data: unknown, header: Record<string, string> = {}) {
  return toBackendRequest({
    url: '/api/app-api/app-dau',
    method: 'POST',
    data,
    header: { 'content-type': 'application/json', ...header },
  })
}

describe('POST /app-dau', () => {
  it('keeps the start record and the duration record in the order sent, with the user of the token', async () => {
    // A fixed clock makes receivedAt exactly 42 for both records.
    const backend = createBackend({ now: () => 42 })
    const token = backend.auth.issueToken(backend.state.users[0].id)
    const first = await backend.handle(
      post({ ...START, callType: 1, appDau: 65_000 }, { authorization: `Bearer ${token}` }),
    )
    // No token is sent here, and the userId 999 in the body is ignored, so the stored user is
    // null.
    const second = await backend.handle(post({ ...START, userId: 999 }))
    expect([first.body, second.body]).toEqual([
      { code: 200, msg: 'success', data: null },
      { code: 200, msg: 'success', data: null },
    ])
    expect(dauRecords(backend.state).map((r) => [r.callType, r.appDau, r.userId, r.receivedAt])).toEqual([
      [1, 65_000, backend.state.users[0].id, 42],
      [0, null, null, 42],
    ])
  })

  // The checks run in the order call type, duration, record time, access code, and stop at the
  // first failure. Three hours is 10,800,000 ms, which equals the limit and is already refused.
  // The text 5000 isn't a number, so it is read as null and gets the same message as a missing
  // duration.
  it.each([
    ['an unknown call type', { callType: 2 }, '上报类型无效'],
    ['a start record with a duration', { appDau: 10 }, '启动上报不应带使用时长'],
    ['a duration record without duration', { callType: 1, appDau: null }, '使用时长无效'],
    ['three hours of use', { callType: 1, appDau: 10800 * 1000 }, '使用时长无效'],
    ['a duration given as text', { callType: 1, appDau: '5000' }, '使用时长无效'],
    ['no record time', { recordTs: undefined }, '上报时间无效'],
    ['an unknown access code', { access: 9 }, '网络类型无效'],
  ])('refuses %s', async (_case, patch, msg) => {
    const backend = createBackend()
    const answer = await backend.handle(post({ ...START, ...patch }))
    expect(answer.body).toMatchObject({ code: 400, msg })
    // Reading the body comes before storing, so a refused report leaves the list empty.
    expect(dauRecords(backend.state)).toEqual([])
  })
})
