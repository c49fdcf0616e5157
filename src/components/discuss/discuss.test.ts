/*
 * Drives the mounted comment list against scripted answers: the first page, the next page, then a
 * delete. The order inside the test matters, because the delete works on the rows that both pages
 * have left on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore, type AppStore } from '@/store'
import DiscussList from './discuss.vue'

let phone: TestKit
let store: AppStore

// A scripted server: two pages of comments, the second the last.
const PAGES: Record<string, unknown> = {
  '1': {
    code: 200,
    data: {
      data: [
        { id: 1, content: '一', user_name: '甲', commentManId: 7 },
        { id: 2, content: '二' },
      ],
      has_more: true,
    },
  },
  '2': { code: 200, data: { data: [{ id: 3, content: '三', user_id: 7 }], has_more: 'true' } },
}

beforeEach(() => {
  phone = installTestKit()
  store = createAppStore()
  phone.control.http.respond(/\/article\/a1\/comments/, (call) => {
    if (call.method === 'DELETE') return { data: { code: 200, msg: '', data: null } }
    // A page outside the script answers with code 500 and no rows.
    return { data: PAGES[call.query.page] ?? { code: 500 } }
  })
})

describe('inline comment list', () => {
  it('pages on while has_more is true, marks own rows and deletes one after the confirm', async () => {
    // Member 7 owns row 1 through `commentManId` and row 3, on the second page, through `user_id`.
    store.commit('login', { id: 7, nickName: '读者', token: 't' })
    const list = mount(DiscussList, { props: { articleId: 'a1' } })
    await flushPromises()
    expect(list.findAll('.discuss__row')).toHaveLength(2)
    expect(list.findAll('.discuss__mine')).toHaveLength(1)
    expect(list.findAll('.discuss__row')[1].text()).toContain('用户')
    await list.get('.discuss__more').trigger('click')
    await flushPromises()
    // The text "true" is not a further page.
    expect(list.findAll('.discuss__row')).toHaveLength(3)
    expect(list.find('.discuss__more').exists()).toBe(false)
    await list.findAll('.discuss__delete')[0].trigger('click')
    await flushPromises()
    // Row 2 has no owner, so the first delete button was that of row 1.
    expect(list.findAll('.discuss__row').map((r) => r.get('.discuss__content').text())).toEqual(['二', '三'])
    expect(phone.control.ui.toasts()).toEqual(['评论已删除'])
  })
})
