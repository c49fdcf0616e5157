/*
 * Checks the paged list of invited readers and the total above it. The total comes from the same
 * answer as the rows, but only the first page may set it. The tests cover a normal list, a refused
 * first page and a guest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import InviteList from './invite-list.vue'
import { openPage } from './testPages'

const INVITES = 'pages/ucenter/invite-list'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('invite list page', () => {
  it('page 1 sets the total and the rows; a later page leaves the total alone', async () => {
    const h = await openPage(INVITES, InviteList)
    expect(h.page.get('.invites__count').text()).toBe('14')
    expect(h.page.findAll('.invites__row')).toHaveLength(10)
    expect(h.page.text()).toContain('用户20002')
    // Scripted after the opening, so page 1 came from the simulated server with a total of 14 and
    // this answer meets only page 2. Its total of 99 must not replace the 14.
    h.phone.control.http.respond('/invite/stats', {
      data: { code: 200, data: { total: 99, list: [{ id: 42 }] } },
    })
    const vm = h.page.vm as unknown as { queryList(page: number): Promise<unknown[] | false> }
    expect(await vm.queryList(2)).toEqual([{ id: 42 }])
    expect(h.page.get('.invites__count').text()).toBe('14')
  })

  it('a refused page fails and keeps the total', async () => {
    const h = await openPage(INVITES, InviteList, {
      before: (phone) =>
        phone.control.http.respond('/invite/stats', { data: { code: 500, msg: 'x', data: null } }),
    })
    // No page has succeeded yet, so the total is still its starting 0.
    expect(h.page.get('.invites__count').text()).toBe('0')
    expect(h.page.text()).toContain('加载失败，请稍后重试')
    expect(h.page.text()).toContain('重新加载')
  })

  it('logged out: the empty state and no request', async () => {
    const h = await openPage(INVITES, InviteList, { loggedIn: false })
    expect(h.page.text()).toContain('暂无邀请记录')
    expect(h.calls('/invite/stats')).toHaveLength(0)
  })
})
