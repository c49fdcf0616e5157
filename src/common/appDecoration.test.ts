import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { createBackend } from '../../server/index'
import {
  fetchDecorationBlocks,
  normalizeCdnMediaUrl,
  normalizeDecorationBlocks,
  openDecorationTarget,
  pickDecorationPayload,
  type DecorationTarget,
} from './appDecoration'
import { openArticleByType } from './contentRouter'

const RUNTIME = '/v1/app-decoration/runtime'

vi.mock('./contentRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('./contentRouter')>()
  return { ...real, openArticleByType: vi.fn(real.openArticleByType) }
})

function item(fields: Record<string, unknown> = {}) {
  return { itemId: 'i', itemName: '入口', mediaUrl: '/a.svg', coverUrl: '', ...fields }
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('normalising blocks', () => {
  it.each([
    [3.9, 3],
    ['3.9', 3],
    [0, 1],
    [7, 5],
    [undefined, 1],
    ['', 1],
    ['两列', 1],
    [-2, 1],
  ])('layoutColumns %j gives %i', (layoutColumns, expected) => {
    const [block] = normalizeDecorationBlocks([{ blockId: 'b', layoutColumns, items: [item()] }])
    expect(block.layoutColumns).toBe(expected)
  })

  it('keeps switched-on entries with media or a special meaning, in order, and drops empty blocks', () => {
    const blocks = normalizeDecorationBlocks([
      {
        blockId: 'kept',
        layoutColumns: 4,
        extra: 'passes',
        items: [
          item({ itemId: 'no-status' }),
          item({ itemId: 'off-text', status: '0' }),
          item({ itemId: 'off-empty', status: '' }),
          item({ itemId: 'off-false', status: false }),
          item({ itemId: 'on', status: 1 }),
          item({ itemId: 'bare', mediaUrl: '' }),
          item({ itemId: 'cover-only', mediaUrl: undefined, coverUrl: ' /c.svg ' }),
          item({ itemId: 'lecture', itemName: 'Varro人称 Hadley教授', mediaUrl: '' }),
          item({ itemId: 'lecture-route', targetValue: '/pages/varro_professor/index', mediaUrl: '' }),
          item({ itemId: 'licensing-url', targetUrl: 'PROJECTION_SOURCE_HOME', mediaUrl: '' }),
          null,
        ],
      },
      { blockId: 'all-off', items: [item({ status: 0 }), item({ mediaUrl: '' })] },
      { blockId: 'no-list', items: 'x' },
      'not a block',
    ])
    expect(blocks.map((b) => b.blockId)).toEqual(['kept'])
    expect(blocks[0].extra).toBe('passes')
    expect(blocks[0].items.map((i) => i.itemId)).toEqual([
      'no-status',
      'on',
      'cover-only',
      'lecture',
      'lecture-route',
      'licensing-url',
    ])
    expect(blocks[0].items[2]).toMatchObject({ mediaUrl: '', coverUrl: '/c.svg' })
  })

  it.each([[{ blocks: 'x' }], [null], [{}]])('a list that is no list gives no blocks: %j', (payload) => {
    expect(normalizeDecorationBlocks((payload as { blocks?: unknown } | null)?.blocks)).toEqual([])
  })

  it('picks data.data of an answer, or an empty record', () => {
    expect(pickDecorationPayload({ data: { code: 200, data: { blocks: [] } } })).toEqual({ blocks: [] })
    for (const response of [undefined, {}, { data: null }, { data: { data: [1] } }])
      expect(pickDecorationPayload(response)).toEqual({})
  })
})

describe('media addresses on the CDN', () => {
  beforeEach(() => {
    installTestKit({ origin: 'http://127.0.0.1:5173' })
    vi.stubEnv('VITE_CDN_HOST', 'https://cdn.pelora.example')
  })

  it.each([
    ['HTTP://CDN.PELORA.EXAMPLE/deco/a.svg', 'https://cdn.pelora.example/deco/a.svg'],
    ['http://cdn.pelora.example', 'https://cdn.pelora.example'],
    [
      'https://media.oss-cn-kelmo.objects.pelora-cloud.example/deco/b.png?x-process=resize',
      'https://cdn.pelora.example/deco/b.png?x-process=resize',
    ],
    ['  /static/a b.png  ', '/static/a b.png'],
    // Another host that only starts like the CDN host is not the CDN.
    ['http://cdn.pelora.example.evil.test/a.png', 'http://cdn.pelora.example.evil.test/a.png'],
    ['https://oss-cn.other.example/a.png', 'https://oss-cn.other.example/a.png'],
    ['ftp://cdn.pelora.example/a', 'ftp://cdn.pelora.example/a'],
    [undefined, ''],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeCdnMediaUrl(input)).toBe(expected)
  })

  it('rewrites the media of every kept entry', () => {
    const [block] = normalizeDecorationBlocks([
      { items: [item({ mediaUrl: 'http://cdn.pelora.example/v.mp4', coverUrl: undefined })] },
    ])
    expect(block.items[0]).toMatchObject({ mediaUrl: 'https://cdn.pelora.example/v.mp4', coverUrl: '' })
  })
})

describe('loading blocks', () => {
  let phone: TestKit
  const key = 'appDecorationBlocks-news_home'

  beforeEach(() => {
    phone = installTestKit({ backend: createBackend() })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('answers the sample blocks of every host page code and stores them', async () => {
    for (const code of [
      'discover_home',
      'news_home',
      'snapshot_home',
      'qvh_home',
      'ucenter_home',
      'recruitment_home',
      'tavlo_home',
      'ugc_home',
    ]) {
      const blocks = await fetchDecorationBlocks(code)
      expect(blocks.length, code).toBeGreaterThan(0)
      expect(JSON.parse(kit.storage.get(`appDecorationBlocks-${code}`) as string)).toEqual(blocks)
    }
    const [sent] = phone.control.http.requests
    expect(sent.path).toBe('/api' + RUNTIME)
  })

  it('keeps the stored copy when the runtime fails or answers an error, and replaces it on a good answer', async () => {
    const good = await fetchDecorationBlocks('news_home')
    expect(good.length).toBeGreaterThan(0)

    phone.control.http.failNext()
    expect(await fetchDecorationBlocks('news_home')).toEqual(good)

    phone.control.http.respond(RUNTIME, { data: { code: 500, msg: '服务维护中', data: null } }, { times: 1 })
    expect(await fetchDecorationBlocks('news_home')).toEqual(good)
    expect(JSON.parse(kit.storage.get(key) as string)).toEqual(good)

    phone.control.http.respond(
      RUNTIME,
      { data: { code: 200, msg: 'ok', data: { blocks: 'x' } } },
      { times: 1 },
    )
    expect(await fetchDecorationBlocks('news_home')).toEqual([])
    expect(kit.storage.get(key)).toBe('[]')
  })

  it('gives no blocks and writes nothing when a never-loaded code fails; broken copies read as none', async () => {
    phone.control.http.failNext()
    expect(await fetchDecorationBlocks('')).toEqual([])
    expect(kit.storage.get('appDecorationBlocks-global')).toBe('')

    kit.storage.set(key, '{not json')
    phone.control.http.failNext()
    expect(await fetchDecorationBlocks('news_home')).toEqual([])
    expect(console.warn).toHaveBeenCalledWith(
      expect.any(String),
      'load app decoration failed:',
      expect.anything(),
    )
  })
})

describe('opening targets', () => {
  let phone: TestKit

  beforeEach(async () => {
    phone = installTestKit({ backend: createBackend() })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    phone.app.navigations.length = 0
  })

  async function open(target: DecorationTarget): Promise<string[]> {
    openDecorationTarget(target)
    await vi.waitFor(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 0))
    return phone.app.navigations.map((n) => `${n.api} ${decodeURIComponent(n.url)}`)
  }

  it.each<[string, DecorationTarget, string[]]>([
    ['none', { targetType: 'none', targetValue: '/pages/esales/index' }, []],
    ['missing type', { targetValue: '/pages/esales/index' }, []],
    ['unknown type', { targetType: 'APP_PAGE', targetValue: '/pages/esales/index' }, []],
    [
      'app_home tab key',
      { targetType: 'app_home', targetValue: 'brisko_mall' },
      ['switchTab /pages/esales/index'],
    ],
    [
      'app_home push key',
      { targetType: 'app_home', targetValue: 'recruitment_home' },
      ['navigateTo /pages/recruitment/center'],
    ],
    [
      'app_home writing',
      { targetType: 'app_home', targetValue: 'tavlo_home' },
      ['navigateTo /pages/ugc/column?code=tavlo'],
    ],
    [
      'app_home think tank',
      { targetType: 'app_home', targetValue: 'ugc_home' },
      ['navigateTo /pages/ugc/column?code=think_tank'],
    ],
    [
      'app_home me tab',
      { targetType: 'app_home', targetValue: 'ucenter_home' },
      ['switchTab /pages/ucenter/index'],
    ],
    [
      'app_home discover',
      { targetType: 'app_home', targetValue: 'discover_home' },
      ['reLaunch /pages/new_home/index?tab=discover'],
    ],
    [
      'app_home forensics',
      { targetType: 'app_home', targetValue: 'media_forensics_home' },
      ['navigateTo /pages/media_forensics/index'],
    ],
    ['app_home unknown', { targetType: 'app_home', targetValue: 'toString' }, []],
    [
      'app_page tab with query',
      { targetType: 'app_page', targetValue: '/pages/news/shoping?from=deco' },
      ['switchTab /pages/news/shoping'],
    ],
    [
      'app_page me tab',
      { targetType: 'app_page', targetValue: '/pages/ucenter/index' },
      ['switchTab /pages/ucenter/index'],
    ],
    [
      'app_page with query',
      { targetType: 'app_page', targetValue: '/pages/esales/detail?id=1001' },
      ['navigateTo /pages/esales/detail?id=1001'],
    ],
    ['app_page not in the route table', { targetType: 'app_page', targetValue: '/pages/secret/admin' }, []],
    [
      'app_page web address',
      { targetType: 'app_page', targetValue: 'https://evil.test/pages/esales/index' },
      [],
    ],
    ['app_page empty', { targetType: 'app_page', targetValue: '' }, []],
    ['goods', { targetType: 'goods', targetValue: '10 01' }, ['navigateTo /pages/esales/detail?id=10 01']],
    ['goods empty', { targetType: 'goods' }, ['navigateTo /pages/esales/detail?id=']],
    [
      'goods_category',
      { targetType: 'goods_category', targetValue: '7' },
      ['navigateTo /pages/esales/catogaryList?data={"id":"7","index":0,"channels":[]}'],
    ],
    [
      'qvh_account',
      { targetType: 'qvh_account', targetValue: 'A1', itemName: '凯尔莫发布' },
      ['navigateTo /pages/platform/platformItem?data={"id":"A1","title":"凯尔莫发布"}'],
    ],
    [
      'qvh_account_mini without a name',
      { targetType: 'qvh_account_mini', targetValue: 'A&2' },
      ['navigateTo /pages/platform/accountMini?id=A&2&title=Pelora号'],
    ],
    [
      'ugc_home empty',
      { targetType: 'ugc_home', targetValue: '' },
      ['navigateTo /pages/ugc/column?code=tavlo'],
    ],
    [
      'activity',
      { targetType: 'activity', targetValue: 'AC1' },
      [
        'navigateTo /pages/detail/detailActivity?data={"id":"AC1","title":"活动","articleType":7,"linkId":"AC1"}',
      ],
    ],
    ['activity empty', { targetType: 'activity', targetValue: '' }, []],
    ['article empty', { targetType: 'article', targetValue: '' }, []],
  ])('%s', async (_name, target, expected) => {
    expect(await open(target)).toEqual(expected)
  })

  it('holds a tab target while a gate page navigates, and goes through a gate flag left behind', async () => {
    const brisko = { targetType: 'app_home', targetValue: 'brisko_mall' }
    await kit.runtime.reLaunch({ url: '/pages/privacy/consent' })
    phone.app.navigations.length = 0
    kit.globals.set('$qvStartupGateNavigating', true)
    expect(await open(brisko)).toEqual([])

    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    phone.app.navigations.length = 0
    expect(await open(brisko)).toEqual(['switchTab /pages/esales/index'])
    expect(kit.globals.get('$qvStartupGateNavigating')).toBe(false)
  })

  it('switches tabs once: not twice within 800 ms, not to the top tab', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const brisko = { targetType: 'app_home', targetValue: 'brisko_mall' }
      openDecorationTarget({ targetType: 'app_page', targetValue: '/pages/news/index' })
      await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(1))
      openDecorationTarget({ targetType: 'app_home', targetValue: 'news_home' })
      openDecorationTarget(brisko)
      vi.advanceTimersByTime(500)
      openDecorationTarget(brisko)
      vi.advanceTimersByTime(300)
      openDecorationTarget(brisko)
      await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(3))
      expect(phone.app.navigations.map((n) => n.url)).toEqual([
        '/pages/news/index',
        '/pages/esales/index',
        '/pages/esales/index',
      ])
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the encoded query values of built routes intact', async () => {
    openDecorationTarget({ targetType: 'qvh_account_mini', targetValue: 'A&2', itemName: '甲=乙' })
    await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(1))
    expect(phone.app.navigations[0].url).toBe(
      '/pages/platform/accountMini?id=A%262&title=%E7%94%B2%3D%E4%B9%99',
    )
  })

  it('opens an article on the page of its type, or the bare id when it is not found', async () => {
    const articles = (await import('../../server/fixtures/articles.json')).default as {
      row: { id: string; type: number }
    }[]
    const video = articles.find((a) => a.row.type === 2)!.row.id
    openDecorationTarget({ targetType: 'article', targetValue: video })
    await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(1))
    const url = decodeURIComponent(phone.app.navigations[0].url)
    expect(url).toMatch(/^\/pages\/detail\/detailVideo\?data=/)
    expect(JSON.parse(url.split('data=')[1])).toMatchObject({ id: video, articleType: 2 })
    // The router gets the whole record: its view report needs the author and the date.
    const handed = vi.mocked(openArticleByType).mock.lastCall?.[0] as Record<string, unknown>
    expect(handed).toMatchObject({ id: video, source: expect.any(String), publishDate: expect.any(String) })

    openDecorationTarget({ targetType: 'article', targetValue: 'no-such-article' })
    await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(2))
    expect(decodeURIComponent(phone.app.navigations[1].url)).toBe(
      '/pages/detail/detailWebview?data={"id":"no-such-article","articleType":0}',
    )

    phone.control.http.failNext()
    openDecorationTarget({ targetType: 'article', targetValue: 'offline' })
    await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(3))
    expect(decodeURIComponent(phone.app.navigations[2].url)).toContain('"id":"offline","articleType":0')
  })

  it('opens web addresses in the browser, falls back to the link page, and refuses other schemes', async () => {
    openDecorationTarget({ targetType: 'url', targetValue: ' https://kelmo.example/help ' })
    await vi.waitFor(() =>
      expect(phone.control.device.device.openedUrls).toEqual(['https://kelmo.example/help']),
    )
    expect(phone.app.navigations).toEqual([])

    phone.control.failures.fail('device.openURL')
    openDecorationTarget({ targetType: 'url', targetValue: 'https://kelmo.example/b' })
    await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(1))
    const record = JSON.parse(decodeURIComponent(phone.app.navigations[0].url).split('data=')[1])
    expect(phone.app.navigations[0].url).toMatch(/^\/pages\/detail\/detailLink\?data=/)
    expect(record).toMatchObject({ title: '链接', articleType: 4, linkUrl: 'https://kelmo.example/b' })
    expect(record.id).toMatch(/^decoration-url-\d+$/)

    for (const value of ['javascript:alert(1)', 'file:///etc/passwd', '/pages/esales/index', ''])
      openDecorationTarget({ targetType: 'url', targetValue: value })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(phone.control.device.device.openedUrls).toHaveLength(1)
    expect(phone.app.navigations).toHaveLength(1)
  })
})
