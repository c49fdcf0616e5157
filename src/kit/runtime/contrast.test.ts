/*
 * Checks `readableColor` from both sides: pairs that already read well or cannot be parsed come
 * back untouched, and faint pairs come back as a new hex shade whose contrast lies between 4.5 and
 * 6.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableColor } from './contrast'

const ratio = (a: string, b: string) => {
  // Slices two digits from positions 1, 3 and 5, so it needs the six-digit form: "#fa4347" gives
  // [250, 67, 71].
  const rgb = (hex: string) =>
    [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number]
  return contrastRatio(rgb(a), rgb(b))
}

describe('readable text colours', () => {
  it.each([
    ['#666', '#FFFFFF', '#666'],
    ['#000000', '#F8F8F8', '#000000'],
    ['rgb(255, 255, 255)', '#000000', 'rgb(255, 255, 255)'],
    ['transparent', '#FFFFFF', 'transparent'],
    ['#fa4347', 'var(--bar)', '#fa4347'],
  ])('%s on %s stays %s', (color, background, expected) => {
    expect(readableColor(color, background)).toBe(expected)
  })

  it.each([
    ['#fa4347', '#FFFFFF'],
    ['#999999', '#f8f8f8'],
    ['#ffffff', '#fa4347'],
    ['#333333', '#222222'],
  ])('%s on %s is shaded until it reads at 4.5:1, and not much further', (color, background) => {
    // On "#222222" the text is lightened; the other three backgrounds darken it.
    const shaded = readableColor(color, background)
    expect(shaded).toMatch(/^#[0-9a-f]{6}$/)
    expect(ratio(shaded, background)).toBeGreaterThanOrEqual(4.5)
    expect(ratio(shaded, background)).toBeLessThan(6)
  })
})
