// Whether a text can be read: its colour against the colour actually behind it (every background
// between the text and the page, semi-transparent ones blended in).
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'

/**
 * `expectReadable` waits for the element, has `readability` measure it, and puts the text and both
 * colours in the failure message. The colour helpers sit inside the `evaluate` callback because it
 * runs in the browser and can't reach this module's scope.
 */
export interface Readability {
  text: string
  color: string
  background: string
  /** WCAG contrast ratio, 1 to 21. */
  ratio: number
}

async function readability(target: Locator): Promise<Readability> {
  return target.evaluate((el) => {
    type Rgba = [number, number, number, number]
    const parse = (value: string): Rgba => {
      // Three numbers mean an opaque colour: `rgb(10, 20, 30)` gets alpha 1, `rgba(0, 0, 0, 0.5)`
      // keeps 0.5.
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0]
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts.length > 3 ? parts[3] : 1]
    }
    // Half-transparent black over white gives alpha 1 and 127.5 per channel. The zero check avoids
    // dividing by zero.
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a
      return [mix(0), mix(1), mix(2), a]
    }
    const layers: Rgba[] = []
    for (let node: Element | null = el; node; node = node.parentElement) {
      const layer = parse(getComputedStyle(node).backgroundColor)
      if (layer[3] > 0) layers.push(layer)
      // Nothing shows through an opaque layer, so ancestors beyond it don't matter.
      if (layer[3] >= 1) break
    }
    let background: Rgba = [255, 255, 255, 1]
    // Collected from the element outwards, hence reversed: the outermost is laid on white first.
    for (const layer of layers.reverse()) background = over(layer, background)
    const color = over(parse(getComputedStyle(el).color), background)
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const c = v / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    }
    // Sorting keeps the ratio at 1 or more whichever is lighter; black on white gives 1.05 / 0.05
    // = 21.
    const [light, dark] = [luminance(color), luminance(background)].sort((a, b) => b - a)
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`
    return {
      text: (el.textContent ?? '').trim(),
      color: css(color),
      background: css(background),
      ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
    }
  })
}

/** The text is on screen and its colour stands out from what is behind it (4.5:1 by default). */
export async function expectReadable(target: Locator, minimum = 4.5): Promise<Readability> {
  await target.waitFor({ state: 'visible' })
  const result = await readability(target)
  expect(result, `"${result.text}" is ${result.color} on ${result.background}`).toMatchObject({
    ratio: expect.any(Number),
  })
  expect(result.ratio, `"${result.text}" is ${result.color} on ${result.background}`).toBeGreaterThanOrEqual(
    minimum,
  )
  return result
}
