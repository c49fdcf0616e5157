/*
 * Checks the cover card and the queue that limits parallel loads: first the address and height
 * helpers, then the queue alone, then mounted covers that load, fail, time out or leave. The clock
 * is faked, so retries and time-outs happen only as a test advances it. Covers made through
 * `cover` are collected in `mounted` and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FeedCover, { type CoverViewport } from './feed-cover.vue'
import { coverHeightOf, coverUrls, createCoverLoadQueue, warmCovers } from './coverLoadQueue'

/**
 * The mocked rectangle, 100 to 300, lies within this band of 0 to 800.
 */
const INSIDE: CoverViewport = { top: 0, bottom: 800, revision: 0, active: true }
let mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // Every cover sits inside the band unless a test moves it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 100,
    bottom: 300,
    left: 0,
    right: 170,
    width: 170,
    height: 200,
    x: 0,
    y: 100,
    toJSON: () => ({}),
  } as DOMRect)
})

// Unmounting comes first, while the mocked rectangle and the fake clock are still in place.
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function cover(props: Record<string, unknown>) {
  const w = mount(FeedCover, { props: { viewport: INSIDE, ...props }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

const img = (w: VueWrapper) => w.find('img')

describe('cover addresses and heights', () => {
  it('keeps trimmed texts once, src first', () => {
    // The second 'a.png' equals the trimmed `src` and is dropped as a repeat; the number 3 is not
    // a text.
    expect(coverUrls(' a.png ', ['a.png', '', 3, 'b.png', 'b.png'])).toEqual(['a.png', 'b.png'])
  })
  // 347 * 1920 / 1080 is 616.9 and gives 617; 347 * 1041 / 694 is exactly 520.5 and rounds up;
  // 0.347 would round to 0 and is raised to 1.
  it.each([
    [1080, 1920, 617],
    [694, 1041, 521],
    [1000, 1, 1],
  ])('%i x %i is %i rpx high', (w, h, rpx) => {
    expect(coverHeightOf(w, h)).toBe(rpx)
  })
})

describe('covers fetched ahead', () => {
  it('fetches the first address of each cover, the one its card shows first', () => {
    const asked: string[] = []
    // The stub records each address assigned to `src` and fetches nothing.
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          asked.push(url)
        }
      },
    )
    warmCovers([
      { src: ' /a.svg ', candidates: ['/b.svg'] },
      { src: '', candidates: ['/c.svg'] },
      { src: '', candidates: [] },
    ])
    // The second cover has an empty `src`, so its first candidate counts; the third has no address
    // and asks for nothing.
    expect(asked).toEqual(['/a.svg', '/c.svg'])
    vi.unstubAllGlobals()
  })
})

describe('the load queue', () => {
  it('runs three at a time, skips stale and cancelled requests, and frees a slot once', () => {
    const queue = createCoverLoadQueue()
    const started: string[] = []
    const releases: Record<string, () => void> = {}
    const add = (name: string, current = () => true) =>
      queue.enqueue(current, (release) => {
        started.push(name)
        releases[name] = release
      })
    add('a')
    add('b')
    const cancelC = add('c')
    add('d')
    let eCurrent = true
    add('e', () => eCurrent)
    add('f')
    expect(started).toEqual(['a', 'b', 'c'])
    // c has started, so cancelling it frees its slot, and d, the first one waiting, takes it at
    // once.
    cancelC()
    expect(started).toEqual(['a', 'b', 'c', 'd'])
    // e was current when it was added. The queue asks again when its turn comes, so e is passed
    // over and f gets the slot of a.
    eCurrent = false
    releases.a()
    // A second release must change nothing: counted twice, it would leave `running` at 2 with
    // three loads under way.
    releases.a()
    expect(started).toEqual(['a', 'b', 'c', 'd', 'f'])
    expect(queue.running()).toBe(3)
  })
})

describe('a cover', () => {
  it('with no address draws a 200 rpx grey block and never offers a retry', async () => {
    const w = await cover({ src: '', candidates: [] })
    expect(img(w).exists()).toBe(false)
    expect(w.text()).toBe('')
    // The style holds px at half the rpx figure, so 200 rpx reads 100px.
    expect(w.attributes('style')).toContain('height: 100px')
  })

  it('takes the height of the loaded picture and reports it, and that it has loaded', async () => {
    const w = await cover({ src: 'a.png' })
    const el = img(w).element as HTMLImageElement
    // The natural size is set by hand before the load event: 1080 by 1920 gives 617 rpx, or
    // 308.5px.
    Object.defineProperty(el, 'naturalWidth', { value: 1080 })
    Object.defineProperty(el, 'naturalHeight', { value: 1920 })
    expect(w.emitted('loaded')).toBeUndefined()
    await img(w).trigger('load')
    expect(w.emitted('layout')).toHaveLength(1)
    expect(w.emitted('loaded')).toHaveLength(1)
    expect(w.attributes('style')).toContain(`height: ${617 / 2}px`)
  })

  it('retries an address once after 600 ms, then the next address, then offers a tap that starts over', async () => {
    const w = await cover({ src: 'a.png', candidates: ['b.png'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const tried: string[] = []
    // After an error the picture waits for its retry, goes on to the next address, or gives up.
    for (const shownAfter of [false, true, false, false]) {
      // The first failure of a.png removes the picture until the retry; the second brings b.png at
      // once. Both failures of b.png leave no picture, the last because no address remains.
      tried.push(img(w).attributes('src') as string)
      await img(w).trigger('error')
      expect(img(w).exists()).toBe(shownAfter)
      await vi.advanceTimersByTimeAsync(600)
    }
    expect(tried).toEqual(['a.png', 'a.png', 'b.png', 'b.png'])
    expect(w.text()).toBe('封面加载失败，点击重试')
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('feed-cover'),
      'discover cover load failed:',
      'b.png',
      'render',
      'error',
    )
    await w.find('button').trigger('click')
    expect(img(w).attributes('src')).toBe('a.png')
  })

  it('three hanging covers hold the queue; the fourth starts when one times out or leaves', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const covers: VueWrapper[] = []
    // Covers are mounted one after another, so 1 to 3 take the slots and 4 and 5 wait.
    for (const name of ['1', '2', '3', '4', '5']) covers.push(await cover({ src: `${name}.png` }))
    const loading = () => covers.map((w) => img(w).exists())
    expect(loading()).toEqual([true, true, true, false, false])
    await vi.advanceTimersByTimeAsync(5000)
    // Cover 2 turns inactive after 5 s and gives its slot to cover 4.
    await covers[1].setProps({ viewport: { ...INSIDE, active: false } })
    await flushPromises()
    expect(loading()).toEqual([true, false, true, true, false])
    // By now 1 and 3 have hung for 15 s, but cover 4 for just 10 s, so it is still loading.
    await vi.advanceTimersByTimeAsync(10_000)
    // The time-outs of 1 and 3 free two slots, the 5th starts; 1 and 3 wait for their retry.
    expect(loading()).toEqual([false, false, false, true, true])
  })
})
