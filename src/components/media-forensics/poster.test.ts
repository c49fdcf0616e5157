/*
 * Checks the poster helpers and the course of a drawing in `PosterMaker`. Promises that the test
 * settles by hand take the painter's place, so it can look at the maker while a drawing is in
 * flight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PosterMaker, posterFilePath, posterLayout, truncateText } from './poster'

describe('poster layout', () => {
  it('truncateText cuts at whole characters', () => {
    expect(truncateText('a'.repeat(91), 90)).toBe(`${'a'.repeat(90)}...`)
    // An emoji takes two UTF-16 units but counts as one character here: of 91 characters the first
    // 90 stay, ending in a whole emoji.
    expect(truncateText(`${'a'.repeat(89)}😀😀`, 90)).toBe(`${'a'.repeat(89)}😀...`)
    expect(truncateText('短', 90)).toBe('短')
  })

  it('poster path and layout come from the result and the poster task', () => {
    expect(posterFilePath('a')).toBe('a')
    expect(posterFilePath({ detail: { url: 'u' } })).toBe('u')
    // An empty `tempFilePath` is passed over for the next field.
    expect(posterFilePath({ tempFilePath: '', path: 'p' })).toBe('p')
    expect(posterFilePath(null)).toBe('')
    const text = JSON.stringify(
      posterLayout({ taskNo: 'N1', verdictLabel: '疑似AI生成', fakeProbability: 80 }),
    )
    expect(text).toContain('报告编号 N1')
    expect(text).toContain('AI 生成可能性 80%')
    expect(text).toContain('检测结果仅供辅助判断')
  })
})

describe('poster', () => {
  afterEach(() => vi.useRealTimers())

  it('shares one drawing per task, refuses another task meanwhile, and caches the path', async () => {
    let finish: (value: unknown) => void = () => {}
    const draw = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    const maker = new PosterMaker(draw, () => true)
    const first = maker.get({ taskId: 1 })
    // Ids are compared as text, so 1 and '1' are the same task and share the drawing.
    const again = maker.get({ taskId: '1' })
    // The other task is answered with an empty path at once; it is not queued.
    await expect(maker.get({ taskId: 2 })).resolves.toBe('')
    finish({ tempFilePath: 'blob-file://9.png' })
    await expect(first).resolves.toBe('blob-file://9.png')
    await expect(again).resolves.toBe('blob-file://9.png')
    // The drawing is over, so this answer comes from the kept path.
    await expect(maker.get({ taskId: 1 })).resolves.toBe('blob-file://9.png')
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('a painter that never answers ends empty after 9 s, and its late answer is ignored', async () => {
    vi.useFakeTimers()
    let finish: (value: unknown) => void = () => {}
    const creating: boolean[] = []
    const maker = new PosterMaker(
      () => new Promise((resolve) => (finish = resolve)),
      () => true,
      (value) => creating.push(value),
    )
    const result = maker.get({ taskId: 1 })
    // One millisecond before the limit the drawing still counts as in flight.
    await vi.advanceTimersByTimeAsync(8999)
    expect(maker.creating).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toBe('')
    finish('late.png')
    // One turn of the promise queue lets the late answer reach the maker before the path is
    // checked.
    await Promise.resolve()
    expect(maker.path).toBe('')
    expect(creating).toEqual([true, false])
  })
})
