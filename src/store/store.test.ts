// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../server/index'
import { appCoreData } from '../../server/routes/appcore'
import { installKit, kit, type JsonValue } from '@/kit'
import type { ScriptedAnswer } from '@/kit/adapters/memory'
import { SAVED_FILE_SCHEME } from '@/kit/core/files'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore, getAreaColumnList, type AppStore } from './index'
import { defaultAreaColumnInfo } from './modules/area'

let control: TestKit['control']
let storage: Map<string, JsonValue>
let store: AppStore

// Kit first, store second: each test starts with empty recordings and a store built on the new
// kit. The console spies keep expected log lines out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  ;({ control } = installTestKit())
  storage = control.storage.map
  store = createAppStore()
})

/** Every splash media download gets this answer, whatever its host. */
const serveMedia = (answer: ScriptedAnswer = { data: 'MEDIA' }) =>
  control.http.respond((call) => call.kind === 'download', answer)
/**
 * Lists URLs in request order and includes failed downloads, so a repeated fetch shows up as an
 * extra entry.
 */
const downloads = () =>
  control.http.requests.filter((call) => call.kind === 'download').map((call) => call.url)
const savedFiles = () => control.files.paths().filter((path) => path.startsWith(SAVED_FILE_SCHEME))

describe('user module', () => {
  it('login, profile update and logout mirror token and record in storage', () => {
    store.commit('login', { id: 5, nickName: '读者', token: 'tok-1' })
    expect(store.state.user).toEqual({
      loginStatus: true,
      token: 'tok-1',
      userInfo: { id: 5, nickName: '读者', token: 'tok-1' },
    })
    expect(storage.get('token')).toBe('tok-1')
    expect(JSON.parse(storage.get('userInfo') as string)).toEqual({
      id: 5,
      nickName: '读者',
      token: 'tok-1',
    })

    // The profile update replaces the record as a whole, which is why the payload repeats id and
    // token and not just the new name.
    store.commit('update_user_info', { id: 5, nickName: '新名字', token: 'tok-1' })
    expect(store.state.user.token).toBe('tok-1')
    expect(JSON.parse(storage.get('userInfo') as string).nickName).toBe('新名字')

    store.commit('logout')
    expect(store.state.user).toEqual({ loginStatus: false, token: null, userInfo: {} })
    expect(storage.has('token')).toBe(true)
    expect(storage.get('token')).toBeNull()
    expect(storage.has('userInfo')).toBe(false)
  })

  // The stored record holds a usable token in each row, so the false rows prove that the record
  // alone does not log anyone in. The texts "null" and "undefined" are what a stringified missing
  // token looks like.
  it.each<[string, unknown, boolean]>([
    ['a stored token', 'tok-2', true],
    ['the null of a logout', null, false],
    ['the text "null"', 'null', false],
    ['the text "undefined"', 'undefined', false],
    ['nothing', undefined, false],
  ])('initUser with %s', (_name, token, loggedIn) => {
    // The undefined row leaves the key absent, which is a different case from a key that holds
    // null.
    if (token !== undefined) storage.set('token', token as string | null)
    storage.set('userInfo', JSON.stringify({ id: 5, token: 'tok-2' }))
    const fresh = createAppStore()
    fresh.commit('initUser')
    expect(fresh.state.user.loginStatus).toBe(loggedIn)
    // For a rejected token, initUser returns before touching state.token, so the null here is the
    // initial value of the new store.
    expect(fresh.state.user.token).toBe(loggedIn ? 'tok-2' : null)
  })
})

describe('sys module mutations', () => {
  it('copies the system information and keeps other fields', () => {
    // Set before the commit below, because getSystemInfo is read at that moment. The width of 390
    // shows that the override arrives, while themeMode is a field the system information does not
    // supply.
    control.system.setSystemInfo({ screenWidth: 390 })
    store.commit('initDeviceInfo', kit.system.getSystemInfo())
    expect(store.state.sys).toMatchObject({
      osName: 'android',
      osLanguage: 'zh-CN',
      appVersion: '9.0.0',
      appVersionCode: 2026121501,
      screenWidth: 390,
      statusBarHeight: 24,
      safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
      themeMode: 'default',
    })
  })

  it('theme mode gray tells the pages; the others do not', () => {
    const emit = vi.spyOn(kit.events, 'emit')
    // Red goes first so that the exact list of calls below also proves it emitted nothing.
    store.commit('initThemeMode', 'red')
    store.commit('initThemeMode', 'gray')
    expect(store.state.sys.themeMode).toBe('gray')
    expect(emit.mock.calls).toEqual([['Theme_Mode_Gray', {}]])
  })

  it('dark mode and font size go to storage and come back on the next start', () => {
    store.commit('setDarkMode')
    store.commit('setFontSize', 'big')
    expect([storage.get('darkMode'), storage.get('fontSize')]).toEqual([true, 'big'])
    // A second store on the same kit stands for the next start. It shares storage with the first
    // but not state, so the values can only return through the two init commits.
    const next = createAppStore()
    next.commit('initDarKMode')
    next.commit('initFontSize')
    expect([next.state.sys.darkMode, next.state.sys.fontSize]).toEqual([true, 'big'])
  })

  it('stores the splash list ("[]" when empty, "{}" without one) and keeps the saved media path', async () => {
    // A platform that cannot look up a saved file.
    installKit({ http: { ...kit.http, getSavedFileInfo: undefined } })
    serveMedia()
    store.commit('updateAdInfo', [])
    expect(storage.get('adInfo')).toBe('[]')
    store.commit('updateAdInfo', null)
    expect(storage.get('adInfo')).toBe('{}')

    // Three ways to choose the media: the image entry fetches its image, the video entry with an
    // empty videoPath falls back to its image, and the last fetches c.mp4 and never c.png. That
    // makes three downloads for four usable URLs.
    store.commit('updateAdInfo', [
      { imagePath: 'https://c.example/a.png', startStyle: 'image' },
      { imagePath: 'https://c.example/b.png', startStyle: 'video', videoPath: '' },
      { imagePath: 'https://c.example/c.png', startStyle: 'video', videoPath: 'https://c.example/c.mp4' },
    ])
    await vi.waitFor(() => expect(savedFiles()).toHaveLength(3))
    // The key is awaited separately from the file count, because a file can exist before its path
    // has been stored.
    await vi.waitFor(() => expect(storage.get('adInfo-https://c.example/c.mp4')).toMatch(/^saved-file:\/\//))
    expect(downloads()).toEqual([
      'https://c.example/a.png',
      'https://c.example/b.png',
      'https://c.example/c.mp4',
    ])
    expect(storage.get('adInfo-https://c.example/a.png')).toMatch(/^saved-file:\/\//)

    // Unable to tell whether the saved file outlived the run, it fetches the media again.
    store.commit('updateAdInfo', [{ imagePath: 'https://c.example/a.png' }])
    // Three downloads came from the list above, so the fourth is a.png again, although its key
    // already holds a saved path.
    await vi.waitFor(() => expect(downloads()).toHaveLength(4))
  })

  it('keeps a saved splash file that is still there and fetches a lost one again', async () => {
    serveMedia()
    store.commit('updateAdInfo', [{ imagePath: 'https://c.example/a.png' }])
    // Both the file and its key must be in place before the second commit, or a.png could look
    // unsaved and be fetched twice.
    await vi.waitFor(() => {
      expect(savedFiles()).toHaveLength(1)
      expect(storage.get('adInfo-https://c.example/a.png')).toBe(savedFiles()[0])
    })
    // Points at a path with no file behind it, so a stored key alone must not count as saved
    // media.
    storage.set('adInfo-https://c.example/b.png', 'saved-file://99')
    store.commit('updateAdInfo', [
      { imagePath: 'https://c.example/a.png' },
      { imagePath: 'https://c.example/b.png' },
    ])
    await vi.waitFor(() => {
      expect(savedFiles()).toHaveLength(2)
      expect(storage.get('adInfo-https://c.example/b.png')).toBe(savedFiles()[1])
    })
    // One entry for a.png across two commits shows that its file was reused. The entry for b.png
    // is the replacement of the lost file.
    expect(downloads()).toEqual(['https://c.example/a.png', 'https://c.example/b.png'])
  })

  it('a failed splash download leaves the key unset', async () => {
    serveMedia({ statusCode: 404 })
    createAppStore().commit('updateAdInfo', [{ imagePath: 'https://c.example/a.png' }])
    await vi.waitFor(() => expect(downloads()).toHaveLength(1))
    // Let the answer reach the app before looking.
    await vi.waitFor(() => expect(control.http.pending()).toBe(0))
    // An absent key cannot be awaited, as the check would pass at once even if a write were still
    // to come. A timer turn lets the pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(storage.has('adInfo-https://c.example/a.png')).toBe(false)
  })

  // Each row breaks one thing, and all four lists must then keep their defaults. In the later rows
  // the other-province half is valid, so a half-applied file would show.
  it.each<[string, Record<string, unknown>]>([
    ['other provinces missing', { oskaAreaInfo: { names: '甲,乙', ids: 'a,b' } }],
    [
      'ids shorter than names',
      { oskaAreaInfo: { names: '甲,乙', ids: 'a' }, otherAreaInfo: { names: '丙', ids: 'c' } },
    ],
    [
      'an empty entry',
      { oskaAreaInfo: { names: '甲,', ids: 'a,b' }, otherAreaInfo: { names: '丙', ids: 'c' } },
    ],
    [
      'a list that is no text',
      { oskaAreaInfo: { names: ['甲'], ids: 'a' }, otherAreaInfo: { names: '丙', ids: 'c' } },
    ],
  ])('an area file with %s changes no list', (_name, data) => {
    store.commit('updateAreaColumnInfo', data)
    expect(store.state.sys.areaColumnInfo).toEqual(defaultAreaColumnInfo())
  })

  // The space after the comma is trimmed from the name, and 江西省 comes out as 江西 while its id stays
  // as sent.
  it('a whole area file replaces all four lists, with the name overrides', () => {
    store.commit('updateAreaColumnInfo', {
      oskaAreaInfo: { names: '甲, 乙', ids: 'a,b' },
      otherAreaInfo: { names: '江西省,丙', ids: '4f43b31ada6544dd86338309ee5f2957,c' },
    })
    expect(store.state.sys.areaColumnInfo).toEqual({
      OSKA_AREA_NAMES: ['甲', '乙'],
      OSKA_AREA_COLUMN_IDS: ['a', 'b'],
      OTHER_AREA_NAMES: ['江西', '丙'],
      OTHER_AREA_COLUMN_IDS: ['4f43b31ada6544dd86338309ee5f2957', 'c'],
    })
    expect(getAreaColumnList('OTHER_AREA_NAMES')).toEqual(['江西', '丙'])
    // An unknown list name gives an empty array, so callers can loop over the result without a
    // check.
    expect(getAreaColumnList('SOMETHING_ELSE')).toEqual([])
  })

  it('has 14 home cities and 8 provinces compiled in', () => {
    const info = store.state.sys.areaColumnInfo
    expect(
      [
        info.OSKA_AREA_NAMES,
        info.OSKA_AREA_COLUMN_IDS,
        info.OTHER_AREA_NAMES,
        info.OTHER_AREA_COLUMN_IDS,
      ].map((l) => l.length),
    ).toEqual([14, 14, 8, 8])
    expect(info.OSKA_AREA_COLUMN_IDS[0]).toBe('kelmor')
    // On an empty list every() is true, so this line relies on the length check above having found
    // eight ids.
    expect(info.OTHER_AREA_COLUMN_IDS.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true)
  })
})

describe('sys module actions on the sample backend', () => {
  let backend: ReturnType<typeof createBackend>
  let memory: TestKit['control']
  // Runs after the outer beforeEach and installs a second kit. The outer control and storage still
  // belong to the first one, so tests in this suite must look at memory instead.
  beforeEach(() => {
    backend = createBackend()
    memory = installTestKit({ backend }).control
    store = createAppStore()
  })

  it('a cold start asks for the update with the real platform and judges it on the installed version', async () => {
    // Changes the backend's data before the request. 9.0.1 is one step above the installed 9.0.0,
    // enough to be offered.
    appCoreData(backend.state).appUpdate.android.version = '9.0.1'
    await store.dispatch('update_upgradeInfo')
    // No system information was committed beforehand, so the platform in the query cannot depend
    // on an earlier update_system_info.
    expect(memory.http.requests[0].query).toEqual({ platform: 'android' })
    expect(store.state.sys.upgradeInfo).toMatchObject({
      isUpgradeFlag: true,
      forceUpdate: false,
      versionName: '9.0.1',
    })
  })

  // The counterpart of the test above: the backend's offer is left as it is, and the system
  // information is loaded first.
  it('the sample offer of the installed version is no update', async () => {
    await store.dispatch('update_system_info')
    await store.dispatch('update_upgradeInfo')
    expect(store.state.sys.upgradeInfo.isUpgradeFlag).toBe(false)
  })

  // The code may arrive as a number or as text, and 3 stands for a value without a theme of its
  // own, which gives default. The cast below merely gets the text past the type check.
  it.each<[unknown, string]>([
    [1, 'gray'],
    ['2', 'red'],
    [3, 'default'],
  ])('grayMode %j gives theme %s', async (grayMode, theme) => {
    appCoreData(backend.state).checkUpdate.grayMode = grayMode as number
    await store.dispatch('update_themeMode')
    expect(store.state.sys.themeMode).toBe(theme)
  })

  it('reads the splash list and the CDN area file', async () => {
    await store.dispatch('update_ad_info')
    expect(store.state.sys.adInfo).toHaveLength(1)
    // The fixture names the retired CDN host; the client moved it to the CDN.
    expect(store.state.sys.adInfo[0].imagePath).toBe('http://app.test/QVTN/staticfile/startup/splash-01.png')
    await store.dispatch('update_area_column_info')
    expect(store.state.sys.areaColumnInfo.OTHER_AREA_NAMES[0]).toBe('江西')
    expect(store.state.sys.areaColumnInfo.OSKA_AREA_NAMES).toHaveLength(14)
  })

  // Neither action may reject on a failed request, since a rejection at the await would fail the
  // test. The exact toast list also fixes that the two actions together show one message, not two.
  it('keeps the state when a request fails', async () => {
    memory.http.failNext({ times: 2 })
    await store.dispatch('update_area_column_info')
    await store.dispatch('update_themeMode')
    expect(store.state.sys.areaColumnInfo).toEqual(defaultAreaColumnInfo())
    expect(memory.ui.toasts()).toEqual(['网络信号差，请检查网络设置'])
  })
})
