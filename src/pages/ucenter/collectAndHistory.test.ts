/*
 * Opens the page with openPage on a simulated phone and checks how one page serves both the
 * favourites and the reading history, depending on its type query. Tests that need special answers
 * script them in the before callback, then read the rendered rows, the recorded requests and the
 * toasts. Fake timers hold delayed answers back until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CollectAndHistory from './collectAndHistory.vue'
import { openPage, type PageHarness } from './testPages'

const ROUTE = 'pages/ucenter/collectAndHistory'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

const title = (h: PageHarness) => h.phone.app.engine.top?.navbar.title
const rowTitles = (h: PageHarness) => h.page.findAll('.cah__row .nli-title').map((t) => t.text())
const row = (id: string) => ({ id, title: `稿件${id}`, articleType: 1 })

describe('favourites and history page', () => {
  // Only type=1 selects the history; 0, 2 and a missing query all end up as favourites. The last
  // column says whether the rows carry a cancel button.
  it.each<[string, string, string, boolean]>([
    ['?type=0', '我的收藏', '/collect', true],
    ['?type=2', '我的收藏', '/collect', true],
    ['', '我的收藏', '/collect', true],
    ['?type=1', '浏览历史', '/article/read/history', false],
  ])('%s: title, list and buttons', async (query, heading, path, buttons) => {
    const h = await openPage(ROUTE, CollectAndHistory, { query })
    expect(title(h)).toBe(heading)
    expect(h.calls(path)).toHaveLength(1)
    expect(h.page.findAll('.cah__row').length).toBeGreaterThan(0)
    expect(h.page.findAll('.cah__cancel').length > 0).toBe(buttons)
    // The history sends its paging as numbers in data, whereas the favourites' page number is read
    // below as text from query.
    if (!buttons) expect(h.calls(path)[0].data).toEqual({ page: 1, page_size: 10 })
  })

  it.each<[string, unknown, string]>([
    ['favourites, no page object', { code: 200 }, '?type=0'],
    ['history, rows not a list', { code: '200', data: { data: { id: 1 } } }, '?type=1'],
  ])('%s: the empty text', async (_, reply, query) => {
    const h = await openPage(ROUTE, CollectAndHistory, {
      query,
      // The pattern matches both list paths, so one script serves either row of the table.
      before: (phone) => phone.control.http.respond(/\/collect|read\/history/, { data: reply }),
    })
    expect(h.page.text()).toContain(query === '?type=1' ? '暂无浏览记录' : '暂无收藏内容')
  })

  it('logged out: the empty text, without a request', async () => {
    const h = await openPage(ROUTE, CollectAndHistory, { loggedIn: false, query: '?type=1' })
    expect(h.page.text()).toContain('暂无浏览记录')
    expect(h.calls('/article/read/history')).toHaveLength(0)
  })

  it('a refused page offers the same page again', async () => {
    const h = await openPage(ROUTE, CollectAndHistory, {
      // With times: 1 only the first request is refused, so the retry gets the normal answer.
      before: (phone) =>
        phone.control.http.respond('/collect', { data: { code: 500, msg: '忙' } }, { times: 1 }),
    })
    expect(h.page.findAll('.cah__row')).toHaveLength(0)
    await h.tap('重新加载')
    expect(h.calls('/collect').map((c) => c.query.page)).toEqual(['1', '1'])
    expect(h.page.findAll('.cah__row').length).toBeGreaterThan(0)
  })

  it('removes the row with the tapped id, once, even when an earlier row left meanwhile', async () => {
    const h = await openPage(ROUTE, CollectAndHistory, {
      before: (phone) => {
        phone.control.http.respond('/collect', {
          data: { code: 200, data: { data: ['a', 'b', 'c'].map(row) } },
        })
        // The delay keeps both removals unanswered while the taps go on, so the second tap on b
        // meets its own pending request and must not send another.
        phone.control.http.respond('/collect_cancle', { delay: 100, data: { code: 200, msg: '已取消收藏' } })
      },
    })
    const buttons = h.page.findAll('.cah__cancel')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await buttons[1].trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(h.calls('/collect_cancle').map((c) => c.data)).toEqual([{ ids: 'a' }, { ids: 'b' }])
    // Removal by a remembered position would fail here: once a is gone the list is b, c, and
    // position 1 would take c and leave b.
    expect(rowTitles(h)).toEqual(['稿件c'])
    expect(h.toasts()).toEqual(['已取消收藏!', '已取消收藏!'])
    // Removing rows does not ask for the current page again.
    expect(h.calls('/collect')).toHaveLength(1)
  })

  it('a refused removal keeps the row without a toast; the last one leaves the empty text', async () => {
    const h = await openPage(ROUTE, CollectAndHistory, {
      before: (phone) => {
        phone.control.http.respond('/collect', { data: { code: 200, data: { data: [row('a')] } } })
        // The newest script answers first.
        phone.control.http.respond('/collect_cancle', { data: { code: 200 } })
        // Added last, so this refusal meets the first tap. It is used up after one request, and
        // the second tap gets the 200 scripted above.
        phone.control.http.respond('/collect_cancle', { data: { code: 404, msg: '无' } }, { times: 1 })
      },
    })
    await h.tap('取消收藏')
    expect(rowTitles(h)).toEqual(['稿件a'])
    expect(h.toasts()).toEqual([])
    await h.tap('取消收藏')
    expect(rowTitles(h)).toEqual([])
    expect(h.page.text()).toContain('暂无收藏内容')
  })
})
