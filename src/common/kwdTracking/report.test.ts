/*
 * Runs event reporting against a test device and the sample backend, and compares what reaches the
 * two sinks: the calls the plug-in received and the records the backend stored. Each test opens a
 * new phone with its own backend. A test that changes the configuration answer or the installed
 * plug-in does so before its first event, because a context asks for its configuration once and
 * keeps the plug-in it has found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { createBackend } from '../../../server/index'
import { trackingRecords } from '../../../server/routes/kwdTracking'
import type { BackendState } from '../../../server/state'
import { initKwdTracking } from './plugin'
import {
  reportTrackingEvent,
  trackArticleButtonClick,
  trackArticleButtonResult,
  trackHomeArticleClick,
  trackHomePageView,
} from './report'
import { APP_TRACKING_SCOPE, currentTrackingScope } from './state'
import { TRACKING_PLUGIN_NAMES } from './settings'

const CONFIG_PATH = '/kwd-tracking/config'
/**
 * Type 0 makes this a news article, and with no column given, `source` also serves as the channel
 * name.
 */
const ARTICLE = { id: 301, title: '城市早报', articleType: 0, source: '本报' }

let phone: TestKit
let state: BackendState

/**
 * The backend's state is kept beside the phone, so tests can read the stored records directly.
 */
async function openPhone(): Promise<void> {
  const backend = createBackend()
  state = backend.state
  phone = installTestKit({ backend, systemInfo: { deviceId: 'device-9' } })
  await phone.app.start()
}

/**
 * The configuration sits under `data.data.config` of the response. With null that field is
 * missing, and the merge then leaves the defaults unchanged.
 */
function answerConfig(config: Record<string, unknown> | null): void {
  phone.control.http.respond(CONFIG_PATH, { data: { code: 200, msg: 'ok', data: config ? { config } : {} } })
}

/**
 * These are functions because `phone` and `state` are replaced before each test; a value read once
 * would belong to an earlier phone.
 */
const analytics = () => phone.control.device.analytics
const pluginCalls = () => analytics().records.map((r) => r.method)
const recorded = () => trackingRecords(state)

// The failure paths log on purpose, so the console is silenced before the phone opens.
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await openPhone()
})

afterEach(() => {
  // One test runs on fake timers; left in place, they would stop the clock for the tests after it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('starting the plug-in', () => {
  // The second start finds the context initialized and returns at once, so one request, one lookup
  // and one run of calls are expected. Sign-in comes last because it is skipped until the plug-in
  // has started.
  it('loads the configuration once, starts the plug-in in order and signs the reader in', async () => {
    await expect(initKwdTracking()).resolves.toBe(true)
    await expect(initKwdTracking()).resolves.toBe(true)
    const configRequests = phone.control.http.requests.filter((r) => r.path.endsWith(CONFIG_PATH))
    expect(configRequests.map((r) => r.query)).toEqual([{ platform: 'app_android' }])
    expect(analytics().lookups).toEqual([TRACKING_PLUGIN_NAMES[0]])
    // The domain appears twice because an empty standby domain is replaced by the primary one. The
    // short start and the object form of the global properties are missing, since the calls before
    // them succeeded.
    expect(analytics().records.map((r) => [r.method, r.args])).toEqual([
      ['setLogEnabled', [0]],
      ['setCollectDomains', ['https://collect.pelora.example', 'https://collect.pelora.example']],
      ['preInit', ['pelora-sample-app', 'pelora-web']],
      ['initWithOptions', ['pelora-sample-app', 'pelora-web', 1, '']],
      ['signInUser', ['0', 'app']],
      ['registerGlobalPropertiesJson', [expect.stringContaining('"_user_id":"0"')]],
    ])
  })

  // The plug-in answers only to the third packaging name and lacks the optional setup methods,
  // whose absence does not stop the start. `initialize` throws, so `init` gets the call, and the
  // platform stands in for the channel that the answer leaves out.
  it('falls back to the next method name when one is missing or throws', async () => {
    analytics().install(TRACKING_PLUGIN_NAMES[2], [
      'initialize',
      'init',
      'setUserAccount',
      'setGlobalProperties',
      'reportEvent',
    ])
    analytics().throwOn('initialize')
    answerConfig({ enabled: true, appKey: 'k1', platform: 'app_android' })
    await reportTrackingEvent('home_pg', { current_channel_name: '要闻' })
    expect(analytics().lookups).toEqual(TRACKING_PLUGIN_NAMES.slice(0, 3))
    expect(analytics().records.map((r) => [r.method, r.args[0], r.args[1]])).toEqual([
      ['init', 'k1', 'app_android'],
      ['setUserAccount', '0', 'app'],
      ['setGlobalProperties', expect.objectContaining({ _user_id: '0' }), undefined],
      ['reportEvent', 'home_pg', expect.objectContaining({ current_channel_name: '要闻' })],
    ])
    expect(recorded().map((r) => [r.status, r.message])).toEqual([['reported', 'Kwd传播统计 called']])
  })

  // A working `preInit` does not count as a start. The only initialisation call throws, so the
  // context stays uninitialized and the event is not handed over, although the plug-in has
  // `trackEventJson`.
  it('stays off when no initialisation call worked, and records say "triggered"', async () => {
    analytics().install(TRACKING_PLUGIN_NAMES[0], ['preInit', 'initWithOptions', 'trackEventJson'])
    analytics().throwOn('initWithOptions')
    await expect(initKwdTracking()).resolves.toBe(false)
    await reportTrackingEvent('home_pg', {})
    expect(pluginCalls()).not.toContain('trackEventJson')
    expect(recorded().map((r) => [r.status, r.message])).toEqual([
      ['triggered', 'Kwd传播统计 disabled or unavailable'],
    ])
  })

  // The switch and the app key are checked before the lookup, which is why no packaging name is
  // tried.
  it.each([
    ['disabled', { enabled: false, appKey: 'k1' }],
    ['enabled without app key', { enabled: true, appKey: '' }],
    ['answered without config', null],
  ])('%s: the plug-in is never looked up and every record says "triggered"', async (_case, config) => {
    answerConfig(config)
    await reportTrackingEvent('home_pg', {})
    // A different event code, since a repeat of the first within the window would be dropped and
    // leave one record.
    await reportTrackingEvent('home_clk', {})
    expect(analytics().lookups).toEqual([])
    expect(recorded().map((r) => r.status)).toEqual(['triggered', 'triggered'])
  })

  // The context is marked as loaded before the request goes out, so a failed answer is not asked
  // for again. The failure also stays invisible to the reader: no toast.
  it('keeps the defaults when the configuration request fails, and does not ask again', async () => {
    phone.control.http.respond(CONFIG_PATH, { statusCode: 500, data: { code: 500, msg: '服务端失败' } })
    await reportTrackingEvent('home_pg', {})
    await reportTrackingEvent('home_clk', {})
    expect(phone.control.http.requests.filter((r) => r.path.endsWith(CONFIG_PATH))).toHaveLength(1)
    expect(recorded().map((r) => r.status)).toEqual(['triggered', 'triggered'])
    expect(phone.control.ui.toasts()).toEqual([])
  })

  // Only a plug-in that was found is remembered, so both events go through the whole list of
  // names.
  it('without any plug-in looks again at the next event', async () => {
    analytics().absent()
    await reportTrackingEvent('home_pg', {})
    await reportTrackingEvent('home_clk', {})
    expect(analytics().lookups).toHaveLength(2 * TRACKING_PLUGIN_NAMES.length)
    expect(recorded().map((r) => r.status)).toEqual(['triggered', 'triggered'])
  })
})

describe('reporting', () => {
  // The properties are cut once, before either sink gets them, so the stored payload must equal
  // what the plug-in was sent. The empty status comes out as the button's name.
  it('sends one event to both sinks with the same cut properties', async () => {
    const title = '长'.repeat(200)
    await trackArticleButtonResult({ ...ARTICLE, title }, '分享', '', 'weixin')
    const [event] = analytics().records.filter((r) => r.method === 'trackEventJson')
    const sent = JSON.parse(String(event.args[1])) as Record<string, string>
    expect(sent.article_name).toBe('长'.repeat(128))
    const [record] = recorded()
    expect(record.payload).toEqual(sent)
    expect(record).toMatchObject({
      eventCode: 'article_details_result',
      platform: 'app_android',
      articleId: '301',
      articleType: '新闻稿件',
      currentPageId: 'article_details_pg',
      currentPageName: '稿件详情页',
      currentChannelName: '本报',
      buttonName: '分享',
      buttonStatus: '分享',
      shareChannelName: 'weixin',
      userId: '0',
      deviceId: 'device-9',
      status: 'reported',
    })
  })

  // A page view without a channel is named "首页". The last event has no channel from the home tab
  // and takes the article's source, and a click without a button name is recorded as "未知".
  it('names the home tab events after the shown channel', async () => {
    await trackHomePageView({ id: 'c1', title: '要闻' })
    await trackHomePageView()
    await trackHomeArticleClick(ARTICLE, '本地')
    await trackArticleButtonClick(ARTICLE)
    expect(recorded().map((r) => [r.eventCode, r.currentPageId, r.currentChannelName, r.buttonName])).toEqual(
      [
        ['home_pg', 'home_pg', '要闻', ''],
        ['home_pg', 'home_pg', '首页', ''],
        ['home_clk', 'home_pg', '本地', ''],
        ['article_details_clk', 'article_details_pg', '本报', '未知'],
      ],
    )
  })

  // The window runs from the last event sent, not the last one tried: the attempt dropped at 999
  // ms does not push it on, so the one at 1000 ms passes.
  it('drops the same event within 1000 ms of the last one sent, per page', async () => {
    const start = Date.UTC(2026, 11, 31, 8)
    vi.useFakeTimers({ now: start })
    const click = (scope?: number) => trackArticleButtonClick(ARTICLE, '点赞', undefined, scope)
    // Taken before the navigation, because afterwards a call without a scope belongs to the new
    // page.
    const launchPage = currentTrackingScope()
    await click()
    await vi.advanceTimersByTimeAsync(500)
    await kit.runtime.navigateTo({ url: '/pages/about/index' })
    await click() // another page: its own window
    await click(launchPage) // 500 ms: dropped
    await vi.advanceTimersByTimeAsync(499)
    await click(launchPage) // 999 ms: dropped
    await vi.advanceTimersByTimeAsync(1)
    await click(launchPage) // 1000 ms after the first sent: sent
    await vi.advanceTimersByTimeAsync(500)
    await click(launchPage) // 500 ms after the third: dropped
    // Sent at 1500 ms, the moment the launch page's click is dropped, because the application
    // context has a window of its own.
    await click(APP_TRACKING_SCOPE)
    // Sent: the first, the other page's, the one at 1000 ms and the application context's.
    expect(recorded().map((r) => r.receivedAt - start)).toEqual([0, 500, 1000, 1500])
    expect(analytics().records.filter((r) => r.method === 'trackEventJson')).toHaveLength(4)
  })

  // The first event is still under way when the page changes. If its context were looked up only
  // after that, it would fill the new page's window, and the last event would be dropped, leaving
  // one record instead of two.
  it('keeps the context of the page it was called on while the next page opens', async () => {
    const onLaunch = reportTrackingEvent('home_pg', {})
    const navigation = kit.runtime.navigateTo({ url: '/pages/about/index' })
    await Promise.all([onLaunch, navigation])
    // The launch page has this event in its window; the new page has not.
    await reportTrackingEvent('home_pg', {})
    expect(recorded()).toHaveLength(2)
  })
})
