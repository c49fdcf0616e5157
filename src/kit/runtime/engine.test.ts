/*
 * Drives the page engine and the runtime service through the in-memory kit and checks what a page
 * would notice: the stack, the order of its hooks, toasts and the form of rejections. `setup`
 * builds a fresh runtime whose pages write their hooks to a shared log, and a test calls `start()`
 * before it navigates. Tests that care about a single step empty the log just before it. A second
 * builder, `laterSetup`, covers route settings that are fetched after the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryRuntime } from '../adapters/memory/runtime'
import { FailureSwitch } from '../adapters/memory/failures'
import { createMemoryUi } from '../adapters/memory/ui'
import type { PageEntry } from './engine'
import type { PageInstance, RouteEntry, RuntimeAppConfig } from './types'
import { parsePageUrl } from './url'

/**
 * `extra` is spread last, so a `navigationBar` given there replaces the default one whole instead
 * of merging with it.
 */
const style = (route: string, extra: object = {}) => ({
  route,
  navigationBar: { type: 'default' as const },
  ...extra,
})
/**
 * The `tabBarIndex` values follow the order of `CONFIG.tabBar.list`: tab a is 0 and tab b is 1.
 */
const ROUTES: RouteEntry[] = [
  { path: '/pages/launch/index', meta: style('pages/launch/index', { isEntry: true, isQuit: true }) },
  { path: '/pages/home/index', meta: style('pages/home/index') },
  { path: '/pages/tab/a', meta: style('pages/tab/a', { isTabBar: true, tabBarIndex: 0 }) },
  { path: '/pages/tab/b', meta: style('pages/tab/b', { isTabBar: true, tabBarIndex: 1 }) },
  { path: '/pages/detail/one', meta: style('pages/detail/one') },
  { path: '/pages/detail/two', meta: style('pages/detail/two') },
]
/**
 * The global navigation bar doubles as the fallback for pages that leave a value out; the
 * later-routes test expects its "#000000" title colour.
 */
const CONFIG: RuntimeAppConfig = {
  entryPagePath: 'pages/launch/index',
  globalStyle: {
    backgroundColor: '#FFFFFF',
    navigationBar: { backgroundColor: '#F8F8F8', titleText: '标题', titleColor: '#000000', type: 'default' },
  },
  tabBar: {
    color: '#666',
    selectedColor: '#fa4347',
    borderStyle: 'black',
    backgroundColor: '#FFFFFF',
    fontSize: '10px',
    iconWidth: '20px',
    spacing: '3px',
    height: '50px',
    list: ['pages/tab/a', 'pages/tab/b'].map((pagePath) => ({
      pagePath,
      text: pagePath,
      iconPath: '',
      selectedIconPath: '',
    })),
  },
}

/** A runtime whose every page records its hooks as "<route> <hook>". */
function setup(
  options: {
    /**
     * Gets the full route and the source of the back; true keeps the page open. Without it pages
     * answer false and let the back through.
     */
    backPress?: (route: string, from: string) => boolean
    /** Milliseconds each route's code takes to arrive. */
    loadTime?: Record<string, number>
  } = {},
) {
  const log: string[] = []
  const failures = new FailureSwitch()
  // The UI has a failure switch of its own, so failures scripted through the returned `failures`
  // do not reach toasts or the loading mark.
  const ui = createMemoryUi(new FailureSwitch())
  const mountPage = async (entry: PageEntry): Promise<PageInstance> => {
    const delay = options.loadTime?.[entry.route]
    // The wait is a plain timer, which lets fake timers control it. Routes without a load time
    // skip it, so `start()` can finish while the clock stands still.
    if (delay) await new Promise((done) => setTimeout(done, delay))
    const name = entry.route.replace('pages/', '')
    const record = (hook: string) => () => void log.push(`${name} ${hook}`)
    return {
      $options: {
        onLoad: (query) => void log.push(`${name} onLoad ${JSON.stringify(query)}`),
        onShow: record('onShow'),
        onHide: record('onHide'),
        onUnload: record('onUnload'),
        // Back presses are answered but not logged, so the expected hook lists contain no entry
        // for them.
        onBackPress: (event) => options.backPress?.(entry.route, event.from) ?? false,
      },
    }
  }
  const memory = createMemoryRuntime({ routes: ROUTES, config: CONFIG, failures, mountPage, ui: () => ui.ui })
  const routes = () => memory.runtime.getCurrentPages().map((page) => page.route)
  return { ...memory, log, failures, routes, ui: ui.control }
}

// Runs after failed tests too, so a test that breaks off under fake timers does not leave the next
// one with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('page stack operations', () => {
  it('a cold start opens the entry route, whatever the launch arguments', async () => {
    const { start, routes, runtime } = setup()
    await start()
    expect(routes()).toEqual(['pages/launch/index'])
    expect(runtime.getCurrentPages()[0].options).toEqual({})
  })

  it.each([
    ['navigateTo', 'can not navigateTo a tabbar page'],
    ['redirectTo', 'can not redirectTo a tabbar page'],
  ] as const)('%s refuses tab pages and leaves the stack alone', async (api, reason) => {
    const { runtime, start, routes } = setup()
    await start()
    // The rejection is compared whole, as an object with `errMsg`: for example "navigateTo:fail
    // can not navigateTo a tabbar page".
    await expect(runtime[api]({ url: '/pages/tab/a' })).rejects.toEqual({ errMsg: `${api}:fail ${reason}` })
    expect(routes()).toEqual(['pages/launch/index'])
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)(
    '%s refuses unknown routes',
    async (api) => {
      const { runtime, start } = setup()
      await start()
      // Only the "<api>:fail" part is fixed here; the wording after it may change.
      await expect(runtime[api]({ url: '/pages/nowhere/index' })).rejects.toMatchObject({
        errMsg: expect.stringContaining(`${api}:fail`),
      })
    },
  )

  it('switchTab refuses pages that are not tabs', async () => {
    const { runtime, start } = setup()
    await start()
    await expect(runtime.switchTab({ url: '/pages/detail/one' })).rejects.toEqual({
      errMsg: 'switchTab:fail can not switch to no-tabBar page',
    })
  })

  it('navigateBack with no page beneath is refused', async () => {
    const { runtime, start } = setup()
    await start()
    await expect(runtime.navigateBack()).rejects.toEqual({
      errMsg: 'navigateBack:fail cannot navigate back at first page.',
    })
  })

  it('pushes, redirects and goes back with the hooks in order', async () => {
    const { runtime, start, log, routes } = setup()
    await start()
    // The query reaches `onLoad` decoded, so the escaped title arrives as "新闻".
    await runtime.navigateTo({ url: '/pages/detail/one?id=7&title=%E6%96%B0%E9%97%BB' })
    await runtime.redirectTo({ url: '/pages/detail/two' })
    expect(routes()).toEqual(['pages/launch/index', 'pages/detail/two'])
    await runtime.navigateBack()
    expect(routes()).toEqual(['pages/launch/index'])
    // The order matters: the covered page hides before the new one loads, and a redirect unloads
    // the old page before its successor loads. The launch page stays silent during the redirect
    // because it remains covered, and shows again only after the back.
    expect(log).toEqual([
      'launch/index onLoad {}',
      'launch/index onShow',
      'launch/index onHide',
      'detail/one onLoad {"id":"7","title":"新闻"}',
      'detail/one onShow',
      'detail/one onUnload',
      'detail/two onLoad {}',
      'detail/two onShow',
      'detail/two onUnload',
      'launch/index onShow',
    ])
  })

  it('navigateBack by several pages unloads each from the top and clips the delta', async () => {
    const { runtime, start, log, routes } = setup()
    await start()
    await runtime.navigateTo({ url: '/pages/detail/one' })
    await runtime.navigateTo({ url: '/pages/detail/two' })
    // Emptied in place, because the hooks hold a reference to this very array; a new array would
    // stay empty.
    log.length = 0
    // With three pages open, a delta of 9 is cut to 2, so the root page survives and is shown
    // once, after both unloads.
    await runtime.navigateBack({ delta: 9 })
    expect(routes()).toEqual(['pages/launch/index'])
    expect(log).toEqual(['detail/two onUnload', 'detail/one onUnload', 'launch/index onShow'])
  })

  it('switchTab unloads the non-tab pages and keeps each tab page alive once created', async () => {
    const { runtime, start, log, routes } = setup()
    await start()
    await runtime.switchTab({ url: '/pages/tab/a' })
    await runtime.navigateTo({ url: '/pages/detail/one' })
    await runtime.switchTab({ url: '/pages/tab/b' })
    // Tab a is still alive at this point, yet the current pages list just the selected tab.
    expect(routes()).toEqual(['pages/tab/b'])
    log.length = 0
    await runtime.switchTab({ url: '/pages/tab/a' })
    expect(routes()).toEqual(['pages/tab/a'])
    // tab a is shown again, not loaded again
    expect(log).toEqual(['tab/b onHide', 'tab/a onShow'])
  })

  it('switchTab to a tab under pushed pages unloads them and shows the tab', async () => {
    const { runtime, start, log, routes } = setup()
    await start()
    await runtime.switchTab({ url: '/pages/tab/a' })
    await runtime.navigateTo({ url: '/pages/detail/one' })
    log.length = 0
    await runtime.switchTab({ url: '/pages/tab/a?ignored=1' })
    expect(routes()).toEqual(['pages/tab/a'])
    // The tab already exists, so there is no second `onLoad` and the new query goes unheard.
    expect(log).toEqual(['detail/one onUnload', 'tab/a onShow'])
  })

  it('reLaunch unloads every page, tab pages included, and may open a tab page', async () => {
    const { runtime, start, log, routes } = setup()
    await start()
    await runtime.switchTab({ url: '/pages/tab/a' })
    await runtime.navigateTo({ url: '/pages/detail/one' })
    log.length = 0
    await runtime.reLaunch({ url: '/pages/tab/b' })
    expect(routes()).toEqual(['pages/tab/b'])
    expect(log).toEqual(['detail/one onUnload', 'tab/a onUnload', 'tab/b onLoad {}', 'tab/b onShow'])
    log.length = 0
    await runtime.switchTab({ url: '/pages/tab/a' })
    // Had tab a outlived the relaunch, this switch would log `onShow` alone; the fresh `onLoad`
    // proves it was really dropped.
    expect(log).toContain('tab/a onLoad {}')
  })

  it('scripted failures reject with the runtime form and change nothing', async () => {
    const { runtime, start, failures, routes, navigations } = setup()
    await start()
    // Two failures are armed, so the first two calls below are refused and the third goes through.
    failures.fail('runtime.reLaunch', { times: 2 })
    await expect(runtime.reLaunch({ url: '/pages/home/index' })).rejects.toEqual({
      errMsg: 'reLaunch:fail scripted failure',
    })
    await expect(runtime.reLaunch({ url: '/pages/home/index' })).rejects.toBeTruthy()
    await runtime.reLaunch({ url: '/pages/home/index' })
    expect(routes()).toEqual(['pages/home/index'])
    // Refused attempts are recorded as well: three calls from this test, and one from the cold
    // start.
    expect(navigations.filter((n) => n.api === 'reLaunch').length).toBe(4)
  })

  it('operations run one after another in the order asked', async () => {
    const { runtime, start, routes } = setup()
    await start()
    // The calls are made without waiting for one another. Run in order, the stack grows to launch,
    // one, two, and the back then removes two; a back that overtook the pushes would leave a
    // different stack.
    await Promise.all([
      runtime.navigateTo({ url: '/pages/detail/one' }),
      runtime.navigateTo({ url: '/pages/detail/two' }),
      runtime.navigateBack(),
    ])
    expect(routes()).toEqual(['pages/launch/index', 'pages/detail/one'])
  })
})

describe('page loads', () => {
  it('a page whose code does not arrive refuses the operation, says so, and changes nothing', async () => {
    const { runtime, start, failures, routes, ui, log } = setup()
    await start()
    log.length = 0
    failures.fail('runtime.loadPage')
    await expect(runtime.navigateTo({ url: '/pages/detail/one' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^navigateTo:fail /),
    })
    expect(routes()).toEqual(['pages/launch/index'])
    // The empty log shows that the launch page was not even hidden: the code has to arrive before
    // the current page is touched.
    expect(log).toEqual([])
    expect(ui.toasts()).toEqual(['页面加载失败，请检查网络后重试'])
    // The next try loads afresh.
    await runtime.navigateTo({ url: '/pages/detail/one' })
    expect(routes()).toEqual(['pages/launch/index', 'pages/detail/one'])
  })

  it('refusals that are not load failures show no toast', async () => {
    const { runtime, start, failures, ui } = setup()
    await start()
    failures.fail('runtime.navigateTo')
    await expect(runtime.navigateTo({ url: '/pages/detail/one' })).rejects.toBeTruthy()
    await expect(runtime.navigateTo({ url: '/pages/nowhere/index' })).rejects.toBeTruthy()
    await expect(runtime.navigateTo({ url: '/pages/tab/a' })).rejects.toBeTruthy()
    // Checks the whole UI log and not just the toasts, so a loading mark would fail the test too.
    expect(ui.log).toEqual([])
  })

  it.each([
    ['a quick page shows no loading mark', 250, []],
    ['a slow page shows the loading mark from 300 ms until it is there', 900, ['loading', 'hideLoading']],
  ])('%s', async (_case, loadTime, kinds) => {
    // Fake timers go in before the runtime is built, so both the load delay and the 300 ms wait
    // run on the mocked clock.
    vi.useFakeTimers()
    const { runtime, start, ui } = setup({ loadTime: { 'pages/detail/one': loadTime } })
    await start()
    // Not awaited yet: the navigation cannot finish until the test moves the clock.
    const pending = runtime.navigateTo({ url: '/pages/detail/one' })
    await vi.advanceTimersByTimeAsync(299)
    expect(ui.loading).toBeNull()
    // This reaches exactly 300 ms. The 900 ms page is still loading and gets its mark; the 250 ms
    // page has already arrived, so its mark must not appear.
    await vi.advanceTimersByTimeAsync(1)
    if (loadTime > 300) expect(ui.loading).toEqual({ title: '加载中...' })
    // Moves well past the arrival in both cases, to 550 ms and to 1200 ms in total.
    await vi.advanceTimersByTimeAsync(loadTime)
    await pending
    expect(ui.loading).toBeNull()
    expect(ui.log.map((record) => record.kind)).toEqual(kinds)
  })
})

describe('routes whose settings come later', () => {
  /** The start knows the launch page's settings; the table of the others fails `fails` times first. */
  function laterSetup(fails = 0) {
    const ui = createMemoryUi(new FailureSwitch())
    const detail = style('pages/detail/one', {
      navigationBar: { type: 'default', titleText: '详情', backgroundColor: '#fa4347' },
    })
    const table = ROUTES.map((entry) =>
      entry.path === '/pages/detail/one' ? { ...entry, meta: detail } : entry,
    )
    // Counts down once per load: with `fails` at 1 the first load throws and the second returns
    // the table.
    let left = fails
    const loads = { count: 0 }
    // The start gets the launch route alone, while `laterRoutes.pages` names all paths up front;
    // their settings come from `load`.
    const memory = createMemoryRuntime({
      routes: ROUTES.slice(0, 1),
      config: CONFIG,
      ui: () => ui.ui,
      laterRoutes: {
        pages: ROUTES.map((entry) => entry.path),
        load: async () => {
          // Counted before the possible throw, so failed loads are included in the total.
          loads.count += 1
          if (left-- > 0) throw new Error('offline')
          return table
        },
      },
    })
    const routes = () => memory.runtime.getCurrentPages().map((page) => page.route)
    return { ...memory, ui: ui.control, loads, routes, detail }
  }

  it('opens them with their own settings, the table loaded once; unknown routes are still refused', async () => {
    const { runtime, engine, start, loads, routes, detail } = laterSetup()
    await start()
    // The launch page's settings were given at the start, so opening it needs no table.
    expect(loads.count).toBe(0)
    await runtime.navigateTo({ url: '/pages/detail/one?id=1' })
    expect(engine.top?.style).toEqual(detail)
    // Title and background come from the page's own settings, the title colour from the global
    // style because the page gives none.
    expect({ ...engine.top?.navbar }).toEqual({
      title: '详情',
      backgroundColor: '#fa4347',
      titleColor: '#000000',
    })
    await runtime.navigateTo({ url: '/pages/detail/two' })
    await runtime.switchTab({ url: '/pages/tab/b' })
    expect(routes()).toEqual(['pages/tab/b'])
    expect(engine.top?.isTab).toBe(true)
    await expect(runtime.navigateTo({ url: '/pages/nowhere/index' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateTo:fail'),
    })
    // Neither the other pages nor the unknown route asked for the table again; one successful load
    // serves them all.
    expect(loads.count).toBe(1)
  })

  it('a table that does not arrive refuses the operation as a page load does; the next try asks again', async () => {
    const { runtime, start, loads, routes, ui } = laterSetup(1)
    await start()
    await expect(runtime.navigateTo({ url: '/pages/detail/one' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^navigateTo:fail /),
    })
    expect(routes()).toEqual(['pages/launch/index'])
    expect(ui.toasts()).toEqual(['页面加载失败，请检查网络后重试'])
    await runtime.navigateTo({ url: '/pages/detail/one' })
    expect(routes()).toEqual(['pages/launch/index', 'pages/detail/one'])
    // One failed and one successful load: a failure is not remembered as the answer.
    expect(loads.count).toBe(2)
  })
})

describe('start address', () => {
  it.each([
    [undefined, null],
    ['/pages/detail/one?id=a%2Fb&x=', { route: 'pages/detail/one', query: { id: 'a/b', x: '' } }],
    ['pages/tab/b', { route: 'pages/tab/b', query: {} }],
  ])('%s', async (address, expected) => {
    const memory = createMemoryRuntime({ routes: ROUTES, config: CONFIG, startAddress: address })
    await memory.start()
    // The address is reported in parsed form, without its leading slash and with "a%2Fb" decoded
    // to "a/b"; a missing address gives null.
    expect(memory.runtime.getStartAddress()).toEqual(expected)
    // The cold start opens the entry route all the same.
    expect(memory.runtime.getCurrentPages().map((page) => page.route)).toEqual(['pages/launch/index'])
  })
})

describe('back press', () => {
  it('a page that returns true keeps the back; the system back on the root page goes nowhere', async () => {
    // Read by the closure at each press, so changing it later alters how pages that are already
    // open answer.
    let consume = true
    const { runtime, start, engine, routes } = setup({ backPress: () => consume })
    await start()
    await runtime.navigateTo({ url: '/pages/detail/one' })
    expect(await engine.backPress()).toBe('consumed')
    expect(routes()).toHaveLength(2)
    consume = false
    expect(await engine.backPress()).toBe('back')
    // The previous press left one page. With nothing beneath it the engine answers "root" and the
    // stack stays as it is.
    expect(await engine.backPress()).toBe('root')
    expect(routes()).toEqual(['pages/launch/index'])
  })

  it('navigateBack asks the page with from "navigateBack"', async () => {
    const seen: string[] = []
    // The comma expression notes the source and then returns false, so the back goes ahead. One
    // entry in `seen` means that the page underneath was not asked.
    const { runtime, start, routes } = setup({ backPress: (_route, from) => (seen.push(from), false) })
    await start()
    await runtime.navigateTo({ url: '/pages/detail/one' })
    await runtime.navigateBack()
    expect(seen).toEqual(['navigateBack'])
    expect(routes()).toEqual(['pages/launch/index'])
  })
})

describe('page-scoped state', () => {
  it('is kept per page and dropped when the page unloads', async () => {
    const { runtime, start } = setup()
    await start()
    // Every factory returns a different number, so the value of `seen` tells which call built the
    // object.
    const launchScope = runtime.pageScoped('dedupe', () => ({ seen: 1 }))
    await runtime.navigateTo({ url: '/pages/detail/one' })
    const detail = runtime.pageScoped('dedupe', () => ({ seen: 2 }))
    expect(detail.seen).toBe(2)
    // Compared by identity: the second factory is not used while the page already holds a value
    // under this key.
    expect(runtime.pageScoped('dedupe', () => ({ seen: 3 }))).toBe(detail)
    await runtime.navigateBack()
    // The launch page's state survived being covered by another page.
    expect(runtime.pageScoped('dedupe', () => ({ seen: 4 }))).toBe(launchScope)
    await runtime.navigateTo({ url: '/pages/detail/one' })
    // Same route, but a new page: state belongs to the page opened and not to its route, so the
    // factory runs again.
    expect(runtime.pageScoped('dedupe', () => ({ seen: 5 })).seen).toBe(5)
  })
})

describe('run-time chrome', () => {
  it('changes tab-bar items and style, and the top page title', async () => {
    const { runtime, start, engine } = setup()
    await start()
    await runtime.setTabBarItem({ index: 1, text: '快照', iconPath: '/gray/b.png' })
    await runtime.setTabBarStyle({ selectedColor: '#000' })
    expect(engine.tabBar.list[1]).toMatchObject({ text: '快照', iconPath: '/gray/b.png' })
    expect(engine.tabBar.selectedColor).toBe('#000')
    // The bar has two items, so index 9 finds none and the call rejects instead of adding one.
    await expect(runtime.setTabBarItem({ index: 9, text: 'x' })).rejects.toHaveProperty('errMsg')
    await runtime.setNavigationBarTitle({ title: '新标题' })
    expect(engine.top?.navbar.title).toBe('新标题')
  })
})

describe('page URLs', () => {
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['/pages/a/b?data=%7B%22id%22%3A%221%22%7D', 'pages/a/b', { data: '{"id":"1"}' }],
    // decoded once only: an encoded "%" stays encoded text
    ['/pages/a/b?q=%2541', 'pages/a/b', { q: '%41' }],
    ['/pages/a/b?bad=%E4%B8', 'pages/a/b', { bad: '%E4%B8' }],
  ])('%s', (url, route, query) => {
    // Decoding twice would turn "%2541" into "A" instead of "%41". "%E4%B8" is a cut-off UTF-8
    // sequence that cannot be decoded, so the raw text is kept.
    expect(parsePageUrl(url)).toEqual({ route, query })
  })
})

describe('opener event channel', () => {
  it('reaches the opener while it is open, and only pages opened with listeners have one', async () => {
    const { runtime, start } = setup()
    await start()
    const heard: unknown[] = []
    await runtime.navigateTo({ url: '/pages/detail/one', events: { recordDeleted: (id) => heard.push(id) } })
    const channel = runtime.getOpenerEventChannel()
    channel?.emit('recordDeleted', '12')
    // An event the opener did not register is ignored without an error.
    channel?.emit('unheard', 'x')
    expect(heard).toEqual(['12'])

    await runtime.navigateTo({ url: '/pages/detail/two' })
    expect(runtime.getOpenerEventChannel()).toBeNull()
    // Index 1 is the first detail page, now covered by the second. Its channel can still be
    // fetched by page id, although the top page has none.
    expect(runtime.getOpenerEventChannel(runtime.getCurrentPages()[1].$id)).not.toBeNull()
  })

  it('says nothing once the opener has gone', async () => {
    const { runtime, start } = setup()
    await start()
    // Puts a page other than the launch page in the opener's place; the relaunch below unloads it.
    await runtime.navigateTo({ url: '/pages/home/index' })
    const heard: unknown[] = []
    await runtime.navigateTo({ url: '/pages/detail/one', events: { done: (data) => heard.push(data) } })
    // Fetched while the opener is alive and used after it has gone, so the check has to happen on
    // emit and not when the channel is handed out.
    const channel = runtime.getOpenerEventChannel()
    await runtime.reLaunch({ url: '/pages/detail/one' })
    channel?.emit('done', 1)
    expect(heard).toEqual([])
  })
})
