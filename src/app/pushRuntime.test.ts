// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit as platform } from '@/kit'
import { createBackend } from '../../server/index'
import type { ApplicationHandle } from './extensions'
import { PRIVACY_CONSENT_KEY } from '@/common/gate'
import {
  getPushDisplayInfo,
  getPushMessageUuid,
  normalizePushImageUrl,
  normalizePushMessage,
  pushRuntimeOf,
  type AppPushRuntime,
} from './pushRuntime'
import { handleRuntimeOpenTargetLater } from './pushSeams'
import { installStartupKit, type StartupKit } from './testSupport'

const CONSENTED = { [PRIVACY_CONSENT_KEY]: 'agreed', qv_onboarding_guide_v1: 'seen' }
const SEAMS = {
  // As the push seam does once its module has loaded: the listeners, then the launch target.
  initPushListeners(app: ApplicationHandle) {
    const runtime = pushRuntimeOf(app)
    runtime.initPushListeners()
    runtime.handleRuntimeOpenTarget()
  },
  handleRuntimeOpenTarget: handleRuntimeOpenTargetLater,
}

let phone: StartupKit
let push: AppPushRuntime

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

/** A returning run on the home feed, past the gate, with the push module loaded. */
async function startOnHome(): Promise<void> {
  await phone.app.start()
  await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
  await settle(300)
  phone.app.navigations.length = 0
  push = pushRuntimeOf(phone.application)
}

async function show(): Promise<void> {
  phone.app.engine.setAppVisible(false, { path: '', query: {} })
  await settle(1000)
  phone.app.engine.setAppVisible(true, { path: '', query: {} })
  await settle(1000)
}

function opened(): string[] {
  return phone.app.navigations.map((n) => `${n.api} ${decodeURIComponent(n.url)}`)
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 8, 1, 8, 0, 0) })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  phone = installStartupKit({ backend: createBackend(), storage: CONSENTED, extensions: SEAMS })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('push messages', () => {
  it('registers both listeners once, and a tap opens the message’s target', async () => {
    await startOnHome()
    push.initPushListeners()
    expect(phone.device.push.listenerCount()).toEqual({ message: 1, click: 1, receive: 1 })

    phone.device.push.click(
      { title: '新剧', payload: JSON.stringify({ type: 'drama', id: '88' }) },
      'message',
    )
    await settle(400)
    expect(opened()).toEqual(['navigateTo /pages/short_drama/detail?id=88'])
  })

  it('shows a received message: toast, badge cleared before the notification, which the tap opens', async () => {
    await startOnHome()
    const clear = vi.spyOn(platform.push, 'clearNotifications')
    const create = vi.spyOn(platform.push, 'createLocalNotification')
    phone.device.push.receive(
      { title: '快讯', content: '地铁新线开通', payload: { type: 'site_message', messageId: 'm1' } },
      'message',
    )
    await settle(0)
    expect(phone.control.ui.toast).toMatchObject({ title: '收到push', icon: 'none', duration: 2000 })
    expect(phone.device.push.notifications).toEqual([
      {
        title: '快讯',
        content: '地铁新线开通',
        payload: { type: 'site_message', messageId: 'm1' },
        cover: false,
      },
    ])
    expect(clear.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0])
    phone.device.push.click({ payload: phone.device.push.notifications[0].payload ?? null }, 'message')
    await settle(400)
    expect(opened()).toEqual(['navigateTo /pages/ucenter/messages'])
  })

  it('creates the notification when the image download ends, with the icon only when it came', async () => {
    await startOnHome()
    phone.control.http.respond('/pics/ok.png', { data: 'png', delay: 500 })
    phone.control.http.respond('/pics/gone.png', { statusCode: 404, data: '' })
    phone.device.push.receive(
      { title: 'T', content: '有图', payload: { imageUrl: 'https://cdn.example/pics/ok.png' } },
      'message',
    )
    await settle(499)
    expect(phone.device.push.notifications).toHaveLength(0)
    await settle(1)
    expect(phone.device.push.notifications[0].icon).toBeTruthy()

    phone.device.push.receive(
      { content: '无图', data: { cover: 'https://cdn.example/pics/gone.png' } },
      'message',
    )
    await settle(10)
    expect(phone.device.push.notifications[1]).toMatchObject({ title: 'Pelora新闻', content: '无图' })
    expect(phone.device.push.notifications[1].icon).toBeUndefined()
  })

  it('a message without content gives the toast but no notification', async () => {
    await startOnHome()
    phone.device.push.receive(42, 'message')
    await settle(0)
    expect(phone.control.ui.toasts()).toEqual(['收到push'])
    expect(phone.device.push.notifications).toHaveLength(0)
  })

  it('a tap on a message that carries only its id is resolved from the message received before', async () => {
    await startOnHome()
    phone.device.push.receive({ __UUID__: 'u-1', payload: { type: 'topic_detail', id: 'T-x' } }, 'legacy')
    await settle(0)
    expect(phone.control.ui.toasts()).toEqual([])
    phone.device.push.click({ uuid: 'u-1', title: '问吧' }, 'legacy')
    await settle(400)
    expect(phone.control.http.requests.some((r) => r.url.includes('/topic_question/T-x'))).toBe(true)
  })

  it('keeps the 20 latest messages; a message cached again keeps its place', async () => {
    await startOnHome()
    for (let i = 0; i < 21; i += 1) push.cachePushMessage({ uuid: `m${i}` })
    push.cachePushMessage({ uuid: 'm1', again: true })
    push.cachePushMessage({ uuid: 'm21' })
    expect([...push.pushMessageCache.keys()]).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 2}`))
    expect(push.getCachedPushMessage({ uuid: 'm1' })).toBeNull()
    push.cachePushMessage({ title: 'no id' })
    expect(push.pushMessageCache.size).toBe(20)
  })
})

describe('message records', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'data fields copied in, raw data kept',
      { data: '{"type":"news","id":"9"}', title: 'T' },
      { type: 'news', id: '9', title: 'T', rawData: '{"type":"news","id":"9"}' },
    ],
    ['text data is the content', { data: '通知' }, { content: '通知' }],
    ['content record', { content: { text: '正文' } }, { content: '正文' }],
    ['payload text parsed', { payload: '{"a":1}' }, { payload: { a: 1 } }],
    [
      'custom data under one name',
      { custom_data: '{"x":1}' },
      { customData: { x: 1 }, custom_data: '{"x":1}' },
    ],
    [
      'links kept as they came',
      { click_action: 'qvtnapp://qvtnapp/home', url: 'u' },
      { click_action: 'qvtnapp://qvtnapp/home', url: 'u' },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(normalizePushMessage(raw)).toMatchObject(expected)
  })

  it('finds the unique id in the message, its raw data or its payload', () => {
    expect(getPushMessageUuid({ __UUID__: 'a', uuid: 'b' })).toBe('a')
    expect(getPushMessageUuid({ msgId: 7 })).toBe('7')
    expect(getPushMessageUuid({ rawData: '{"__UUID__":"r"}' })).toBe('r')
    expect(getPushMessageUuid({ payload: { __UUID__: 'p' } })).toBe('p')
    expect(getPushMessageUuid('text')).toBe('')
  })

  it('names what a notification shows', () => {
    expect(getPushDisplayInfo('只有文字')).toMatchObject({ title: 'Pelora新闻', content: '只有文字' })
    expect(getPushDisplayInfo({ payload: { pushTitle: '内层', thumb: '//img.example/t.jpg' } })).toEqual({
      title: '内层',
      content: '内层',
      payload: { pushTitle: '内层', thumb: '//img.example/t.jpg' },
      imageUrl: 'https://img.example/t.jpg',
    })
    expect(normalizePushImageUrl('ftp://x/y.png')).toBe('')
    expect(normalizePushImageUrl('/pics/a.png')).toMatch(/^https:\/\/[^/]+\/pics\/a\.png$/)
  })
})

describe('launch arguments and the starting intent', () => {
  it('open their target once, at the first show past the gate', async () => {
    phone.device.launch.arguments = 'qvtnapp://qvtnapp/short_drama/88'
    await startOnHome()
    await show()
    await show()
    expect(opened()).toEqual(['navigateTo /pages/short_drama/detail?id=88'])
  })

  it('on a first run open once the services start past the gate, with no show after it', async () => {
    phone = installStartupKit({ backend: createBackend(), extensions: SEAMS })
    phone.device.launch.arguments = 'https://w.example/waparticles/c1/L7/1'
    await phone.app.start()
    await settle(2000)
    expect(phone.control.http.requests.filter((r) => r.url.includes('/articles/'))).toHaveLength(0)
    platform.storage.set(PRIVACY_CONSENT_KEY, 'agreed')
    await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
    phone.app.navigations.length = 0
    platform.events.emit('qv-app-start-after-launch')
    await settle(1000)
    expect(phone.control.http.requests.filter((r) => r.url.includes('/articles/L7'))).toHaveLength(1)
  })

  it('arguments that give no target are tried again; the first 500 characters make the key', async () => {
    await startOnHome()
    push.handleLaunchArgs('nothing to open')
    expect(push.consumedLaunchArgs.size).toBe(0)
    const long = `?type=drama&id=5&pad=${'x'.repeat(600)}`
    push.handleLaunchArgs(long)
    push.handleLaunchArgs(`${long}-different-tail`)
    expect(push.isLaunchArgsConsumed(`${long.slice(0, 500)}anything`)).toBe(true)
    for (let i = 0; i < 25; i += 1) {
      vi.setSystemTime(Date.now() + 1)
      push.markLaunchArgsConsumed(`k${i}`)
    }
    expect(push.consumedLaunchArgs.size).toBe(20)
    expect(push.isLaunchArgsConsumed('k4')).toBe(false)
    expect(push.isLaunchArgsConsumed('k5')).toBe(true)
  })

  it('a creator account’s desktop shortcut opens the account page, and its intent is used once', async () => {
    const account = { id: '31', title: '城事观察', photo: 'p.png', description: '本地', subscribed: '0' }
    const json = JSON.stringify(account)
    phone.device.launch.intent = {
      data: '',
      extras: { type: 'platform', id: '31', platformData: json, source: 'shortcut' },
    }
    await startOnHome()
    await show()
    expect(opened()).toEqual([`navigateTo /pages/platform/platformItem?data=${json}`])
    expect(phone.device.launch.intent.extras).toEqual({ source: 'shortcut' })
    await settle(2000)
    await show()
    expect(opened()).toHaveLength(1)
  })

  it('an app link in the intent data opens and is cleared', async () => {
    phone.device.launch.intent = { data: 'qvtnapp://qvtnapp/varro_professor/L9', extras: {} }
    await startOnHome()
    await show()
    expect(opened()).toEqual(['navigateTo /pages/varro_professor/detail?id=L9'])
    expect(phone.device.launch.intent?.data).toBe('')
  })

  it('reads no intent off Android', async () => {
    phone = installStartupKit({ storage: CONSENTED, extensions: SEAMS, systemInfo: { platform: 'ios' } })
    phone.device.launch.intent = { data: 'qvtnapp://qvtnapp/home', extras: {} }
    await startOnHome()
    expect(push.getAndroidIntentTarget()).toBeNull()
    expect(phone.device.launch.intent.data).toBe('qvtnapp://qvtnapp/home')
  })
})
