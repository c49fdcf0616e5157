/*
 * Checks how the all-services page shows its sections and what a tap on each kind of entry leads
 * to. Tests replace the /services answer in the before hook, or let the test backend serve it, and
 * then read the rendered titles and entries. Taps are judged by their effect on the simulated
 * device: addresses opened, mini programs launched, the page on top of the stack, or toasts.
 * Timers are fake, so pending work is flushed by advancing the clock, even by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { toBackendRequest } from '../../../server/test/request'
import Services from './services.vue'
import { openPage, type PageHarness } from './testPages'

const ROUTE = 'pages/ucenter/services'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

const sectionTitles = (h: PageHarness) => h.page.findAll('.svc__section-head').map((s) => s.text())
/**
 * Looks an entry up by its exact name and throws with that name, so a missing entry is reported as
 * such and not as a failed click.
 */
const entry = (h: PageHarness, name: string) => {
  const found = h.page.findAll('.svc__entry').find((e) => e.find('.svc__name').text() === name)
  if (!found) throw new Error(`no entry ${name}`)
  return found
}

describe('all-services page', () => {
  it('shows the skeleton, then the sections that have entries', async () => {
    // A Promise runs its executor at once, so release is the real resolver before the page opens;
    // the empty function only gives the variable a value until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const h = await openPage(ROUTE, Services, {
      before: (phone) =>
        phone.control.http.respond(
          '/services',
          async () => {
            await held
            return { data: { code: 200, data: [{ name: '新闻服务', services: [{ name: '数字报' }] }] } }
          },
          { times: 1 },
        ),
    })
    // openPage returns although the answer is still held, because it advances the clock without
    // waiting for requests to finish.
    expect(h.page.find('.svc__card--skeleton').findAll('.svc__entry')).toHaveLength(8)
    release()
    // release only resolves the promise; this step lets the answer arrive and render.
    await vi.advanceTimersByTimeAsync(0)
    expect(sectionTitles(h)).toEqual(['新闻服务'])

    // A second openPage builds a new backend and phone, so the planted answer is gone and the
    // backend's own sections appear.
    const served = await openPage(ROUTE, Services)
    expect(sectionTitles(served)).toEqual(['新闻服务', '生活服务', '城市服务'])
    expect(entry(served, '政务办事').find('.svc__disc--blank').text()).toBe('服')
  })

  // The first two replies are failures. The other two succeed with nothing to show, since a
  // section with an empty or absent services list does not count.
  it.each<[string, unknown, string]>([
    ['a server fault', { code: 500, msg: '维护中' }, '服务加载失败，请稍后重试'],
    ['a refusal', { code: 400, msg: '维护中' }, '服务加载失败，请稍后重试'],
    ['no list', { code: 200 }, '暂无可用服务'],
    ['only empty sections', { code: 200, data: [{ id: 1, services: [] }, { id: 2 }] }, '暂无可用服务'],
  ])('%s', async (_, reply, text) => {
    const h = await openPage(ROUTE, Services, {
      before: (phone) => phone.control.http.respond('/services', { data: reply }, { times: 1 }),
    })
    expect(h.page.text()).toContain(text)
    expect(h.page.text()).not.toContain('维护中')
    // Only a failure offers a reload. The planted reply was used up by the first request, so the
    // second gets the backend's three sections.
    if (text.startsWith('服务加载失败')) {
      await h.tap('重新加载')
      expect(sectionTitles(h)).toHaveLength(3)
    }
  })

  it('opens each kind of entry its own way', async () => {
    const site = 'https://www.pelora.example/about?from=app'
    const h = await openPage(ROUTE, Services, {
      before: (phone, backend) =>
        phone.control.http.respond('/services', async () => {
          const request = toBackendRequest({ url: '/api/app-api/services', method: 'GET' })
          // The backend's own answer is fetched and one entry is added to its first section, so
          // the served entries stay available for the later taps.
          const served = (await backend.handle(request)).body as { data: { services: unknown[] }[] }
          // The address is sent percent-encoded, and the device must receive it decoded.
          served.data[0].services.push({ name: '外站', urlType: 'link', url: encodeURIComponent(site) })
          return { data: served }
        }),
    })
    await entry(h, '外站').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.phone.device.device.openedUrls).toEqual([site])
    await entry(h, '城市小程序').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.phone.device.share.miniPrograms).toEqual([
      { id: 'gh_pelora_city', path: 'pages/index/index?from=app' },
    ])
    await entry(h, '天气').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const top = kit.runtime.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/service/serviceUrl')
    // Only the path is compared, so the host and the query may vary.
    expect(new URL(String(top?.options.url)).pathname).toBe('/api/app-api/service-pages/weather')
  })

  it('without the share service a mini program toasts; a bad link toasts', async () => {
    const h = await openPage(ROUTE, Services, {
      before: (phone) => {
        // Must happen before the page opens: with no share service on the device, the mini program
        // entry can only toast.
        phone.device.share.services = []
        phone.control.http.respond('/services', {
          data: {
            code: 200,
            data: [
              {
                name: '',
                services: [
                  { name: '小程序', urlType: 'wechatapplet', wechatappletid: 'gh_1' },
                  { name: '脚本', urlType: 'link', url: 'javascript%3Aalert(1)' },
                  { urlType: 'url', url: '' },
                ],
              },
            ],
          },
        })
      },
    })
    // A section with an empty name is titled 服务. The entry without a name gets the same word,
    // which is why the loop below can tap it by that name.
    expect(sectionTitles(h)).toEqual(['服务'])
    for (const name of ['小程序', '脚本', '服务']) {
      await entry(h, name).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    }
    // The full list in tap order shows that each tap gave exactly one toast.
    expect(h.toasts()).toEqual(['当前环境不支持微信操作', '服务地址无效', '服务暂未配置'])
    // The encoded javascript: address must end in its toast and never reach the device's opener.
    expect(h.phone.device.device.openedUrls).toEqual([])
  })
})
