// Draws the tab bar icons and the app logo as PNG files: flat shapes built from signed distance
// functions, anti-aliased by supersampling. Needs nothing beyond Node itself.
//   node scripts/draw-assets.mjs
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

// ---- tab icons, on a 24-unit grid; outline when normal, filled when selected ----

const LINE = 1.7

/**
 * The filled form reaches half of LINE (0.85) beyond the outline's rectangle, 3.5 - 0.85 = 2.65 on
 * the left, so both states look the same size. Picture and text lines are cut out of it instead of
 * drawn.
 */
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
/**
 * The hollow is inset by LINE: 3 + 1.7 = 4.7. The upper cut-out runs down to 10, past the lower
 * one's top at 8.9, so the two join and no line is left across the body.
 */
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
/**
 * The half ring of radius 3 around y 10.2 spans 7.2 to 13.2, exactly the heights of the two bars;
 * the half plane keeps its part right of x 11.8, where the bars end. Move these figures together.
 */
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
/**
 * Keeps the ring above y 8.6. Its ends lie at 12 ± 3.6, that is x 8.4 and 15.6, where the outline
 * icon's two short segments carry the handle down into the bag.
 */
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

/**
 * A large circle cut off flat at y 20.6. The filled person grows radius and cut by 0.85, to 9.05
 * and 21.45, to match the stroked outline.
 */
const shoulders = intersect(circle(12, 22, 8.2), halfPlane(0, 1, 20.6))
const person = {
  normal: union(stroke(circle(12, 8.4, 4), LINE), stroke(shoulders, LINE)),
  active: union(circle(12, 8.4, 4.85), intersect(circle(12, 22, 9.05), halfPlane(0, 1, 21.45))),
}

/**
 * The keys become file names, so renaming one changes the path of the written icon.
 */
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

// Two sets of five icons in two states make 20 files; existing files are overwritten.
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

// One grid unit is one pixel here. The square is listed before the mark that belongs on top of it.
write(
  join(ROOT, 'logo.png'),
  render(240, 240, [
    { color: '#fa4347', shape: roundRect(0, 0, 240, 240, 54) },
    { color: '#ffffff', shape: logoMark },
  ]),
)
