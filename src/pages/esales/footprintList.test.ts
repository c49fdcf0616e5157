/*
 * Mounts the footprint page in a simulated app and follows it through paging, deletion, failed
 * loads, the login prompt and the way back. The helpers work on the `phone` and `backend` made for
 * the current test, reading sent requests from the first and issuing login tokens from the second.
 * Time stands still until `settle` moves it, which lets a test look at the page before and after a
 * delayed step. Much of the checking rests on the list of requested page numbers, since a restart,
 * a retry and a skipped page each leave a different sequence there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { getAppStore } from '@/store/current'
import { holdNextAnswer, installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import FootprintPage from './footprintList.vue'

let phone: StartupKit
let backend: ReturnType<typeof createBackend>

/**
 * Page numbers are compared as the query carries them, as text: `'1'`, not 1.
 */
const listPages = () =>
  phone.control.http.requests.filter((r) => r.path.endsWith('/mall/footprint/list')).map((c) => c.query.page)
const deletions = () => phone.control.http.requests.filter((r) => r.path.endsWith('/mall/footprint/delete'))
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** The next call to `path` is answered by the backend at once but handed over only on release. */
function hold(path: string): () => Promise<void> {
  const release = holdNextAnswer(phone, backend, path)
  return async () => {
    release()
    await settle()
  }
}

/**
 * With `below`, the list is stacked on that page; without it, the list is the only page in the
 * stack. The back tests need both.
 */
async function open(below?: string): Promise<VueWrapper> {
  getAppStore()!.commit('login', { id: 10001, nickName: '城市读者', token: backend.auth.issueToken(10001) })
  if (below) {
    await kit.runtime.reLaunch({ url: below })
    await kit.runtime.navigateTo({ url: '/pages/esales/footprintList' })
  } else {
    await kit.runtime.reLaunch({ url: '/pages/esales/footprintList' })
  }
  await settle()
  return topWrapper(phone)
}

const labels = (page: VueWrapper) => page.findAll('.footprint-group__date').map((n) => n.text())
const cardNames = (page: VueWrapper) => page.findAll('.footprint-card__name').map((n) => n.text())
const endOfList = async (page: VueWrapper) => {
  await page.find('.footprint-page__scroll').trigger('scroll')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({
    backend,
    pages: { 'pages/esales/footprintList': FootprintPage },
    application: false,
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('footprint list', () => {
  it('groups the pages under their day labels and ends with "没有更多足迹了"', async () => {
    const page = await open()
    expect(listPages()).toEqual(['1'])
    expect(labels(page).slice(0, 2)).toEqual(['今天', '昨天'])
    expect(page.findAll('.footprint-card')).toHaveLength(10)
    expect(page.find('.footprint-card__price').text()).toMatch(/^¥\d+\.\d\d$/)
    // Kept from before page 2 arrives, to show later that the groups already on screen stay where
    // they are.
    const before = labels(page)

    await endOfList(page)
    expect(listPages()).toEqual(['1', '2'])
    // The second page's first entry joins the last group of the first page: no label repeats.
    expect(new Set(labels(page)).size).toBe(labels(page).length)
    expect(labels(page).slice(0, before.length)).toEqual(before)
    expect(page.text()).toContain('没有更多足迹了')
    // The end has been reached, so this scroll must send nothing.
    await endOfList(page)
    expect(listPages()).toHaveLength(2)
  })

  it('shows the empty state for a user without footprints', async () => {
    phone.control.http.respond('/mall/footprint/list', { data: { errno: 0, data: { footprintList: [] } } })
    const page = await open()
    expect(page.text()).toContain('还没有浏览足迹')
    expect(page.text()).toContain('看过的商品会出现在这里')
    expect(page.text()).not.toContain('没有更多足迹了')
  })

  it('deletes an entry after the confirmation and starts again from page 1', async () => {
    const page = await open()
    // With page 2 loaded as well, the restart after the deletion shows up as a drop back to ten
    // cards.
    await endOfList(page)
    const first = cardNames(page)[0]

    // Applies to the next prompt only: the second tap below sets no answer and its deletion goes
    // through.
    phone.control.ui.answerModal('cancel')
    await page.find('.footprint-card__delete').trigger('click')
    await settle()
    expect(phone.control.ui.modals()[0]).toMatchObject({ title: '', content: '确定删除这条足迹？' })
    // Cancelling must not send anything to the backend.
    expect(deletions()).toHaveLength(0)

    await page.find('.footprint-card__delete').trigger('click')
    await settle()
    expect(deletions()).toHaveLength(1)
    // The last `'1'` is the reload after the deletion. Entries move up when one is removed, so the
    // pages loaded earlier no longer line up with the backend's.
    expect(listPages()).toEqual(['1', '2', '1'])
    expect(cardNames(page)).toHaveLength(10)
    expect(cardNames(page)).not.toContain(first)
    // Only page 1 is loaded again, so the closing line shown after page 2 has to disappear.
    expect(page.text()).not.toContain('没有更多足迹了')
  })

  it('drops the answer of a load that runs while an entry is deleted', async () => {
    const page = await open()
    // Catches the coming page 2 request; the reload that follows the deletion is a later call and
    // is answered normally.
    const release = hold('/mall/footprint/list')
    await endOfList(page)
    expect(listPages()).toEqual(['1', '2'])
    await page.find('.footprint-card__delete').trigger('click')
    await settle()
    expect(listPages()).toEqual(['1', '2', '1'])
    const shown = cardNames(page)
    expect(shown).toHaveLength(10)
    // Page 2 as it stood before the deletion arrives after the new page 1. Accepting it would add
    // rows from the old list below the new one.
    await release()
    expect(cardNames(page)).toEqual(shown)
    // A dropped answer must still leave the page out of its loading state.
    expect(page.text()).not.toContain('加载中...')
  })

  it('asks a failed page again at the next end of the list, the first page too', async () => {
    phone.control.http.respond('/mall/footprint/list', { statusCode: 502, data: '' }, { times: 1 })
    const page = await open()
    expect(page.text()).toContain('浏览足迹加载失败，请稍后重试')
    // A failed load must not be taken for a user who has no footprints.
    expect(page.text()).not.toContain('还没有浏览足迹')
    await page.find('.load-failed__retry').trigger('click')
    await settle()
    expect(listPages()).toEqual(['1', '1'])
    expect(page.findAll('.footprint-card')).toHaveLength(10)

    phone.control.http.respond('/mall/footprint/list', { statusCode: 502, data: '' }, { times: 1 })
    await endOfList(page)
    // The first scroll meets the fault and the second asks for page 2 again, which gives the two
    // `'2'` entries below.
    await endOfList(page)
    expect(listPages()).toEqual(['1', '1', '2', '2'])
    expect(page.findAll('.footprint-card').length).toBeGreaterThan(10)
  })
})

describe('footprint list logged out', () => {
  it('meets the login prompt once the page is on screen, and none after it has gone', async () => {
    await kit.runtime.reLaunch({ url: '/pages/esales/footprintList' })
    await settle()
    // Nothing has been prompted yet: the page is on screen alone until the clock moves on.
    expect(phone.routes()).toEqual(['pages/esales/footprintList'])
    await settle(500)
    expect(phone.control.ui.toasts()).toEqual(['请先登录'])
    expect(phone.routes()).toEqual(['pages/esales/footprintList', 'pages/ucenter/login'])
    // The list page lies under the login page now, so it is read as the first wrapper instead of
    // the top one.
    expect([...phone.wrappers.values()][0].text()).toContain('还没有浏览足迹')

    await kit.runtime.reLaunch({ url: '/pages/esales/footprintList' })
    await settle()
    // Leaves before the prompt's delay has run out. The toast list must still hold just the one
    // from the first visit, even after a full second.
    await kit.runtime.reLaunch({ url: '/pages/ucenter/index' })
    await settle(1000)
    expect(phone.control.ui.toasts()).toEqual(['请先登录'])
  })
})

describe('footprint page back', () => {
  // The first row has a page to return to; in the second the stack holds nothing else, so the back
  // button has to open the user's tab instead.
  it.each([
    ['goes back to the page below', '/pages/ucenter/setting', 'pages/ucenter/setting'],
    ["switches to the user's tab when alone", undefined, 'pages/ucenter/index'],
  ])('%s', async (_, below, route) => {
    const page = await open(below)
    await page.find('.footprint-page__icon[aria-label="返回"]').trigger('click')
    await settle(100)
    // Comparing the whole stack also proves that the footprint page itself is gone from it.
    expect(phone.routes()).toEqual([route])
  })
})
