/*
 * Mounts PagingList inside a small parent and steers it through the load function, checking which
 * pages are asked and what shows for rows, an empty answer, a failure or a reload. The rows live
 * in the parent's ref: the list emits a new modelValue, the parent stores it and renders it back
 * through the default slot. Loading runs over promises, so they are flushed before the result is
 * examined.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagingList, { type PageLoader } from './paging-list.vue'
import { scrollListToEnd } from './testing'

/**
 * With a page size of 2, two rows make a full page and one row a short page, which ends the list
 * unless the answer says otherwise. Leaving out endText keeps the list's own closing text.
 */
function host(load: PageLoader, endText?: string) {
  const rows = ref<unknown[]>([])
  const Host = defineComponent({
    // setup returns the render function, so reading rows.value inside it redraws the list whenever
    // the ref changes.
    setup: () => () =>
      h(
        PagingList,
        {
          modelValue: rows.value,
          pageSize: 2,
          load,
          endText,
          'onUpdate:modelValue': (v: unknown[]) => (rows.value = v),
        },
        {
          default: () => rows.value.map((r) => h('i', String(r))),
          empty: () => h('p', { class: 'empty' }, '空'),
        },
      ),
  })
  return { wrapper: mount(Host), rows }
}

describe('paging list', () => {
  it('asks page 1 by itself; a failed first page is asked again from its retry button', async () => {
    // The first call rejects and the second gives one row; 1 is less than 2, so the closing text
    // appears after the retry.
    const load = vi.fn<PageLoader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(['a'])
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, rows } = host(load)
    await flushPromises()
    expect(load).toHaveBeenCalledWith(1, 2)
    await wrapper.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(rows.value).toEqual(['a'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows the empty slot only after an empty first page', async () => {
    let answer: (rows: unknown[]) => void = () => undefined
    // The promise stays open until answer is called, which leaves time to see the loading state
    // before the empty one.
    const { wrapper } = host(() => new Promise((done) => (answer = done)))
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载中')
    answer([])
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('drops the answer of a page overtaken by a reload', async () => {
    // Each load adds its resolver: index 0 belongs to the first request, index 1 to the reload, so
    // they can be answered in reverse order.
    const answers: ((rows: unknown[]) => void)[] = []
    const { wrapper, rows } = host(() => new Promise((done) => answers.push(done)))
    await flushPromises()
    ;(wrapper.findComponent(PagingList).vm as unknown as { reload(): void }).reload()
    await flushPromises()
    answers[1](['fresh'])
    await flushPromises()
    answers[0](['stale', 'old'])
    await flushPromises()
    expect(rows.value).toEqual(['fresh'])
  })
})

describe('paging list failures', () => {
  // The first reason carries a status code and raw server text, the second only an errMsg; that
  // difference selects the message shown.
  it.each([
    [
      'a server fault',
      { statusCode: 500, data: 'Internal Server Error: db timeout at pool.js:42' },
      '加载失败，请稍后重试',
    ],
    ['no answer', { errMsg: 'request:fail' }, '网络异常，请检查网络后重试'],
  ])(
    'a first page failed by %s shows the failed state, never the empty text',
    async (_name, reason, text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { wrapper } = host(() => Promise.reject(reason))
      await flushPromises()
      expect(wrapper.find('.empty').exists()).toBe(false)
      expect(wrapper.get('.load-failed').text()).toContain(text)
      expect(wrapper.text()).not.toContain('Internal')
    },
  )

  it('a failed later page shows its retry at the foot and asks that same page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi
      .fn<PageLoader>()
      .mockResolvedValueOnce(['a', 'b'])
      .mockRejectedValueOnce({ statusCode: 500, data: '' })
      .mockResolvedValueOnce(['c'])
    const { wrapper, rows } = host(load)
    await flushPromises()
    // The inner component is found by its name so that page 2 can be asked directly, without
    // scrolling.
    const kit = wrapper.findComponent({ name: 'KitPagingList' }).vm as unknown as {
      askPage(page: number): void
    }
    kit.askPage(2)
    await flushPromises()
    expect(wrapper.get('.kit-paging__retry').text()).toBe('加载失败，点击重试')
    expect(rows.value).toEqual(['a', 'b'])
    await wrapper.get('.kit-paging__retry').trigger('click')
    await flushPromises()
    // The retry repeats page 2 and does not start over, so the rows of page 1 stay and c is
    // appended.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(rows.value).toEqual(['a', 'b', 'c'])
  })

  // The server's last flag outranks the row count: two rows would otherwise lead to page 2, and
  // one row would otherwise end the list.
  it.each([
    ['a full page the server calls the last ends the list', { rows: ['a', 'b'], last: true }, [1]],
    ['a short page the server says is not the last asks on', { rows: ['a'], last: false }, [1, 2]],
  ])('%s', async (_name, answer, asked) => {
    // Calls after the first give an empty page, which ends the list, so both cases finish with the
    // same footer.
    const load = vi.fn<PageLoader>().mockResolvedValueOnce(answer).mockResolvedValue([])
    const { wrapper, rows } = host(load, '没有更多订单了')
    await flushPromises()
    expect(rows.value).toEqual(answer.rows)
    await scrollListToEnd(wrapper.find('.paging-list'))
    await flushPromises()
    expect(load.mock.calls.map((c) => c[0])).toEqual(asked)
    expect(wrapper.get('.kit-paging__footer').text()).toBe('没有更多订单了')
  })
})
