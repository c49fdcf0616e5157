// Draws the five onboarding slides as JPEG files: each is an SVG scene rendered by headless
// Chromium (the same one the browser journeys use).
//   node scripts/draw-guide-slides.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/images/daohang')
/**
 * The slide size in pixels, shared by the SVG, the browser viewport and the screenshot clip. The
 * scenes use fixed coordinates, so changing W or H alone doesn't rescale their drawings.
 */
const W = 750
const H = 1624
/**
 * The family names are in single quotes because the string is placed inside double-quoted SVG
 * attributes. The captions are Chinese, so the machine that draws them needs a font with those
 * characters.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"

/**
 * An empty CHROMIUM_PATH counts as unset and gives the default path too.
 */
function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium'
}

/** Soft round shapes scattered behind every scene. */
function bubbles(color, seed) {
  // A small linear congruential generator in place of Math.random, so a seed gives the same
  // bubbles on every run. Seed 11 first gives (11 * 9301 + 49297) % 233280 = 151608, or about 0.65
  // after the division.
  let s = seed
  const rand = () => (s = (s * 9301 + 49297) % 233280) / 233280
  let out = ''
  for (let i = 0; i < 9; i++) {
    // Each bubble takes four numbers in a fixed order: radius, x, y, opacity. Adding or reordering
    // a call changes the later bubbles as well. The radius runs from 30 to just under 120, so 0.65
    // gives about 88; centres stay in the upper 90% of the slide, and opacity stays between 0.06
    // and 0.16.
    const r = 30 + rand() * 90
    out += `<circle cx="${(rand() * W).toFixed(0)}" cy="${(rand() * H * 0.9).toFixed(0)}" r="${r.toFixed(0)}" fill="${color}" opacity="${(0.06 + rand() * 0.1).toFixed(2)}"/>`
  }
  return out
}

/**
 * Both lines are centred on the slide at fixed heights, below the scenes' drawings, the lowest of
 * which ends at y 900. The texts go into the markup unescaped, so a caption containing & or <
 * would have to be passed in already escaped.
 */
function captions(title, subtitle, color = '#ffffff') {
  return `
    <text x="${W / 2}" y="1080" text-anchor="middle" font-family="${FONT}" font-size="68" font-weight="700" fill="${color}" letter-spacing="4">${title}</text>
    <text x="${W / 2}" y="1160" text-anchor="middle" font-family="${FONT}" font-size="34" fill="${color}" opacity="0.82" letter-spacing="2">${subtitle}</text>`
}

/**
 * SVG paints in document order: the gradient covers the whole slide, the white bubbles lie on it,
 * and the body comes last, on top of both. The gradient's end point at 0.4, 1 tilts it slightly
 * from the vertical. Its fixed id works because each slide is loaded as a document of its own.
 */
function scene(top, bottom, body, seed) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="${top}"/>
        <stop offset="1" stop-color="${bottom}"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${bubbles('#ffffff', seed)}
    ${body}
  </svg>`
}

// 1. News first: a folded newspaper with a headline block.
const news = scene(
  '#ff6a5c',
  '#c8233a',
  `<g transform="translate(175 360)">
      <rect x="18" y="22" width="400" height="470" rx="28" fill="#000" opacity="0.12"/>
      <rect width="400" height="470" rx="28" fill="#ffffff"/>
      <rect x="36" y="40" width="328" height="64" rx="12" fill="#fa4347"/>
      <rect x="36" y="132" width="150" height="130" rx="14" fill="#ffd7d2"/>
      <rect x="208" y="136" width="156" height="18" rx="9" fill="#d9d9de"/>
      <rect x="208" y="172" width="130" height="18" rx="9" fill="#d9d9de"/>
      <rect x="208" y="208" width="150" height="18" rx="9" fill="#d9d9de"/>
      <rect x="208" y="244" width="96" height="18" rx="9" fill="#d9d9de"/>
      ${[300, 338, 376, 414].map((y, i) => `<rect x="36" y="${y}" width="${[328, 300, 320, 220][i]}" height="18" rx="9" fill="#e6e6ea"/>`).join('')}
    </g>
    <circle cx="560" cy="360" r="62" fill="#ffe28a"/>
    <path d="M560 318v46l30 18" fill="none" stroke="#c8233a" stroke-width="12" stroke-linecap="round"/>
    ${captions('权威新闻 第一时间', '重大事件、本地要闻，随时掌握')}`,
  11,
)

// 2. Video and live: a phone screen with a play mark and a live badge.
const video = scene(
  '#3d5afe',
  '#1a237e',
  `<g transform="translate(215 300)">
      <rect x="16" y="20" width="320" height="580" rx="48" fill="#000" opacity="0.18"/>
      <rect width="320" height="580" rx="48" fill="#111827"/>
      <rect x="18" y="26" width="284" height="528" rx="32" fill="#2f3b8f"/>
      <circle cx="160" cy="280" r="78" fill="#ffffff" opacity="0.95"/>
      <path d="M138 236v88l74-44z" fill="#3d5afe"/>
      <rect x="40" y="52" width="108" height="44" rx="22" fill="#fa4347"/>
      <circle cx="66" cy="74" r="8" fill="#ffffff"/>
      <text x="112" y="86" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff">直播</text>
      <rect x="40" y="470" width="240" height="12" rx="6" fill="#ffffff" opacity="0.3"/>
      <rect x="40" y="470" width="140" height="12" rx="6" fill="#ffffff"/>
    </g>
    ${captions('视频直播 随时观看', '现场直击、短剧讲堂，精彩不停')}`,
  23,
)

// 3. Creator accounts: three avatars joined by a follow ring.
const creators = scene(
  '#ff9a3c',
  '#e0571a',
  `<circle cx="375" cy="600" r="250" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="18 18" opacity="0.6"/>
    ${[
      [375, 420, 96, '#ffffff', '#ffd0a8'],
      [190, 700, 80, '#ffffff', '#ffe3c2'],
      [560, 700, 80, '#ffffff', '#ffc48f'],
    ]
      .map(
        ([x, y, r, ring, face]) => `
      <circle cx="${x}" cy="${y}" r="${r}" fill="${ring}"/>
      <circle cx="${x}" cy="${y}" r="${r - 12}" fill="${face}"/>
      <circle cx="${x}" cy="${y - r * 0.22}" r="${r * 0.3}" fill="#e0571a" opacity="0.85"/>
      <path d="M${x - r * 0.5} ${y + r * 0.5}q${r * 0.5} -${r * 0.62} ${r} 0" fill="#e0571a" opacity="0.85"/>`,
      )
      .join('')}
    <rect x="285" y="560" width="180" height="64" rx="32" fill="#fa4347"/>
    <text x="375" y="603" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="#fff">+ 关注</text>
    ${captions('关注 Pelora号', '机构、媒体与创作者，一号直达')}`,
  37,
)

// 4. City services: a skyline with service tiles.
const city = scene(
  '#1fb98a',
  '#0b6e63',
  `<g fill="#ffffff">
      ${[
        [110, 560, 90, 300],
        [215, 470, 110, 390],
        [340, 400, 80, 460],
        [435, 500, 120, 360],
        [570, 580, 80, 280],
      ]
        .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" opacity="0.9"/>`)
        .join('')}
    </g>
    <g fill="#0b6e63" opacity="0.45">
      ${Array.from({ length: 24 }, (_, i) => {
        const col = i % 6
        const row = Math.floor(i / 6)
        return `<rect x="${130 + col * 88}" y="${620 + row * 52}" width="30" height="26" rx="4"/>`
      }).join('')}
    </g>
    <rect x="80" y="850" width="590" height="14" rx="7" fill="#ffffff" opacity="0.7"/>
    ${['招聘', '商城', '线索', '媒资']
      .map(
        (label, i) => `
      <g transform="translate(${92 + i * 148} 250)">
        <rect width="122" height="122" rx="30" fill="#ffffff"/>
        <text x="61" y="74" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="#0b6e63">${label}</text>
      </g>`,
      )
      .join('')}
    ${captions('城市服务 一站直达', '求职、购物、报料与授权，触手可及')}`,
  53,
)

// 5. Welcome: the app mark.
const welcome = scene(
  '#fa4347',
  '#8e1230',
  `<g transform="translate(255 380)">
      <rect x="14" y="20" width="240" height="240" rx="60" fill="#000" opacity="0.15"/>
      <rect width="240" height="240" rx="60" fill="#ffffff"/>
      <path d="M78 188V58h52a40 40 0 0 1 0 80H78" fill="none" stroke="#fa4347" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="124" y="176" width="52" height="16" rx="8" fill="#fa4347"/>
    </g>
    <text x="${W / 2}" y="760" text-anchor="middle" font-family="${FONT}" font-size="46" font-weight="700" fill="#ffffff" letter-spacing="6">Pelora新闻</text>
    ${captions('新闻 + 服务', '开启你的城市生活')}`,
  71,
)

/**
 * The order here sets the file numbers: news becomes 01.jpg and welcome 05.jpg. Reordering the
 * list therefore changes which picture each file holds.
 */
const slides = [news, video, creators, city, welcome]

mkdirSync(OUT, { recursive: true })
/**
 * playwright-core brings no browser of its own, so the path has to point to an installed Chromium.
 * Without --no-sandbox, Chromium refuses to start as root, which is common in containers.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-sandbox', '--disable-gpu'],
})
// The finally block closes the browser even when a slide fails; otherwise its process could stay
// behind and keep the script from ending. The error itself still ends the run, and slides drawn
// before it stay on disk.
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so the files come out at 750 x 1624.
  // The one page is reused, and each slide is awaited before the next replaces its content.
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
  for (const [index, svg] of slides.entries()) {
    // Without margin:0 the browser's default body margin would shift the slide and leave a white
    // strip at the top and left.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
    // The literal 0 gives two-digit names only up to nine slides; a tenth would be called 010.jpg.
    const file = join(OUT, `0${index + 1}.jpg`)
    // The clip pins the picture to the slide's own area, whatever height the page's layout takes.
    // The background rectangle fills that area completely, which suits JPEG, as it has no
    // transparency.
    await page.screenshot({
      path: file,
      type: 'jpeg',
      quality: 86,
      clip: { x: 0, y: 0, width: W, height: H },
    })
    console.log(`drew ${file}`)
  }
} finally {
  await browser.close()
}
