// Draws the share menu icons, the like icon and the default avatar as PNG files: flat shapes built from signed distance
// functions, anti-aliased by supersampling. Needs nothing beyond Node itself.
//   node scripts/draw-engagement-assets.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/images')

// ---- PNG encoding (8-bit RGBA, no interlace) ----

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    raw[row] = 0 // filter: none
    rgba.copy(raw, row + 1, y * width * 4, (y + 1) * width * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- shapes: functions (x, y) -> signed distance, negative inside ----

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

function roundRect(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** A line from (x0, y0) to (x1, y1) with round caps, width w. */
function segment(x0, y0, x1, y1, w) {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2))
    return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) - w / 2
  }
}

const halfPlane = (nx, ny, c) => (x, y) => nx * x + ny * y - c // inside where nx*x + ny*y < c
const stroke = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)))
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))

// ---- raster ----

function hex(color) {
  const h = color.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
}

/**
 * Paints layers (later ones on top) over a transparent canvas. Shapes are in a `units` x `units`
 * design grid scaled to `size` pixels.
 */
function render(size, units, layers, samples = 4) {
  const rgba = Buffer.alloc(size * size * 4)
  const scale = units / size
  const painted = layers.map(({ color, shape }) => ({ rgb: hex(color), shape }))
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * scale
          const y = (py + (sy + 0.5) / samples) * scale
          for (let i = painted.length - 1; i >= 0; i--) {
            if (painted[i].shape(x, y) <= 0) {
              r += painted[i].rgb[0]
              g += painted[i].rgb[1]
              b += painted[i].rgb[2]
              a += 1
              break
            }
          }
        }
      }
      const o = (py * size + px) * 4
      if (a > 0) {
        rgba[o] = Math.round(r / a)
        rgba[o + 1] = Math.round(g / a)
        rgba[o + 2] = Math.round(b / a)
        rgba[o + 3] = Math.round((255 * a) / (samples * samples))
      }
    }
  }
  return encodePng(size, size, rgba)
}

/** A convex polygon given clockwise or anticlockwise; distance is the farthest edge line. */
function polygon(...points) {
  const n = points.length / 2
  const edges = []
  let area = 0
  for (let i = 0; i < n; i++) {
    const [x0, y0] = [points[2 * i], points[2 * i + 1]]
    const [x1, y1] = [points[(2 * i + 2) % (2 * n)], points[(2 * i + 3) % (2 * n)]]
    area += x0 * y1 - x1 * y0
    edges.push([x0, y0, x1, y1])
  }
  const sign = area > 0 ? 1 : -1
  return (x, y) =>
    Math.max(
      ...edges.map(([x0, y0, x1, y1]) => {
        const len = Math.hypot(x1 - x0, y1 - y0)
        return (sign * ((x1 - x0) * (y - y0) - (y1 - y0) * (x - x0))) / -len
      }),
    )
}

const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)

function write(path, png) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, png)
  console.log(`${path.slice(ROOT.length + 1)} ${png.length} bytes`)
}

// ---- share menu: a coloured disc with a white mark, 48-unit grid, 96 px ----

const disc = circle(24, 24, 24)
const W = '#ffffff'

const SHARE_ICONS = {
  // Two speech bubbles.
  wechatfriend: [
    '#1aad5f',
    union(ellipse(19, 21, 10, 8.5), ellipse(30, 28, 8.5, 7), polygon(13, 27, 16, 28, 12, 32)),
  ],
  // A shutter of three rings.
  wechatmoments: [
    '#2f9d62',
    union(stroke(circle(24, 24, 11), 3), circle(24, 24, 4.5), segment(24, 13, 30, 19, 3)),
  ],
  // An eye with its pupil.
  weibo: ['#d4313b', subtract(union(ellipse(24, 25, 13, 9)), union(circle(25, 25, 4)))],
  // A round figure with two feet.
  qq: ['#1592d6', union(ellipse(24, 22, 8, 10), ellipse(18, 33, 4.5, 2.5), ellipse(30, 33, 4.5, 2.5))],
  // Two links of a chain.
  copyurl: [
    '#4f6fb8',
    union(stroke(roundRect(12, 19, 27, 29, 5), 3), stroke(roundRect(21, 19, 36, 29, 5), 3)),
  ],
  // Three dots.
  more: ['#707070', union(circle(15, 24, 3), circle(24, 24, 3), circle(33, 24, 3))],
  // A framed picture with a hill and a sun.
  poster: [
    '#d9661a',
    union(stroke(roundRect(13, 14, 35, 34, 3), 2.6), polygon(16, 31, 23, 22, 29, 31), circle(29, 20, 2.4)),
  ],
}

for (const [name, [color, mark]] of Object.entries(SHARE_ICONS)) {
  write(
    join(ROOT, 'sharemenu', `${name}.png`),
    render(96, 48, [
      { color, shape: disc },
      { color: W, shape: intersect(mark, disc) },
    ]),
  )
}

// ---- the floating like icon: a red heart, 128 px ----

const heart = union(circle(44, 50, 22), circle(84, 50, 22), polygon(24.5, 60, 103.5, 60, 64, 106))
write(join(ROOT, 'like', 'like-float.png'), render(128, 128, [{ color: '#f04848', shape: heart }]))

// ---- default avatar: a grey disc with a light figure ----

write(
  join(ROOT, 'ucenter', 'logo.png'),
  render(96, 48, [
    { color: '#c9ccd1', shape: disc },
    { color: '#f4f5f7', shape: intersect(union(circle(24, 19, 8), ellipse(24, 42, 15, 11)), disc) },
  ]),
)
