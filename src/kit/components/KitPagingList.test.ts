/*
 * Tests the paging list inside a small host that plays the page: the list asks for page numbers,
 * the test answers by calling complete, and the rows come back through modelValue. Scrolling and
 * pulling are imitated with plain DOM events and fixed sizes. Rendering follows state on the next
 * tick, so the cases wait for one before they read the DOM. Timers are faked, since the refresher
 * goes away only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import KitPagingList from './KitPagingList.vue'

/**
 * The methods the cases call on the component instance: complete answers the page asked last, with
 * its rows, or with false when it failed.
 */
interface PagingVm {
  reload(showRefresher?: boolean): void
  complete(rows: unknown[] | false): void
}

/** A host that records the pages asked and shows the refresher status as text. */
function host(pageSize = 2) {
  const asked: number[] = []
  const rows = ref<unknown[]>([])
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          KitPagingList,
          {
            ref: 'paging',
            modelValue: rows.value,
            pageSize,
            'onUpdate:modelValue': (value: unknown[]) => (rows.value = value),
            // Only notes the page number and answers nothing, so a case decides when and how each
            // request ends.
            onQuery: (page: number) => asked.push(page),
          },
          { refresher: ({ status }: { status: number }) => h('i', { class: 'status' }, String(status)) },
        )
    },
  })
  const wrapper = mount(Host)
  const paging = wrapper.findComponent(KitPagingList).vm as unknown as PagingVm
  const el = wrapper.find('.kit-paging').element as HTMLElement
  return { wrapper, paging, el, asked, rows }
}

/**
 * Sends a touch as a plain Event with the touches added by hand. The clock moves 1 ms first, so
 * successive touches have different times; fake timers must therefore be on. A touchend carries an
 * empty list, as no finger is left.
 */
function touch(el: Element, type: string, y: number) {
  vi.advanceTimersByTime(1)
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientY: y }] })
  el.dispatchEvent(event)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paging list', () => {
  it('loads nothing by itself; pages on near the end until a short page, and asks a failed page again', async () => {
    const { paging, el, asked, rows, wrapper } = host()
    await vi.advanceTimersByTimeAsync(100)
    expect(asked).toEqual([])
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    // With 900 of content in a view of 800, only 100 is left below at scroll position 0, which
    // counts as near the end.
    Object.defineProperty(el, 'scrollHeight', { value: 900 })

    paging.reload()
    paging.complete(['a', 'b'])
    await wrapper.vm.$nextTick()
    // Two rows fill a page of size 2, so there may be more, and page 2 is asked without any scroll
    // event.
    expect(asked).toEqual([1, 2])
    paging.complete(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.kit-paging__retry').text()).toBe('加载失败，点击重试')
    await wrapper.find('.kit-paging__retry').trigger('click')
    // The retry asks page 2 again, not 3 or 1, and the rows already loaded stay.
    expect(asked).toEqual([1, 2, 2])
    // One row is fewer than the page size of 2, so this is the last page; the scroll event below
    // must ask for nothing.
    paging.complete(['c'])
    await wrapper.vm.$nextTick()
    expect(rows.value).toEqual(['a', 'b', 'c'])
    expect(wrapper.find('.kit-paging__footer').text()).toBe('没有更多了')
    el.dispatchEvent(new Event('scroll'))
    expect(asked).toEqual([1, 2, 2])
  })

  it('a pull past the threshold at the top reloads with the refresher, which goes after it has finished', async () => {
    const { paging, el, asked, wrapper } = host()
    const status = () => (wrapper.find('.status').exists() ? wrapper.find('.status').text() : '')
    touch(el, 'touchstart', 100)
    // A drag of 100 (from 100 to 200) shows the refresher but does not arm it; at 240 the drag is
    // 140 and the status turns to 1.
    touch(el, 'touchmove', 200)
    await wrapper.vm.$nextTick()
    expect(status()).toBe('0')
    touch(el, 'touchmove', 240)
    await wrapper.vm.$nextTick()
    expect(status()).toBe('1')
    touch(el, 'touchend', 240)
    await wrapper.vm.$nextTick()
    expect(asked).toEqual([1])
    expect(status()).toBe('2')
    paging.complete(['a', 'b'])
    await wrapper.vm.$nextTick()
    // Status 3 shows that the reload has finished; it stays for a moment and is gone 500 ms later.
    expect(status()).toBe('3')
    await vi.advanceTimersByTimeAsync(500)
    expect(status()).toBe('')
  })

  it('a pull released before the threshold reloads nothing', async () => {
    const { el, asked, wrapper } = host()
    touch(el, 'touchstart', 100)
    // 80 is short of the threshold, so the release must both ask for nothing and take the
    // refresher away.
    touch(el, 'touchmove', 180)
    touch(el, 'touchend', 180)
    await wrapper.vm.$nextTick()
    expect(asked).toEqual([])
    expect(wrapper.find('.status').exists()).toBe(false)
  })
})
