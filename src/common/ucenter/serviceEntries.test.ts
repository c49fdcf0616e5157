/*
 * Checks what a tap on a service entry leads to and which sections a reply yields. The deciding
 * function returns a plain action object and opens nothing, so each row compares one entry, with
 * or without the share service, against the full action expected.
 */
import { describe, expect, it } from 'vitest'
import {
  filteredServiceList,
  goServiceItemAction,
  sectionsFromReply,
  type ServiceAction,
  type ServiceEntry,
} from './serviceEntries'

describe('goServiceItemAction', () => {
  // The address carries its own ? and &, so it would fall apart inside the page route's query
  // unless encoded as a whole.
  const address = 'https://city.example/bus?line=5&dir=up'
  // A link is decoded once; the plain address has no percent escapes and comes through unchanged.
  // Three different refusals share one toast: a cut-off escape makes decoding throw, the
  // javascript address parses but is neither http nor https, and the Chinese text is no URL at
  // all. The share service matters only to mini programs.
  it.each<[string, ServiceEntry, boolean, ServiceAction]>([
    [
      'a url entry travels whole, encoded',
      { urlType: 'url', url: address },
      false,
      { kind: 'page', url: `/pages/service/serviceUrl?url=${encodeURIComponent(address)}` },
    ],
    [
      'an encoded link opens decoded',
      { urlType: 'link', url: encodeURIComponent(address) },
      false,
      { kind: 'external', url: address },
    ],
    [
      'a plain link opens as it is',
      { urlType: 'link', url: address },
      false,
      { kind: 'external', url: address },
    ],
    [
      'a link that does not decode',
      { urlType: 'link', url: 'https://a.example/%E0%A4%A' },
      false,
      { kind: 'toast', text: '服务地址无效' },
    ],
    [
      'a link to another scheme',
      { urlType: 'link', url: 'javascript%3Aalert(1)' },
      false,
      { kind: 'toast', text: '服务地址无效' },
    ],
    [
      'a link that is no address',
      { urlType: 'link', url: '办事指南' },
      false,
      { kind: 'toast', text: '服务地址无效' },
    ],
    [
      'a mini program with the share service',
      { urlType: 'wechatapplet', wechatappletid: 'gh_1', wechatappleturl: 'pages/index?a=1' },
      true,
      { kind: 'applet', id: 'gh_1', path: 'pages/index?a=1' },
    ],
    [
      'a mini program without it',
      { urlType: 'wechatapplet', wechatappletid: 'gh_1' },
      false,
      { kind: 'toast', text: '当前环境不支持微信操作' },
    ],
    [
      'a url entry without an address',
      { urlType: 'url', url: '' },
      true,
      { kind: 'toast', text: '服务暂未配置' },
    ],
    ['a link entry without an address', { urlType: 'link' }, true, { kind: 'toast', text: '服务暂未配置' }],
    ['an unknown type', { urlType: 'app', url: address }, true, { kind: 'toast', text: '服务暂未配置' }],
  ])('%s', (_, entry, hasWeixin, action) => {
    expect(goServiceItemAction(entry, hasWeixin)).toEqual(action)
  })
})

describe('service sections', () => {
  it('reads a reply and keeps only sections with entries', () => {
    // Covers an empty, a missing and a null services field; the filter drops all three.
    const reply = {
      code: 200,
      data: [
        { id: 1, name: '新闻服务', services: [{ id: 1 }] },
        { id: 2, name: '空', services: [] },
        { id: 3, name: '无' },
        { id: 4, services: null },
      ],
    }
    const sections = sectionsFromReply(reply) ?? []
    expect(filteredServiceList(sections).map((s) => s.id)).toEqual([1])
    // Success without data is an empty list, while a failed or absent reply is null.
    expect(sectionsFromReply({ code: 200 })).toEqual([])
    expect(sectionsFromReply({ code: 500, data: reply.data })).toBeNull()
    expect(sectionsFromReply(undefined)).toBeNull()
  })
})
