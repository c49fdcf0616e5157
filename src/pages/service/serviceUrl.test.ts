/*
 * Checks which addresses the service page accepts and how the page behaves around them. The first
 * suite calls resolveServiceAddress directly with raw values. The second opens the page through
 * the runtime, so the address also passes through the query decoding, and then looks at the
 * iframe, the error text and the loading mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import ServiceUrlPage from './serviceUrl.vue'
import { SERVICE_URL_MISSING, SERVICE_URL_REFUSED, resolveServiceAddress } from './serviceAddress'

function servicePhone(): StartupKit {
  return installStartupKit({ pages: { 'pages/service/serviceUrl': ServiceUrlPage }, application: false })
}

/**
 * Another page is opened first so that the service page has one below it to go back to. The query
 * is appended as given, so each test decides how the address is encoded.
 */
async function openWith(phone: StartupKit, rawQuery: string) {
  await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
  await kit.runtime.navigateTo({ url: `/pages/service/serviceUrl${rawQuery}` })
  return topWrapper(phone)
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('service addresses', () => {
  // The second case shows that URL parsing lowers the scheme. The third starts with "https%3A",
  // which does not match WEB_ADDRESS, so it is decoded once; the fourth matches as it stands and
  // keeps its "%20".
  it.each([
    ['https://svc.example.cn/bus?line=12', 'https://svc.example.cn/bus?line=12'],
    ['HTTP://svc.example.cn/a', 'http://svc.example.cn/a'],
    // Encoded once more by the opener: decoded here.
    [encodeURIComponent('https://svc.example.cn/a?b=1&c=2'), 'https://svc.example.cn/a?b=1&c=2'],
    // Readable already: its own escapes stay.
    ['https://svc.example.cn/a%20b?q=%E4%B8%AD', 'https://svc.example.cn/a%20b?q=%E4%B8%AD'],
  ])('%s opens as %s', (raw, url) => {
    expect(resolveServiceAddress(raw)).toEqual({ url, error: '' })
  })

  it.each([
    'javascript:alert(1)',
    encodeURIComponent('javascript:alert(1)'),
    ' JavaScript:void(0)',
    'data:text/html,<b>x</b>',
    'qvtnapp://qvtnapp/news/1/2',
    'file:///etc/passwd',
    '/hybrid/html/local/news.html',
    'svc.example.cn/bus',
    'https%E4%B8',
    'http://',
  ])('%s is refused', (raw) => {
    expect(resolveServiceAddress(raw)).toEqual({ url: '', error: SERVICE_URL_REFUSED })
  })

  // Blank text is trimmed to nothing and counts as missing, not as refused.
  it('no address says the address is invalid', () => {
    expect(resolveServiceAddress(undefined)).toEqual({ url: '', error: SERVICE_URL_MISSING })
    expect(resolveServiceAddress('  ')).toEqual({ url: '', error: SERVICE_URL_MISSING })
  })
})

describe('service page', () => {
  it('loads the address handed over in a sandboxed web view, with "加载中..." for 600 ms', async () => {
    const phone = servicePhone()
    const page = await openWith(phone, `?url=${encodeURIComponent('https://svc.example.cn/bus?line=12')}`)
    await vi.advanceTimersByTimeAsync(0)
    const frame = page.get('iframe')
    expect(frame.attributes('src')).toBe('https://svc.example.cn/bus?line=12')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(phone.control.ui.loading).toEqual({ title: '加载中...' })
    // Stops 1 ms short of 600 to show that the mark is still there; the last millisecond below
    // takes it away.
    await vi.advanceTimersByTimeAsync(599)
    expect(phone.control.ui.loading).not.toBeNull()
    expect(page.get('.kit-webview__cover').text()).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(1)
    expect(phone.control.ui.loading).toBeNull()
  })

  // `%j` prints the query as JSON, so the empty one still shows in the test title.
  it.each([
    [`?url=${encodeURIComponent('javascript:alert(document.cookie)')}`, SERVICE_URL_REFUSED],
    ['', SERVICE_URL_MISSING],
    ['?url=', SERVICE_URL_MISSING],
  ])('%j shows its error text in place of a page, with no loading mark', async (query, text) => {
    const phone = servicePhone()
    const page = await openWith(phone, query)
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.get('[role="alert"]').text()).toBe(text)
    expect(phone.control.ui.loading).toBeNull()
  })

  it('a page of the app itself gets no bridge to the host', async () => {
    const phone = servicePhone()
    const page = await openWith(
      phone,
      `?url=${encodeURIComponent('http://app.test/hybrid/html/local/news.html')}`,
    )
    await vi.advanceTimersByTimeAsync(0)
    // An http address of the app passes the address check like other web pages, so this looks at
    // the iframe: the sandbox attribute must be present here too.
    expect(page.get('iframe').attributes('sandbox')).toBeDefined()
  })

  it('left before the loading mark went, it takes the mark away', async () => {
    const phone = servicePhone()
    await openWith(phone, '?url=https%3A%2F%2Fsvc.example.cn')
    // No timer has been advanced, so the 600 ms are still running and only leaving the page can
    // have cleared the mark.
    await kit.runtime.navigateBack()
    expect(phone.control.ui.loading).toBeNull()
  })
})
