/*
 * Mounts the four skeleton components and checks how many units they draw, how wide the list's
 * bars are and how the pulse runs. The pulse is a chain of timeouts begun at mount, so the clock
 * is faked before each test and moved by exact amounts. Opacity is read from the inline style,
 * which holds the target value at once, whatever the CSS transition is doing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import USkeletonList from './u-skeleton-list.vue'
import USkeletonRect from './u-skeleton-rect.vue'
import USkeletonLine from './u-skeleton-line.vue'
import USkeletonCircle from './u-skeleton-circle.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const opacity = (el: Element) => (el as HTMLElement).style.opacity

describe('skeleton geometry', () => {
  it.each([
    [USkeletonList, '.sk-list__item'],
    [USkeletonRect, '.sk-rect__card'],
    [USkeletonLine, '.sk-line__row'],
    [USkeletonCircle, '.sk-circle__cell'],
  ])('rows as text or number count the units (%#)', (component, unit) => {
    expect(mount(component, { props: { rows: '5' } }).findAll(unit)).toHaveLength(5)
    expect(mount(component, { props: { rows: 0 } }).findAll(unit)).toHaveLength(0)
  })

  it("the list's first and second bars alternate their widths", () => {
    const w = mount(USkeletonList, { props: { rows: 6 } })
    // Takes the number out of `calc(N * ...)`. A bar without such a style yields NaN, which fails
    // the comparison.
    const widths = (selector: string) =>
      w.findAll(selector).map((bar) => Number(/calc\((\d+) \*/.exec(bar.attributes('style') ?? '')?.[1]))
    // The first bar is 430 at every third index (0 and 3), while the second swaps on even and odd,
    // so the pair repeats only after six rows.
    expect(widths('.sk-list__bar1')).toEqual([430, 460, 460, 430, 460, 460])
    expect(widths('.sk-list__bar2')).toEqual([360, 410, 360, 410, 360, 410])
  })

  it('the list shows only its home header with no rows', () => {
    const w = mount(USkeletonList, { props: { rows: 0, showHomeHeader: true } })
    expect(w.find('.sk-list__header').exists()).toBe(true)
    expect(w.findAll('.sk-list__item')).toHaveLength(0)
  })
})

describe('pulse', () => {
  it('fades to half and back in 500 + 600 + 600 ms, again and again, and stops when loading clears', async () => {
    const w = mount(USkeletonList, { props: { rows: 1 } })
    const area = () => w.find('.sk-list').element
    // One millisecond short of the 500 ms wait, so the area must still be fully opaque.
    await vi.advanceTimersByTimeAsync(499)
    expect(opacity(area())).toBe('1')
    await vi.advanceTimersByTimeAsync(1)
    expect(opacity(area())).toBe('0.5')
    await vi.advanceTimersByTimeAsync(600)
    expect(opacity(area())).toBe('1')
    // 1100 is the 600 ms hold at full opacity plus the 500 ms wait of the next round, which ends
    // at the next fade to half.
    await vi.advanceTimersByTimeAsync(1100)
    expect(opacity(area())).toBe('0.5')
    await w.setProps({ loading: false })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('.sk-list').exists()).toBe(false)
    // The timers left from the round in progress run out within the 5000 ms, and the last one sees
    // the cleared flag and does not start another round.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stands still with animate off, and never pulses when mounted without loading', async () => {
    const still = mount(USkeletonRect, { props: { rows: 2, animate: false } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(opacity(still.find('.sk-rect').element)).toBe('1')

    const late = mount(USkeletonCircle, { props: { rows: 2, loading: false } })
    // Only mounting starts the pulse, so turning `loading` on later draws the shapes but leaves
    // them still.
    await late.setProps({ loading: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(opacity(late.find('.sk-circle').element)).toBe('1')
  })
})
