// Draws the login page's icons and the push-sized logo as PNG files, with the same flat shapes as
// the tab bar icons. Needs nothing beyond Node itself.
//   node scripts/draw-login-icons.mjs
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

function write(path, png) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, png)
  console.log(`${path.slice(ROOT.length + 1)} ${png.length} bytes`)
}

// ---- field icons on a 24-unit grid, grey outlines ----

const LINE = 1.7
const FIELD_GREY = '#8c8c8c'

const handset = union(stroke(roundRect(6.5, 2.8, 17.5, 21.2, 2.4), LINE), segment(10.4, 18, 13.6, 18, LINE))

const lock = union(
  stroke(roundRect(4.8, 10.2, 19.2, 21, 2.2), LINE),
  intersect(stroke(circle(12, 8.6, 4.2), LINE), halfPlane(0, 1, 9)),
  segment(7.8, 8.6, 7.8, 10.6, LINE),
  segment(16.2, 8.6, 16.2, 10.6, LINE),
  segment(12, 14.2, 12, 17, LINE * 1.1),
)

// ---- account items: a coloured disc with a white glyph of our own ----

const disc = circle(12, 12, 12)

// Two overlapping speech bubbles.
const bubbles = union(
  subtract(union(circle(9.6, 10.4, 4.6), segment(6.8, 13.4, 5.6, 15.8, 1.6)), circle(15, 13.6, 4.9)),
  union(circle(15, 13.6, 3.9), segment(17.2, 16.2, 18.2, 18.2, 1.5)),
)
const bubbleEyes = union(
  circle(8.1, 9.6, 0.7),
  circle(11.1, 9.6, 0.7),
  circle(13.7, 13, 0.6),
  circle(16.3, 13, 0.6),
)

// A round figure with a scarf.
const figure = union(
  intersect(circle(12, 10.2, 5), halfPlane(0, 1, 14.6)),
  roundRect(7.6, 13.4, 16.4, 17.8, 2.2),
  segment(8.2, 18.6, 10.2, 18.6, 1.4),
  segment(13.8, 18.6, 15.8, 18.6, 1.4),
)
const figureFace = union(
  circle(10.3, 9.6, 0.9),
  circle(13.7, 9.6, 0.9),
  roundRect(8.4, 13.4, 15.6, 14.6, 0.6),
)

// An eye with broadcast waves.
const eye = union(
  subtract(circle(10.6, 13.4, 5.2), circle(10.6, 13.4, 2.1)),
  intersect(stroke(circle(12.4, 11.2, 7), 1.3), halfPlane(-1, -1, -26.6)),
  intersect(stroke(circle(12.4, 11.2, 4.6), 1.3), halfPlane(-1, -1, -26.8)),
)

// A fruit with a leaf.
const fruit = union(
  circle(10.2, 14, 4.4),
  circle(13.8, 14, 4.4),
  roundRect(8.8, 11.6, 15.2, 18.8, 2.6),
  intersect(circle(15.2, 8.6, 3), circle(12.2, 5.6, 3)),
)

const ICON_SIZE = 96
const LOGIN_DIR = join(ROOT, 'login')

write(join(LOGIN_DIR, 'account.png'), render(ICON_SIZE, 24, [{ color: FIELD_GREY, shape: handset }]))
write(join(LOGIN_DIR, 'password.png'), render(ICON_SIZE, 24, [{ color: FIELD_GREY, shape: lock }]))
for (const [name, color, glyph, detail] of [
  ['wechat', '#1f9d55', bubbles, bubbleEyes],
  ['qq', '#1677c9', figure, figureFace],
  ['sina', '#d9432f', eye, null],
  ['apple', '#1a1a1a', fruit, null],
]) {
  const layers = [
    { color, shape: disc },
    { color: '#ffffff', shape: glyph },
  ]
  if (detail) layers.push({ color, shape: detail })
  write(join(LOGIN_DIR, `${name}.png`), render(ICON_SIZE, 24, layers))
}

// ---- the logo at notification size: the app logo's mark on its red square ----

const logoMark = union(
  roundRect(66, 52, 98, 188, 14),
  subtract(
    union(intersect(circle(126, 104, 52), halfPlane(-1, 0, -126)), roundRect(86, 52, 126, 156, 0)),
    union(intersect(circle(126, 104, 22), halfPlane(-1, 0, -126)), roundRect(96, 82, 126, 126, 0)),
  ),
  roundRect(118, 168, 178, 186, 9),
)

write(
  join(ROOT, 'push', '72x72.png'),
  render(72, 240, [
    { color: '#fa4347', shape: roundRect(0, 0, 240, 240, 54) },
    { color: '#ffffff', shape: logoMark },
  ]),
)
