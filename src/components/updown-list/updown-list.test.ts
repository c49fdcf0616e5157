/*
 * Under fake timers, mounts a strip of record titles, moves the clock by hand and reads which
 * title is displayed. The timer count then tells whether a timer is still running, either with a
 * single record or after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ArticleItem } from '@/common/records'
import UpdownList from './updown-list.vue'

const rows = (...titles: string[]) =>
  titles.map((title, i) => ({ id: `k${i}`, title })) as unknown as ArticleItem[]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('flash strip', () => {
  it('one record stands still', async () => {
    const w = mount(UpdownList, { props: { dataList: rows('唯一快讯') } })
    await vi.advanceTimersByTimeAsync(9000)
    expect(w.find('.flash__title').text()).toBe('唯一快讯')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('three records turn every 3 seconds and start again from the first when the list changes', async () => {
    const w = mount(UpdownList, { props: { dataList: rows('一', '二', '三') } })
    const title = () => w.find('.flash__title').text()
    expect(title()).toBe('一')
    await vi.advanceTimersByTimeAsync(3000)
    expect(title()).toBe('二')
    // Six seconds are two turns, 二 to 三 and then back to 一, which covers the wrap after the last
    // record.
    await vi.advanceTimersByTimeAsync(6000)
    expect(title()).toBe('一')
    // Moves the strip to its second record first, so that 甲 below proves a restart rather than a
    // kept position.
    await vi.advanceTimersByTimeAsync(3000)
    await w.setProps({ dataList: rows('甲', '乙') })
    await flushPromises()
    expect(title()).toBe('甲')
    await vi.advanceTimersByTimeAsync(3000)
    expect(title()).toBe('乙')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows nothing without a record that has a title', () => {
    expect(mount(UpdownList, { props: { dataList: rows('') } }).html()).toBe('<!--v-if-->')
  })
})
