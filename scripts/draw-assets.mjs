// Draws the tab bar icons and the app logo as PNG files: flat shapes built from signed distance
// functions, anti-aliased by supersampling. Needs nothing beyond Node itself.
//   node scripts/draw-assets.mjs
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

// ---- tab icons, on a 24-unit grid; outline when normal, filled when selected ----

const LINE = 1.7

const newspaper = {
  normal: union(
    stroke(roundRect(3.5, 4, 20.5, 20, 2.2), LINE),
    roundRect(6.6, 7.2, 11.4, 11.8, 0.6),
    segment(13.6, 8, 17.4, 8, LINE),
    segment(13.6, 11, 17.4, 11, LINE),
    segment(6.8, 14.4, 17.4, 14.4, LINE),
    segment(6.8, 17.2, 14.4, 17.2, LINE),
  ),
  active: subtract(
    roundRect(2.65, 3.15, 21.35, 20.85, 3),
    union(
      roundRect(6.6, 7.2, 11.4, 11.8, 0.6),
      segment(13.6, 8, 17.4, 8, LINE),
      segment(13.6, 11, 17.4, 11, LINE),
      segment(6.8, 14.4, 17.4, 14.4, LINE),
      segment(6.8, 17.2, 14.4, 17.2, LINE),
    ),
  ),
}

const cameraBody = union(roundRect(3, 7.2, 21, 19.5, 2.4), roundRect(8.2, 4.6, 15.8, 9, 1.4))
const camera = {
  normal: union(
    subtract(cameraBody, union(roundRect(4.7, 8.9, 19.3, 17.8, 1), roundRect(9.9, 6.3, 14.1, 10, 0.4))),
    stroke(circle(12, 13.3, 3.4), LINE),
    circle(17.2, 10.6, 0.9),
  ),
  active: union(
    subtract(cameraBody, union(circle(12, 13.3, 4.5), circle(17.2, 10.6, 0.9))),
    circle(12, 13.3, 2.9),
  ),
}

// A bold "P": stem, two bars and a half ring, centred in the badge.
const P_WIDTH = 2.1
const letterP = union(
  segment(9.4, 7.2, 9.4, 16.8, P_WIDTH),
  segment(9.4, 7.2, 11.8, 7.2, P_WIDTH),
  segment(9.4, 13.2, 11.8, 13.2, P_WIDTH),
  intersect(stroke(circle(11.8, 10.2, 3), P_WIDTH), halfPlane(-1, 0, -11.8)),
)
const badge = {
  normal: union(stroke(circle(12, 12, 8.8), LINE), letterP),
  active: subtract(circle(12, 12, 9.65), letterP),
}

const bagBody = roundRect(4, 8, 20, 21, 2.4)
const bagHandle = intersect(stroke(circle(12, 8.6, 3.6), LINE), halfPlane(0, 1, 8.6))
const bag = {
  normal: union(
    stroke(bagBody, LINE),
    bagHandle,
    segment(8.4, 8.6, 8.4, 10.6, LINE),
    segment(15.6, 8.6, 15.6, 10.6, LINE),
  ),
  active: union(
    subtract(
      roundRect(3.15, 7.15, 20.85, 21.85, 3.2),
      union(circle(8.4, 11.2, 1.1), circle(15.6, 11.2, 1.1)),
    ),
    bagHandle,
  ),
}

const shoulders = intersect(circle(12, 22, 8.2), halfPlane(0, 1, 20.6))
const person = {
  normal: union(stroke(circle(12, 8.4, 4), LINE), stroke(shoulders, LINE)),
  active: union(circle(12, 8.4, 4.85), intersect(circle(12, 22, 9.05), halfPlane(0, 1, 21.45))),
}

const ICONS = {
  icon_news: newspaper,
  icon_snapshot_camera: camera,
  icon_qvh: badge,
  icon_mall: bag,
  icon_my: person,
}

const SETS = [
  { dir: 'tabbar', normal: '#666666', active: '#fa4347' },
  { dir: 'tabbar-gray', normal: '#666666', active: '#000000' },
]

const ICON_SIZE = 81

function write(path, png) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, png)
  console.log(`${path.slice(ROOT.length + 1)} ${png.length} bytes`)
}

for (const set of SETS) {
  for (const [name, icon] of Object.entries(ICONS)) {
    write(
      join(ROOT, set.dir, `${name}@3x.png`),
      render(ICON_SIZE, 24, [{ color: set.normal, shape: icon.normal }]),
    )
    write(
      join(ROOT, set.dir, `${name}_active@3x.png`),
      render(ICON_SIZE, 24, [{ color: set.active, shape: icon.active }]),
    )
  }
}

// ---- logo: brand red rounded square with a white folded-page "P" mark, 240 units ----

const logoMark = union(
  roundRect(66, 52, 98, 188, 14),
  subtract(
    union(intersect(circle(126, 104, 52), halfPlane(-1, 0, -126)), roundRect(86, 52, 126, 156, 0)),
    union(intersect(circle(126, 104, 22), halfPlane(-1, 0, -126)), roundRect(96, 82, 126, 126, 0)),
  ),
  // A short rule under the bowl, like a headline line.
  roundRect(118, 168, 178, 186, 9),
)

write(
  join(ROOT, 'logo.png'),
  render(240, 240, [
    { color: '#fa4347', shape: roundRect(0, 0, 240, 240, 54) },
    { color: '#ffffff', shape: logoMark },
  ]),
)
