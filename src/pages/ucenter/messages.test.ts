/*
 * Drives the real messages page through a test phone with fake timers and scripted HTTP answers.
 * Each case opens the page, taps by visible label, and then checks both what is rendered and which
 * requests went out. Scripted answers are registered in the before hook, so they are in place when
 * the page sends its first request. Delays pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import Messages from './messages.vue'
import { openPage, type PageHarness } from './testPages'

const ROUTE = 'pages/ucenter/messages'

// Fake timers must be on before a page opens, or its delays would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

/**
 * The categories requested so far, in order; an unchanged list proves that a tap sent no request.
 */
const categories = (h: PageHarness) => h.calls('/site_message').map((c) => c.query.category)
const cards = (h: PageHarness) => h.page.findAll('.msgs__card')

describe('messages page', () => {
  it('shows the first page of system messages as plain text with their unread marks', async () => {
    const h = await openPage(ROUTE, Messages)
    expect(h.phone.app.engine.top?.navbar.title).toBe('消息')
    expect(categories(h)).toEqual(['sys'])
    // Query values are compared as strings, the form they have in the recorded call.
    expect(h.calls('/site_message')[0].query).toMatchObject({ page: '1', page_size: '10' })
    expect(cards(h)).toHaveLength(10)
    const unread = cards(h).filter((c) => c.classes('msgs__card--unread'))
    // Guards the next check, since every() is true for an empty list and would pass with no unread
    // card.
    expect(unread.length).toBeGreaterThan(0)
    expect(unread.every((c) => c.find('.msgs__dot').exists())).toBe(true)
    // Some rows carry their body as markup: only its words show, no element of it.
    for (const text of h.page.findAll('.msgs__text')) expect(text.text()).not.toMatch(/[<>]/)
    expect(h.page.find('.msgs__text p').exists()).toBe(false)
    expect(h.page.find('.msgs__kind').text()).toBe('系统消息')
    expect(h.page.find('.msgs__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('switches tabs, ignores a tap on the selected one and opens a clue with its id encoded', async () => {
    const h = await openPage(ROUTE, Messages, {
      before: (phone) =>
        phone.control.http.respond((call) => call.query.category === 'service', {
          data: {
            code: 200,
            data: {
              list: [
                { id: 1, title: '采访线索进展', type: 'Interview', objectId: 'XS&1=2', is_read: '0' },
                { id: 2, title: '缴费提醒', content: '水费已出账' },
              ],
            },
          },
        }),
    })
    // This tab is already selected, so the request list must stay at one entry.
    await h.tap('系统消息')
    expect(categories(h)).toEqual(['sys'])
    await h.tap('服务信息')
    expect(categories(h)).toEqual(['sys', 'service'])
    expect(cards(h)).toHaveLength(2)
    // The first row has a clue type and an objectId, the second has neither; that difference
    // decides the arrow and whether a tap navigates.
    const [clue, plain] = cards(h)
    expect(clue.find('.msgs__arrow').exists()).toBe(true)
    expect(clue.find('.msgs__kind').text()).toBe('线索反馈')
    expect(plain.find('.msgs__arrow').exists()).toBe(false)
    await plain.trigger('click')
    // Advancing by 0 ms lets promise callbacks and timers already due run, so a navigation would
    // have happened before the route is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.phone.routes().at(-1)).toBe(ROUTE)
    await clue.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const top = kit.runtime.getCurrentPages().at(-1)
    // The id contains & and =, which would split the query if it went into the URL raw. Getting it
    // back whole from the page's options shows that it was encoded.
    expect([top?.route, top?.options.id]).toEqual(['pages/clue/detail', 'XS&1=2'])
  })

  it('drops a late page of the previous tab after a switch', async () => {
    const h = await openPage(ROUTE, Messages, {
      before: (phone) => {
        phone.control.http.respond((call) => call.query.category === 'sys', {
          delay: 300,
          data: { code: 200, data: [{ id: 'late', title: '迟到的系统消息' }] },
        })
        // The new tab's page comes after the old one's.
        phone.control.http.respond((call) => call.query.category === 'official', {
          delay: 600,
          data: { code: 200, data: [{ id: 'o1', title: '官方公告', message_category: 'official' }] },
        })
      },
    })
    await h.tap('官方信息')
    // After 400 ms the old tab's 300 ms delay has run out, so its answer has had its chance to
    // show. The next 400 ms bring the total to 800, past the new tab's 600.
    await vi.advanceTimersByTimeAsync(400)
    expect(h.page.text()).not.toContain('迟到的系统消息')
    await vi.advanceTimersByTimeAsync(400)
    expect(cards(h)).toHaveLength(1)
    expect(h.page.text()).not.toContain('迟到的系统消息')
    // Checks the rows' kind as well as the title, so no system row may remain among the official
    // ones.
    expect(h.page.findAll('.msgs__kind').every((k) => k.text() === '官方信息')).toBe(true)
  })

  // A null answer stands for a request that fails without any reply; the other two rows are a
  // failing HTTP status and a failing code inside the body.
  it.each([
    ['no answer', null, '网络异常，请检查网络后重试'],
    [
      'an HTTP 500',
      { statusCode: 500, data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } },
      '加载失败，请稍后重试',
    ],
    [
      'a body code 500',
      { data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } },
      '加载失败，请稍后重试',
    ],
  ])(
    'a first page failing with %s shows why, never the empty text, and loads again',
    async (_name, answer, shown) => {
      // The failure applies once, so the reload further down gets the phone's normal answer.
      const h = await openPage(ROUTE, Messages, {
        before: (phone) => {
          if (answer) phone.control.http.respond('/site_message', answer, { times: 1 })
          else phone.control.http.failNext({ times: 1 })
        },
      })
      expect(h.page.text()).toContain(shown)
      expect(h.page.text()).not.toContain('没有新消息')
      // The server's internal message must reach neither the page nor a toast, hence the joined
      // text.
      expect(h.page.text() + h.toasts().join()).not.toContain('pool.js')
      await h.tap('重新加载')
      expect(h.page.text()).not.toContain(shown)
    },
  )

  it('logged out: no request, and the empty text of each tab', async () => {
    const h = await openPage(ROUTE, Messages, { loggedIn: false })
    expect(h.page.text()).toContain('没有新消息')
    expect(h.page.text()).toContain('系统消息会显示在这里')
    await h.tap('交易信息')
    // Waits before counting, so that a request sent with some delay after the tap would still be
    // seen.
    await vi.advanceTimersByTimeAsync(600)
    expect(h.page.text()).toContain('交易信息会显示在这里')
    expect(h.calls('/site_message')).toHaveLength(0)
  })
})
