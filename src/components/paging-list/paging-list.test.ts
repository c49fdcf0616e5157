import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagingList, { type PageLoader } from './paging-list.vue'

function host(load: PageLoader) {
  const rows = ref<unknown[]>([])
  const Host = defineComponent({
    setup: () => () =>
      h(
        PagingList,
        {
          modelValue: rows.value,
          pageSize: 2,
          load,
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
    const load = vi.fn<PageLoader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(['a'])
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, rows } = host(load)
    await flushPromises()
    expect(load).toHaveBeenCalledWith(1, 2)
    await wrapper.get('.paging-list__retry').trigger('click')
    await flushPromises()
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(rows.value).toEqual(['a'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows the empty slot only after an empty first page', async () => {
    let answer: (rows: unknown[]) => void = () => undefined
    const { wrapper } = host(() => new Promise((done) => (answer = done)))
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载中')
    answer([])
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('drops the answer of a page overtaken by a reload', async () => {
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
