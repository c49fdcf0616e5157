// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { trackingRecords } from './kwdTracking'

/**
 * A valid record that the tests change one field at a time. Its userId '999' is the app's own
 * claim and differs from the token's user on purpose.
 */
const RECORD = {
  eventCode: 'article_details_clk',
  platform: 'app_android',
  articleId: '301',
  articleType: '新闻稿件',
  currentPageId: 'article_details_pg',
  currentPageName: '稿件详情页',
  currentChannelName: '要闻',
  buttonName: '点赞',
  buttonStatus: '',
  shareChannelName: '',
  userId: '999',
  deviceId: 'device-1',
  status: 'triggered',
  message: 'x disabled or unavailable',
  payload: { article_id: '301', button_name: '点赞' },
}

function post(data: unknown, header: Record<string, string> = {}) {
  return toBackendRequest({
    url: '/api/app-api/kwd-tracking/record',
    method: 'POST',
    data,
    header: { 'content-type': 'application/json', ...header },
  })
}

describe('statistics endpoints', () => {
  // The second request decodes to markup, which shows that an unknown platform is replaced by
  // app_android and not echoed back.
  it('answers the configuration for the platform asked, and android for anything else', async () => {
    const backend = createBackend()
    const ask = (platform: string) =>
      backend.handle(
        toBackendRequest({ url: `/api/app-api/kwd-tracking/config?platform=${platform}`, method: 'GET' }),
      )
    expect((await ask('app_ios')).body).toMatchObject({
      code: 200,
      data: { config: { enabled: true, platform: 'app_ios', appKey: expect.any(String) } },
    })
    expect((await ask('%3Cscript%3E')).body).toMatchObject({ data: { config: { platform: 'app_android' } } })
  })

  it('keeps each record with the user of the token beside the id the app sent', async () => {
    // A fixed clock makes receivedAt exact, so both records must carry 42.
    const backend = createBackend({ now: () => 42 })
    const token = backend.auth.issueToken(backend.state.users[0].id)
    await backend.handle(post(RECORD, { authorization: `Bearer ${token}` }))
    // Sent without a token: the record is still kept, with the claimed userId '999' and a null
    // tokenUserId.
    await backend.handle(post({ ...RECORD, eventCode: 'home_pg' }))
    expect(
      trackingRecords(backend.state).map((r) => [r.eventCode, r.userId, r.tokenUserId, r.receivedAt]),
    ).toEqual([
      ['article_details_clk', '999', backend.state.users[0].id, 42],
      ['home_pg', '999', null, 42],
    ])
  })

  // Each case breaks one field of the valid record, so the message can be traced to that field.
  // The last uses 129 characters, one past the limit of 128.
  it.each([
    ['no event code', { eventCode: '' }, '事件编码无效'],
    ['an event code with markup', { eventCode: '<b>x</b>' }, '事件编码无效'],
    ['an unknown status', { status: 'done' }, '上报状态无效'],
    ['a payload that is a list', { payload: ['a'] }, '事件属性无效'],
    ['a payload value that is not text', { payload: { play_duration: 5 } }, '事件属性无效'],
    ['a payload value past 128 units', { payload: { article_name: 'x'.repeat(129) } }, '事件属性无效'],
  ])('refuses %s', async (_case, patch, msg) => {
    const backend = createBackend()
    const answer = await backend.handle(post({ ...RECORD, ...patch }))
    expect(answer.body).toMatchObject({ code: 400, msg })
    // A refusal must leave nothing behind, so validation has to finish before the record is
    // stored.
    expect(trackingRecords(backend.state)).toEqual([])
  })
})
