import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import { createBackend } from '../../../server/index'
import type { Backend } from '../../../server/types'
import { toBackendRequest } from '../../../server/test/request'
import DetailPage from './detail.vue'
import MosaicPage from './index.vue'
import MyPage from './my.vue'
import CopyrightPage from './copyright.vue'
import { showSharePopup } from '@/common/utilShare'

vi.mock('@/common/utilShare', async (original) => ({
  ...(await original<typeof import('@/common/utilShare')>()),
  showSharePopup: vi.fn(),
}))

const DETAIL = 'pages/projection/detail'
const MOSAIC = 'pages/projection/index'
const MY = 'pages/projection/my'
const COPYRIGHT = 'pages/projection/copyright'

let backend: Backend
let phone: StartupKit

function install(): void {
  backend = createBackend()
  phone = installStartupKit({
    backend,
    pages: { [DETAIL]: DetailPage, [MOSAIC]: MosaicPage, [MY]: MyPage, [COPYRIGHT]: CopyrightPage },
    application: false,
  })
}

function logIn(): void {
  const user = backend.state.users.find((u) => u.mobile === backend.settings.demoMobile)!
  getAppStore()?.commit('login', {
    id: user.id,
    nickName: user.nickName,
    token: backend.auth.issueToken(user.id),
  })
}

async function open(url: string): Promise<VueWrapper> {
  await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
  await kit.runtime.navigateTo({ url })
  await vi.advanceTimersByTimeAsync(0)
  return topWrapper(phone)
}

const calls = (path: string) =>
  phone.control.http.requests.filter((call) => call.path === `/api/app-api${path}`)
const lastToast = () => phone.control.ui.toasts().at(-1)
const settle = () => vi.advanceTimersByTimeAsync(0)

function button(page: VueWrapper, label: string) {
  const found = page
    .findAll('button')
    .find((b) => b.text().trim() === label || b.attributes('aria-label') === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

async function tap(page: VueWrapper, label: string): Promise<void> {
  await button(page, label).trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  install()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('asset detail', () => {
  it('takes the id as the runtime gives it: a "%" in it is not decoded again', async () => {
    await open(`/${DETAIL}?id=${encodeURIComponent('OA%41')}`)
    expect(calls('/projection-source/assets/OA%2541')).toHaveLength(1)
  })

  it('steps through the archive with the scanned neighbours', async () => {
    const page = await open(`/${DETAIL}?id=OA002&licenseType=personal`)
    expect(page.get('h1').text()).toBe('老码头最后一班渡轮')
    expect(page.find('.detail__badge').text()).toBe('水印预览')
    await tap(page, '下一篇')
    expect(page.get('h1').text()).toBe('云溪早市的清晨')
    await tap(page, '上一篇')
    await tap(page, '上一篇')
    expect(page.get('h1').text()).toBe('青岚山秋色航拍')
    // The newest asset has nothing before it.
    expect(button(page, '上一篇').classes()).toContain('detail__step--off')
    const before = calls('/projection-source/assets/OA002').length
    await tap(page, '上一篇')
    expect(calls('/projection-source/assets/OA002')).toHaveLength(before)
  })

  it('drops an older answer that arrives after the newer one', async () => {
    const page = await open(`/${DETAIL}?id=OA001`)
    phone.control.http.respond('/projection-source/assets/OA002', {
      delay: 500,
      data: { code: 200, data: { asset: { assetId: 'OA002', title: '旧的回答', mediaType: 'video' } } },
    })
    const vm = page.vm as unknown as { openAsset(id: string): void }
    vm.openAsset('OA002')
    vm.openAsset('OA003')
    await vi.advanceTimersByTimeAsync(600)
    expect(page.get('h1').text()).toBe('云溪早市的清晨')
  })

  it('drops a step scan whose asset is no longer shown', async () => {
    const page = await open(`/${DETAIL}?id=OA010`)
    const vm = page.vm as unknown as {
      goAdjacent(n: object, d: string): Promise<void>
      openAsset(id: string): void
    }
    phone.control.http.respond(/projection-source\/assets\?/, async (call) => {
      const res = await backend.handle(toBackendRequest({ url: call.url, method: 'GET', data: call.data }))
      return { delay: 300, data: res.body }
    })
    const step = vm.goAdjacent({}, 'next')
    vm.openAsset('OA020')
    await vi.advanceTimersByTimeAsync(3000)
    await step
    expect(page.get('h1').text()).toBe('城市第一条公交线路')
    expect(calls('/projection-source/assets/OA011')).toHaveLength(0)
  })

  it('collect: the login page when logged out; logged in the star fills and empties', async () => {
    const page = await open(`/${DETAIL}?id=OA003`)
    await tap(page, '收藏')
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
    expect(calls('/projection-source/assets/OA003/collect')).toHaveLength(0)
    await kit.runtime.navigateBack({ delta: 1 })
    logIn()
    await tap(page, '收藏')
    expect(lastToast()).toBe('收藏成功')
    expect(button(page, '取消收藏').attributes('aria-pressed')).toBe('true')
    await tap(page, '取消收藏')
    expect(lastToast()).toBe('已取消收藏')
  })

  it('the notice sheet opens, closes on the mask but not inside, and leads to the statement', async () => {
    const page = await open(`/${DETAIL}?id=OA003&licenseType=media`)
    const shown = () => (page.vm as unknown as { licensePanelVisible: boolean }).licensePanelVisible
    await tap(page, '视频下载')
    expect(shown()).toBe(true)
    expect(page.find('[role="dialog"][aria-label="版权保护提示"]').isVisible()).toBe(true)
    await page.get('.license-sheet__card').trigger('click')
    expect(shown()).toBe(true)
    await page.get('.van-overlay').trigger('click')
    expect(shown()).toBe(false)
    await tap(page, '视频下载')
    await page.get('.license-sheet__notice-btn').trigger('click')
    await settle()
    expect(phone.routes().at(-1)).toBe(COPYRIGHT)
    expect(shown()).toBe(false)
    expect(
      topWrapper(phone)
        .findAll('h3')
        .map((h) => h.text()),
    ).toHaveLength(5)
    // Nothing is bought or downloaded from the page.
    expect(phone.control.http.requests.filter((c) => /orders|download/.test(c.path))).toHaveLength(0)
  })

  it('shares the asset link on the article web host; without pictures the logo', async () => {
    phone.control.http.respond('/projection-source/assets/A%20B', {
      data: { code: 200, data: { assetId: 'A B', title: '无图素材', sectionCode: 'VISION_KELMOR' } },
    })
    const page = await open(`/${DETAIL}?id=${encodeURIComponent('A B')}`)
    await tap(page, '分享')
    expect(vi.mocked(showSharePopup).mock.lastCall).toEqual([
      expect.objectContaining({
        title: '无图素材',
        summary: '视觉Kelmor · 城市影像授权素材',
        imageUrl: '/static/images/logo-head.png',
        shareType: 'projectionSource',
        shareUrl: expect.stringMatching(/^https?:\/\/[^/]+\/projection-source\/A%20B$/),
      }),
      '',
    ])
  })

  it('a missing asset says why with a retry; a failed load of another asset offers the retry too', async () => {
    const page = await open(`/${DETAIL}?id=NOPE`)
    expect(page.text()).toContain('素材不存在或已下架')
    expect(page.text()).toContain('暂无预览')
    expect(page.get('h1').text()).toBe('视频素材')
    phone.control.http.respond(
      '/projection-source/assets/OA001',
      { statusCode: 500, data: 'Internal Server Error' },
      { times: 1 },
    )
    ;(page.vm as unknown as { openAsset(id: string): void }).openAsset('OA001')
    await settle()
    expect(page.text()).toContain('素材加载失败')
    expect(page.text()).not.toContain('Internal')
    await page.get('.load-failed__retry').trigger('click')
    await settle()
    expect(page.find('.load-failed').exists()).toBe(false)
    expect(page.get('h1').text()).not.toBe('视频素材')
  })

  it('the video preview offers no download through the player’s controls or menu', async () => {
    const page = await open(`/${DETAIL}?id=OA003`)
    const video = page.get('video')
    expect(video.attributes('controlslist')).toContain('nodownload')
    const menu = new Event('contextmenu', { cancelable: true })
    video.element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})

describe('mosaic', () => {
  it('a search while a page is loading replaces it with the new keyword only', async () => {
    phone.control.http.respond(
      (call) => call.path.endsWith('/projection-source/assets') && call.query.keyword === '',
      {
        delay: 800,
        data: { code: 200, data: { data: [{ assetId: 'X', title: '旧列表' }], has_more: true } },
      },
      { times: 1 },
    )
    const page = await open(`/${MOSAIC}`)
    await page.get('input').setValue('码头')
    await page.get('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(1000)
    const titles = page.findAll('.asset-name').map((t) => t.text())
    expect(titles.length).toBeGreaterThan(0)
    expect(titles).not.toContain('旧列表')
    expect(titles.every((t) => t.includes('码头') || t.includes('渡轮') || t.includes('船票'))).toBe(true)
  })

  it('pages by 12 and says when all are loaded; a search without hits shows its panel', async () => {
    const page = await open(`/${MOSAIC}`)
    expect(page.findAll('.asset-tile')).toHaveLength(12)
    const scroller = page.get('.paging-list')
    Object.defineProperty(scroller.element, 'clientHeight', { value: 600, configurable: true })
    await scroller.trigger('scroll')
    await settle()
    // The page fills up to the end of the archive (a test page has no height), 12 at a time.
    const asked = calls('/projection-source/assets').map((c) => c.query.page)
    expect(asked).toEqual(['1', '2', '3', '4'])
    expect(page.findAll('.asset-tile')).toHaveLength(40)
    expect(page.text()).toContain('没有更多了')
    await page.get('input').setValue('不存在的词')
    await page.get('form').trigger('submit')
    await settle()
    expect(page.text()).toContain('暂无搜索结果')
  })

  it('close on the only page switches to the news tab', async () => {
    await kit.runtime.reLaunch({ url: `/${MOSAIC}` })
    await settle()
    await tap(topWrapper(phone), '关闭')
    await vi.advanceTimersByTimeAsync(400)
    expect(phone.routes()).toEqual(['pages/news/index'])
  })
})

describe('bought assets', () => {
  it('logged out opens the login page, and loads on the return once logged in', async () => {
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    await kit.runtime.navigateTo({ url: `/${MY}` })
    await settle()
    expect(lastToast()).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(400)
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
    expect(calls('/projection-source/entitlements')).toHaveLength(0)
    logIn()
    await kit.runtime.navigateBack({ delta: 1 })
    await settle()
    const page = topWrapper(phone)
    expect(page.findAll('.bought')).toHaveLength(3)
    expect(page.text()).toContain('商业授权')
    expect(page.text()).toContain('¥1999.00')
    expect(page.text()).toContain('没有更多了')
  })

  it('copies an address through the clipboard; a row without one says so', async () => {
    logIn()
    const page = await open(`/${MY}`)
    await page.findAll('.bought__copy')[0].trigger('click')
    await settle()
    expect(phone.device.device.clipboard).toMatch(/\/projection-source\/entitlements\/EN\d+\/download$/)
    expect(lastToast()).toBe('下载地址已复制')
    ;(page.vm as unknown as { copyUrl(row: object): Promise<void> }).copyUrl({ title: 'x' })
    await settle()
    expect(lastToast()).toBe('暂无下载地址')
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: 'Internal Server Error' }],
    ['a body code of 500', { data: { code: 500, msg: 'java.lang.NullPointerException' } }],
  ])(
    'a failed first load (%s) shows the failure text with a retry, never the empty panel',
    async (_case, answer) => {
      logIn()
      phone.control.http.respond('/projection-source/entitlements', answer, { times: 1 })
      const page = await open(`/${MY}`)
      expect(page.text()).toContain('加载失败，请稍后重试')
      expect(page.text()).not.toMatch(/暂无已购素材|Internal|NullPointer/)
      await page.get('.load-failed__retry').trigger('click')
      await settle()
      expect(page.findAll('.bought')).toHaveLength(3)
    },
  )

  it('a refresh while a page is loading drops the running answer', async () => {
    logIn()
    phone.control.http.respond(
      '/projection-source/entitlements',
      { delay: 800, data: { code: 200, data: [{ entitlementId: 'OLD', title: '旧的一页' }] } },
      { times: 1 },
    )
    const page = await open(`/${MY}`)
    await tap(page, '刷新')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.findAll('.bought')).toHaveLength(3)
    expect(page.text()).not.toContain('旧的一页')
  })

  it('a row opens the detail with its licence key', async () => {
    logIn()
    const page = await open(`/${MY}`)
    await page.findAll('.bought__head')[0].trigger('click')
    await settle()
    expect(phone.navigationLog().at(-1)).toBe(
      'navigateTo /pages/projection/detail?id=OA005&licenseType=commercial',
    )
  })
})
