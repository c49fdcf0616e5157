/*
 * Exercises the like button through taps: the throttle, the random path of an icon, the clean-up
 * of finished icons and the wrapped content. The clock is faked from a fixed date, so throttle,
 * float and clean-up times move with the advances each test makes. Where the path matters,
 * `Math.random` is scripted, and the order of the scripted values counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import LikeButton from './like-button.vue'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2026, 0, 1))
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const icons = (button: VueWrapper) => button.findAll('.like-button__icon')

/**
 * `after` is the time that passes once the tap is made. Even at 0 the asynchronous advance lets
 * pending promises settle before the next check.
 */
async function tap(button: VueWrapper, after = 0) {
  await button.trigger('click')
  await vi.advanceTimersByTimeAsync(after)
}

describe('like button', () => {
  it.each([
    ['the default throttle', {}, 1],
    ["the action bar's throttle", { throttle: 100 }, 2],
  ])('two taps 150 ms apart with %s start %i float(s)', async (_case, props, floats) => {
    const button = mount(LikeButton, { props })
    await tap(button, 150)
    await tap(button)
    expect(icons(button)).toHaveLength(floats)
    // The event carries a running count from 1, and a throttled tap emits nothing: one float gives
    // [[1]], two give [[1], [2]].
    expect(button.emitted('handleClick')).toEqual(Array.from({ length: floats }, (_, i) => [i + 1]))
  })

  it.each([
    [true, 'scale(2)'],
    [3, 'scale(3)'],
    [false, 'scale(1)'],
  ])('with large %s an icon ends at %s, drifted, risen and faded', async (large, scale) => {
    // Picks: the second image, a drift of 50 to the right, a rise of 360 - 5.
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(0.6)
      .mockReturnValueOnce(0.999)
      .mockReturnValueOnce(0.7)
      .mockReturnValueOnce(0.5)
    const button = mount(LikeButton, {
      props: { large, showImgs: ['/a.png', '/b.png'], site: { x: 600, y: 120 } },
    })
    await tap(button)
    // Icon ids count from 0, while the event's count starts at 1.
    const icon = icons(button)[0]
    expect(icon.attributes('id')).toBe('el_likeicon_0')
    expect(icon.attributes('src')).toBe('/b.png')
    const style = icon.attributes('style')
    expect(style).toContain('right: calc(600 * var(--rpx))')
    expect(style).toContain('bottom: calc(120 * var(--rpx))')
    // A negative vertical shift moves the icon up, so the rise of 355 appears as -355.
    expect(style).toContain(`translate(calc(50 * var(--rpx)), calc(-355 * var(--rpx))) ${scale}`)
    expect(style).toContain('opacity: 0')
  })

  it('drifts left on the other half of chance, by at least 1', async () => {
    vi.spyOn(Math, 'random')
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.2)
      .mockReturnValueOnce(0)
    // A second pick of 0 still drifts by 1, and a fourth pick of 0 leaves the full rise of 360.
    const button = mount(LikeButton)
    await tap(button)
    expect(icons(button)[0].attributes('style')).toContain(
      'translate(calc(-1 * var(--rpx)), calc(-360 * var(--rpx)))',
    )
  })

  it('reports each finished float and clears the icons counted as finished a duration after the first end', async () => {
    // The floats start at 0 and 300 ms and end at 1000 and 1300. The first end sets the clean-up
    // for 2000, which takes both icons.
    const button = mount(LikeButton, { props: { duration: 1000 } })
    await tap(button, 300)
    await tap(button)
    await vi.advanceTimersByTimeAsync(700)
    expect(button.emitted('finished')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(button.emitted('finished')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(699)
    // This is 1999 ms, the last moment before the clean-up.
    expect(icons(button)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(icons(button)).toHaveLength(0)
    // A later float starts a fresh count.
    await tap(button, 2000)
    // The 2000 ms cover one float and the wait of the same length after it.
    expect(icons(button)).toHaveLength(0)
    // The clean-up does not reset the tap count, so this third tap reports 3.
    expect(button.emitted('handleClick')!.at(-1)).toEqual([3])
  })

  it('without alone keeps every icon until a duration after the last float ends', async () => {
    // The first float ends at 1000 ms, with its clean-up due at 2000. The tap at 1500 cancels
    // that; its own float ends at 2500, so both icons stay until 3500.
    const button = mount(LikeButton, { props: { duration: 1000, alone: false } })
    await tap(button, 1500)
    // The first float ended 500 ms ago; its clean-up waits, and this tap cancels it.
    await tap(button)
    await vi.advanceTimersByTimeAsync(1500)
    expect(icons(button)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(icons(button)).toHaveLength(0)
  })

  it('shows its own image without wrapped content, and the wrapped content otherwise', () => {
    const bare = mount(LikeButton, { props: { src: '/static/images/like/like-float.png', width: 60 } })
    expect(bare.get('.like-button__default').attributes('aria-label')).toBe('点赞')
    // `width` is in rpx, which the style multiplies out through the `--rpx` variable.
    expect(bare.get('.like-button__default img').attributes('style')).toContain(
      'width: calc(60 * var(--rpx))',
    )
    const wrapped = mount(LikeButton, { slots: { default: '<span class="praise">赞</span>' } })
    expect(wrapped.find('.like-button__default').exists()).toBe(false)
    expect(wrapped.get('.praise').text()).toBe('赞')
  })
})
