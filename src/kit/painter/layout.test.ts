/*
 * Checks the poster layout as plain arithmetic, without a canvas: text is broken into lines,
 * pictures are fitted to boxes, and a layout tree becomes a flat list of draw operations plus a
 * total height. A fake environment supplies text widths and picture sizes, so every expected
 * coordinate can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { fitImage, planPoster, wrapText, type DrawOp, type LayoutEnv, type PosterLayout } from './layout'

// Every character 10 units wide: line breaks become easy to reason about.
const measure = (text: string): number => Array.from(text).length * 10
/**
 * Widths ignore the font size, so changing fontSize in a layout here moves lines vertically but
 * never changes where they break. A picture missing from `sizes` reports null.
 */
const env = (sizes: Record<string, { width: number; height: number }> = {}): LayoutEnv => ({
  measureText: (text) => measure(text),
  imageSize: (src) => sizes[src] ?? null,
})

/**
 * Keeps the plan's order, so destructuring the first element yields the first operation of that
 * kind.
 */
function ops<K extends DrawOp['kind']>(plan: { ops: DrawOp[] }, kind: K): Extract<DrawOp, { kind: K }>[] {
  return plan.ops.filter((op): op is Extract<DrawOp, { kind: K }> => op.kind === kind)
}

describe('wrapText', () => {
  // Rows hold the name, text, width, line limit and expected lines. At width 50, "ab cd" would
  // fit, yet "cdef" moves down whole and the space at the break is dropped. The ellipsis takes up
  // width too: at 40 units the last line keeps three characters plus "…".
  it.each([
    [
      'Chinese breaks between any two characters',
      '长按二维码查看新闻',
      40,
      undefined,
      ['长按二维', '码查看新', '闻'],
    ],
    ['a Latin word moves whole to the next line', 'ab cdef', 50, undefined, ['ab', 'cdef']],
    ['a word longer than the line is cut', 'abcdefgh', 30, undefined, ['abc', 'def', 'gh']],
    ['explicit line breaks are kept', '一二\n三', 100, undefined, ['一二', '三']],
    ['the last kept line ends in an ellipsis', '一二三四五六七八九', 40, 2, ['一二三四', '五六七…']],
    ['text that fits is not clamped', '一二三', 40, 2, ['一二三']],
  ])('%s', (_name, text, width, maxLines, lines) => {
    expect(wrapText(text, width, measure, maxLines)).toEqual(lines)
  })
})

describe('fitImage', () => {
  const box = { width: 100, height: 100 }
  const wide = { width: 400, height: 200 }
  // The d values are the target area in the box, the s values the part of the picture used. For
  // 400×200 in 100×100, aspectFit scales by 0.25 to 100×50, leaving (100 − 50) / 2 = 25 above.
  // aspectFill scales by 0.5, so it needs a source window 200 wide, starting at (400 − 200) / 2 =
  // 100.
  it.each([
    [
      'scaleToFill stretches the whole picture',
      'scaleToFill',
      { dx: 0, dy: 0, dw: 100, dh: 100, sx: 0, sy: 0, sw: 400, sh: 200 },
    ],
    [
      'aspectFit letterboxes it, centred',
      'aspectFit',
      { dx: 0, dy: 25, dw: 100, dh: 50, sx: 0, sy: 0, sw: 400, sh: 200 },
    ],
    [
      'aspectFill crops the middle',
      'aspectFill',
      { dx: 0, dy: 0, dw: 100, dh: 100, sx: 100, sy: 0, sw: 200, sh: 200 },
    ],
  ] as const)('%s', (_name, mode, fit) => {
    expect(fitImage(mode, box, wide)).toEqual(fit)
  })
})

describe('planPoster', () => {
  it('stacks a card with margins and padding and sizes the poster to its content', () => {
    const layout: PosterLayout = {
      width: 750,
      background: '#f5f5f5',
      children: [
        {
          type: 'view',
          margin: [30, 40],
          padding: 32,
          background: '#ffffff',
          borderRadius: 16,
          children: [
            { type: 'image', src: 'cover', height: 380, mode: 'aspectFill' },
            { type: 'text', text: '标题', margin: [40, 0, 0, 0], fontSize: 36, lineHeight: 1.5, maxLines: 2 },
          ],
        },
      ],
    }
    const plan = planPoster(layout, env({ cover: { width: 1280, height: 720 } }))
    const [card] = ops(plan, 'rect')
    // A two-value margin is vertical then horizontal: x is 40, y is 30, and the width is 750 − 2 ×
    // 40 = 670.
    expect(card).toMatchObject({ x: 40, y: 30, width: 670, radius: 16, fill: '#ffffff' })
    // card: 32 + 380 image + 40 gap + 54 text line + 32
    expect(card.height).toBe(538)
    expect(plan.height).toBe(30 + 538 + 30)
    const [image] = ops(plan, 'image')
    // Padding moves the content in by 32 on each side: x = 40 + 32, y = 30 + 32, width = 670 − 64
    // = 606.
    expect(image).toMatchObject({ x: 72, y: 62, width: 606, height: 380 })
    const [text] = ops(plan, 'text')
    // A line's y is its vertical middle: the line is 36 × 1.5 = 54 high, hence the final 27.
    expect(text.lines).toEqual([{ text: '标题', x: 72, y: 62 + 380 + 40 + 27 }])
  })

  it('shares a row between fixed and flexible children and aligns right-aligned text to its end', () => {
    const plan = planPoster(
      {
        width: 500,
        children: [
          {
            type: 'view',
            direction: 'row',
            alignItems: 'center',
            children: [
              { type: 'qrcode', text: 'https://example.com/a', width: 200 },
              { type: 'text', text: '右', textAlign: 'right', fontSize: 20, lineHeight: 1 },
            ],
          },
        ],
      },
      env(),
    )
    const [qr] = ops(plan, 'qrcode')
    expect(qr).toMatchObject({ x: 0, y: 0, size: 200 })
    const [text] = ops(plan, 'text')
    // The text takes the 300 units left; its line sits at their right end, centred across the row.
    expect(text.lines[0]).toEqual({ text: '右', x: 500, y: 100 })
    // The tallest child sets the row's height: the code is 200 high, the text line only 20.
    expect(plan.height).toBe(200)
  })

  it('gives a widthFix picture the height of its natural ratio and places absolute children off the flow', () => {
    const plan = planPoster(
      {
        width: 300,
        padding: 10,
        children: [
          { type: 'image', src: 'tall', mode: 'widthFix' },
          { type: 'text', text: '角标', position: 'absolute', right: 0, top: 0, width: 40 },
        ],
      },
      env({ tall: { width: 100, height: 200 } }),
    )
    const [image] = ops(plan, 'image')
    // The width is 300 less 10 of padding per side; the height follows the 100×200 ratio, 280 × 2
    // = 560.
    expect(image).toMatchObject({ x: 10, y: 10, width: 280, height: 560 })
    // 560 plus both paddings; the absolute text adds nothing.
    expect(plan.height).toBe(580)
    // `right: 0` refers to the padded content edge at 290, not the poster's edge at 300, so the
    // 40-wide box starts at 250.
    expect(ops(plan, 'text')[0].lines[0].x).toBe(10 + 280 - 40)
  })

  it('refuses a poster without a width or without any height', () => {
    expect(() => planPoster({ width: 0, children: [] }, env())).toThrow()
    // The width is valid here; with no children there is nothing to give the poster a height.
    expect(() => planPoster({ width: 100, children: [] }, env())).toThrow()
  })
})
