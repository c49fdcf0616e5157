// Draws the share menu icons, the like icon and the default avatar as PNG files: flat shapes built from signed distance
// functions, anti-aliased by supersampling. Needs nothing beyond Node itself.
//   node scripts/draw-engagement-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, roundRect, segment, stroke, union, intersect, subtract, render } from './png-shapes.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/images')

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
