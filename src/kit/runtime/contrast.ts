// Colours from the configuration are kept where they read well; where a text colour is too faint on
// its background it is deepened (or lightened on a dark background) just enough to read.

type Rgb = [number, number, number]

function parseColor(value: string): Rgb | null {
  const text = value.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*1(?:\.0*)?\s*)?\)$/.exec(text)
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])]
  if (text === 'white') return [255, 255, 255]
  if (text === 'black') return [0, 0, 0]
  return null
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

const toHex = (rgb: Rgb) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`

/**
 * `color` itself when it reaches `minimum` contrast on `background` (or either cannot be read);
 * else the nearest shade of it, towards black on a light background and towards white on a dark one.
 */
export function readableColor(color: string, background: string, minimum = 4.5): string {
  const fg = parseColor(color)
  const bg = parseColor(background)
  if (!fg || !bg || contrastRatio(fg, bg) >= minimum) return color
  const target: Rgb = luminance(bg) > 0.18 ? [0, 0, 0] : [255, 255, 255]
  for (let step = 1; step <= 20; step += 1) {
    const t = step / 20
    const mixed = fg.map((v, i) => v + (target[i] - v) * t) as Rgb
    if (contrastRatio(mixed, bg) >= minimum) return toHex(mixed)
  }
  return toHex(target)
}
