// The episode players in Chromium: a short drama plays and swipes on, falls back from a missing file,
// changes quality, is praised, commented and shared; a lecture plays its HLS stream; plays are reported.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  type AppPage,
  closeBrowser,
  expectNoSeriousAxeViolations,
  nextFrame,
  openApp,
  runtimeCall,
  shot,
  smallTouchTargets,
  waitForKit,
  waitForTopPage,
} from './browser'

afterAll(closeBrowser)

/**
 * Routes are written without a leading slash, as waitForTopPage takes them. DRAMA also decides in
 * tapToPlayer which way leads to the player.
 */
const DRAMA = 'pages/short_drama/detail'
const LECTURE = 'pages/varro_professor/detail'
const TOP = `.kit-page--top`

/**
 * One app is shared by the tests down to the lecture player. The first openPlayer call creates it
 * and later tests go on from the page the previous one left, so their order matters and they do
 * not run singly.
 */
let app: AppPage | null = null
afterAll(async () => {
  await app?.close()
})

/** Seconds the video of a slide (the current one without index) has played, or -1 without one. */
function currentTime(page: Page, index?: number): Promise<number> {
  // Null stands for the current slide. The result -1 keeps "no video" apart from 0, "not started",
  // and a poll for more than 0 rejects both.
  return page.evaluate((index) => {
    const slide = index === null ? '.vc-slide--current' : `.vc-slide[data-index="${index}"]`
    const video = document.querySelector<HTMLVideoElement>(`.kit-page--top ${slide} video`)
    return video ? video.currentTime : -1
  }, index ?? null)
}

function currentIndex(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector('.kit-page--top .vc-slide--current')?.getAttribute('data-index') ?? -1),
  )
}

function isPaused(page: Page, index: number): Promise<boolean> {
  return page.evaluate((index) => {
    const video = document.querySelector<HTMLVideoElement>(
      `.kit-page--top .vc-slide[data-index="${index}"] video`,
    )
    // A slide without a video element counts as paused, because nothing can play there; the player
    // may keep elements for a few slides only.
    return !video || video.paused
  }, index)
}

function videoCount(page: Page): Promise<number> {
  return page.locator(`${TOP} video`).count()
}

/** A finger's swipe up the middle of the pager, through the DevTools touch input. */
async function swipeUp(page: Page): Promise<void> {
  // A raw DevTools session sends real touch input, which the mouse methods of Playwright would
  // not. It exists only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  // Six points 80 pixels apart make a drag of 400 pixels upwards, from 600 to 200.
  const points = [600, 520, 440, 360, 280, 200]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0] }] })
  for (const y of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // Waiting a frame between moves lets the page handle them as a drag in progress instead of one
    // jump.
    await nextFrame(page)
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function toastText(page: Page): Promise<string> {
  // Several toasts can be visible at once; the last one in the document is read.
  const toast = page.locator('.van-toast:visible').last()
  await toast.waitFor({ state: 'visible', timeout: 8000 })
  return (await toast.innerText()).trim()
}

/**
 * Addresses of all 404 responses in the shared app, gathered from its opening on and judged at the
 * end of the lecture test.
 */
const missing: string[] = []
/**
 * The title is both typed into the search and used to find the card, so it must match the sample
 * data. The lecture 2001 has no entry in the categories below, which makes tapToPlayer skip the
 * category tab.
 */
const TITLES: Record<string, string> = {
  '1001': '澜江往事',
  '1002': '钟楼街的猫',
  '1014': '剑出枫林',
  '2001': '澜江两岸的城市史',
}
/** The drama theater searches within a category: the one each series is filed under. */
const CATEGORIES: Record<string, string> = { '1001': '家庭', '1002': '都市', '1014': '古装' }

/** From the home page, the way a reader goes: the drama list through the home nav's "短剧", the
 * lecture list through "我的" and its services; there the series is searched and tapped. */
async function tapToPlayer(page: Page, route: string, id: string): Promise<void> {
  expect(await runtimeCall(page, 'reLaunch', '/pages/new_home/index')).toBeNull()
  await waitForTopPage(page, 'pages/new_home/index')
  const list = route === DRAMA ? 'pages/short_drama/index' : 'pages/varro_professor/index'
  // The splash and the home's one-time hints stand over the page until they are gone.
  await page.locator('.splash-ad').waitFor({ state: 'hidden', timeout: 15_000 })
  const later = page.locator('.home-hint__later').first()
  // isVisible() answers at once without waiting, so a hint that does not show is simply passed
  // over.
  if (await later.isVisible()) await later.click()
  if (route === DRAMA) {
    await page.locator(`${TOP} [role="tab"][data-key="shortDrama"]`).click()
  } else {
    await page.locator('.app-tabbar__item, .kit-tabbar__item', { hasText: '我的' }).first().click()
    await waitForTopPage(page, 'pages/ucenter/index')
    await page.locator(TOP).getByText('Varro人称Hadley教授').first().click()
  }
  await waitForTopPage(page, list)
  const search = page.locator(`${TOP} .nav-search__input`)
  await search.fill(TITLES[id])
  await search.press('Enter')
  if (CATEGORIES[id]) await page.locator(`${TOP} .theater-tab`, { hasText: CATEGORIES[id] }).click()
  await page.locator(`${TOP} .list-section .drama-card`, { hasText: TITLES[id] }).first().click()
  await waitForTopPage(page, route)
  // The card was chosen by its title; the id in the address proves that it opened the intended
  // series.
  expect(await page.evaluate(() => location.href)).toContain(`id=${id}`)
}

async function openPlayer(route: string, id: string): Promise<number> {
  if (!app) {
    app = await openApp('/', { pastGate: true })
    // Attached only when the app is created. On every call, the same response would be recorded
    // several times.
    app.page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url())
    })
  }
  // The clock starts after the app has opened, so its start-up is not counted. The time returned
  // does cover the whole way through home page, list and search until the video's time moves past
  // 0.
  const started = Date.now()
  await tapToPlayer(app.page, route, id)
  await expect.poll(() => currentTime(app!.page), { timeout: 15_000 }).toBeGreaterThan(0)
  return Date.now() - started
}

async function backHome(): Promise<void> {
  expect(await runtimeCall(app!.page, 'reLaunch', '/pages/new_home/index')).toBeNull()
  await waitForTopPage(app!.page, 'pages/new_home/index')
}

describe('short-drama player', () => {
  // Filled by the first and the last test of this group, and printed by the last.
  const timings: Record<string, number | string> = {}

  test('plays episode 1 in 高清, swipes to episode 2, and falls back when the hd file is missing', async () => {
    const records: string[] = []
    const firstFrame = await openPlayer(DRAMA, '1001')
    timings['route to first frame (ms)'] = firstFrame
    const page = app!.page
    // Listening begins once the player is open, so only requests from here on are kept. A request
    // without a body is stored as an empty string, which the filters below pass over.
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/kwd-tracking/record')) records.push(request.postData() ?? '')
    })
    await expect.poll(() => page.locator(`${TOP} .vc-topbar__quality`).innerText()).toBe('高清')
    await page.locator(`${TOP} .vc-slide--current .vc-info__title`).waitFor({ state: 'visible' })
    // The bound of three is the current episode and its two neighbours at most; the ten-episode
    // test checks it over a longer run.
    expect(await videoCount(page)).toBeLessThanOrEqual(3)
    await shot(page, 'episode-drama-playing')
    await expectNoSeriousAxeViolations(page, ['video'])
    expect(await smallTouchTargets(page, `${TOP} button`)).toEqual([])

    const swipeStart = Date.now()
    await swipeUp(page)
    // Asks for slide 1 by its index: the current slide may still be episode 1 just after the
    // swipe, and its time is already above 0.
    await expect.poll(() => currentTime(page, 1), { timeout: 10_000 }).toBeGreaterThan(0)
    timings['swipe to next episode playing (ms)'] = Date.now() - swipeStart
    expect(await isPaused(page, 0)).toBe(true)
    // Leaving episode 1 closed its play: one record with the player's page id.
    await expect.poll(() => records.filter((r) => r.includes('manuscript_play')).length).toBeGreaterThan(0)
    expect(records.find((r) => r.includes('manuscript_play'))).toContain('short_drama_play_pg')

    // Episode 3's hd file is missing: it falls back to its smooth file and plays on.
    while ((await currentIndex(page)) < 2) await swipeUp(page)
    // The toast is read before anything else because it does not stay; the quality label and the
    // playing video can be checked afterwards.
    expect(await toastText(page)).toBe('高清不可用，已切换流畅')
    expect(await page.locator(`${TOP} .vc-topbar__quality`).innerText()).toBe('流畅')
    await expect.poll(() => currentTime(page, 2), { timeout: 10_000 }).toBeGreaterThan(0)
    await shot(page, 'episode-drama-fallback')
  })

  test('流畅 from the quality sheet', async () => {
    const page = app!.page
    // Moves on to the fourth episode. That it shows 高清 again proves the fallback held for the
    // third one only, and it makes the choice of 流畅 below a real change.
    await swipeUp(page)
    await expect.poll(() => page.locator(`${TOP} .vc-topbar__quality`).innerText()).toBe('高清')
    await page.locator(`${TOP} .vc-topbar__quality`).click()
    await page.locator('.van-action-sheet__item', { hasText: '流畅' }).click()
    expect(await toastText(page)).toBe('已切换流畅')
    expect(await page.locator(`${TOP} .vc-topbar__quality`).innerText()).toBe('流畅')
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0)
  })

  test('praise counts once and stays after a reload; comments and sharing open', async () => {
    const page = app!.page
    // The side buttons are found by position: 0 is praise, 1 opens the comments and 3 the sharing
    // menu. A new button among them shifts these numbers.
    const praise = page.locator(`${TOP} .vc-side__item`).first()
    const before = await praise.locator('.vc-side__label').innerText()
    await praise.click()
    // The second tap must neither take the praise back nor add another: from 128, the label has to
    // end at 129 and the button stay pressed.
    await praise.click()
    await expect.poll(() => praise.getAttribute('aria-pressed')).toBe('true')
    const after = await praise.locator('.vc-side__label').innerText()
    // A count shortened with 万 hides a difference of one, so the sum is checked only for plain
    // numbers.
    if (!before.includes('万')) expect(Number(after)).toBe(Number(before) + 1)

    await page.locator(`${TOP} .vc-side__item`).nth(1).click()
    await page.locator(`${TOP} .vc-comment`).first().waitFor({ state: 'visible' })
    await shot(page, 'episode-drama-comments')
    await expectNoSeriousAxeViolations(page, ['video'])
    await page.locator(`${TOP} .vc-sheet__close`).click()

    await page.locator(`${TOP} .vc-side__item`).nth(3).click()
    await page.locator('.share-menu').first().waitFor({ state: 'visible' })
    await shot(page, 'episode-drama-share')
    await page.keyboard.press('Escape')

    // A reload goes through the start-up gate (and the splash, when one is due) and then reopens
    // the page its address names.
    await page.reload()
    await waitForKit(page)
    await waitForTopPage(page, DRAMA, 20_000)
    const again = page.locator(`${TOP} .vc-side__item`).first()
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('true')
    // Compared with the count after the praise, so the reload must neither lose it nor count it
    // again.
    expect(await again.locator('.vc-side__label').innerText()).toBe(after)
  })

  test('swiping through ten episodes never holds more than three video elements', async () => {
    await backHome()
    // Series 1014 has ten episodes.
    await openPlayer(DRAMA, '1014')
    const page = app!.page
    expect(await page.locator(`${TOP} .vc-slide`).count()).toBe(10)
    // The highest number seen so far, starting with the count before any swipe and sampled again
    // after each episode begins to play.
    let most = await videoCount(page)
    const swipeTimes: number[] = []
    // i is the index each swipe must reach. Nine swipes lead from slide 0 to slide 9, hence the
    // division by 9 for the mean.
    for (let i = 1; i < 10; i++) {
      const started = Date.now()
      await swipeUp(page)
      await expect.poll(() => currentTime(page, i), { timeout: 10_000 }).toBeGreaterThan(0)
      swipeTimes.push(Date.now() - started)
      most = Math.max(most, await videoCount(page))
    }
    expect(await currentIndex(page)).toBe(9)
    timings['swipe to playing, mean of nine (ms)'] = Math.round(swipeTimes.reduce((a, b) => a + b, 0) / 9)
    timings['most video elements while swiping'] = most
    expect(most).toBeLessThanOrEqual(3)
    console.log('episode player benchmark', JSON.stringify(timings))
  })
})

describe('a logged-in reader', () => {
  test('an episode ends, the next starts, and a reopen resumes there', async (ctx) => {
    await backHome()
    const page = app!.page
    // Logs in through the sample backend's password login with the demo account from the README.
    const login = await page.evaluate(async () => {
      const answer = await fetch('/api/app-api/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13800000000', password: 'pelora123' }),
      })
      const body = answer.ok
        ? ((await answer.json()) as { code?: number; data?: Record<string, unknown> })
        : {}
      const data = body.data ?? {}
      const token = (data.token as { token?: string } | undefined)?.token ?? ''
      // Both the code in the body and a token are required, since an HTTP success alone does not
      // prove a login. Everything else becomes null, and the test is then skipped, not failed.
      return body.code === 200 && token ? { token, user: data.user_info } : null
    })
    if (!login) return ctx.skip()
    await page.evaluate(({ token, user }) => {
      // Values are stored as JSON, so a token abc is kept with its quotes as "abc". The reload
      // that follows makes the app start with the stored login.
      localStorage.setItem('pelora:token', JSON.stringify(token))
      localStorage.setItem('pelora:userInfo', JSON.stringify({ ...(user as object), token }))
    }, login)
    await page.reload()
    await waitForTopPage(page, 'pages/new_home/index')
    await openPlayer(DRAMA, '1002')
    // Episode 1 is four seconds long; sequential play moves on by itself.
    await expect.poll(() => currentIndex(page), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => currentTime(page, 1), { timeout: 10_000 }).toBeGreaterThan(0)
    // Leaving the player saves where the reader is.
    const saved = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && answer.url().includes('/short-dramas/progress'),
    )
    await backHome()
    await saved
    // Goes to the player without openPlayer, because what counts here is the slide it opens on:
    // index 1, although a new visit would start at episode 1, index 0.
    await tapToPlayer(page, DRAMA, '1002')
    await expect.poll(() => currentIndex(page), { timeout: 10_000 }).toBe(1)
    await shot(page, 'episode-drama-resumed')
  })
})

describe('lecture player', () => {
  test('plays its HLS smooth file', async () => {
    await backHome()
    await openPlayer(LECTURE, '2001')
    const page = app!.page
    // The stream itself, not the MP4 files of the other qualities.
    const src = await page
      .locator(`${TOP} .vc-slide--current video`)
      .evaluate((v) => (v as HTMLVideoElement).currentSrc)
    // Either form means the stream: a blob address when a script feeds the video through Media
    // Source, or the playlist's own address when the browser plays HLS itself.
    expect(src).toMatch(/^blob:|\/media\/hls\/sample\.m3u8\?qvq=smooth&qvv=/)
    await expect.poll(() => page.locator(`${TOP} .vc-topbar__quality`).innerText()).toBe('流畅')
    await shot(page, 'episode-lecture-playing')

    // The first button of the info area opens the episode list and the last one the menu, whose
    // label then shows the chosen speed.
    await page.locator(`${TOP} .vc-info__button`).first().click()
    await page.locator(`${TOP} .vc-episodes__cell`).first().waitFor({ state: 'visible' })
    await shot(page, 'episode-lecture-episodes')
    await expectNoSeriousAxeViolations(page, ['video'])
    await page.locator(`${TOP} .vc-sheet__close`).click()

    await page.locator(`${TOP} .vc-info__button`).last().click()
    await page.locator(`${TOP} .vc-menu`).waitFor({ state: 'visible' })
    await page.locator(`${TOP} .vc-menu__pill`, { hasText: '1.5x' }).click()
    expect(await page.locator(`${TOP} .vc-info__button`).last().innerText()).toBe('1.5x')
    await shot(page, 'episode-lecture-menu')
    await expectNoSeriousAxeViolations(page, ['video'])
    expect(await smallTouchTargets(page, `${TOP} button`)).toEqual([])
    await page.locator(`${TOP} .vc-menu__line--switch`).first().click()
    // Clear screen: no top bar until a tap on the picture.
    expect(await page.locator(`${TOP} .vc-topbar`).count()).toBe(0)
    // The one file the sample backend lacks on purpose is the only failed load.
    expect(app!.errors.filter((e) => !e.includes('404 (Not Found)'))).toEqual([])
    // The line above lets every 404 message pass, as the text alone does not name the file. Here
    // the recorded addresses show that each of them was the expected one.
    expect(missing.every((url) => url.includes('/media/missing-hd.mp4'))).toBe(true)
  })
})

test('a landscape window scrolls to the whole player', async () => {
  // The window size is set when the app opens, so this test has an app of its own and leaves the
  // shared one alone.
  const wide = await openApp('/', { pastGate: true, viewport: { width: 812, height: 375 } })
  try {
    await tapToPlayer(wide.page, DRAMA, '1001')
    await wide.page.locator(`${TOP} .vc-slide--current .vc-info__title`).waitFor({ state: 'visible' })
    const room = await wide.page
      .locator(`${TOP} .vc-player`)
      .evaluate((el) => el.scrollHeight - el.clientHeight)
    // More content than visible height means the player can scroll; without that, controls below
    // the 375 pixels would be out of reach.
    expect(room).toBeGreaterThan(0)
    await wide.page.locator(`${TOP} .vc-info__controls`).scrollIntoViewIfNeeded()
    await shot(wide.page, 'episode-drama-landscape')
    expect(wide.errors).toEqual([])
  } finally {
    await wide.close()
  }
})
