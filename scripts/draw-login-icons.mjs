// Draws the login page's icons and the push-sized logo as PNG files, with the same flat shapes as
// the tab bar icons. Needs nothing beyond Node itself.
//   node scripts/draw-login-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  circle,
  roundRect,
  segment,
  halfPlane,
  stroke,
  union,
  intersect,
  subtract,
  render,
} from './png-shapes.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/images')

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
