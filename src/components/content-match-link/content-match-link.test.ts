/*
 * Checks where a tap on a related entry leads, and how the link component loads, draws and reports
 * entries. The first group needs no component: a raw entry goes through toMatchRow, then openPlan,
 * and the plan is compared whole. The second group mounts the component on a test kit backed by
 * createBackend, then reads the logged requests, the navigations and the click counts. Answers
 * arrive asynchronously, so each case flushes promises between an action and the checks that
 * depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import type { ContentMatchEntry } from '@/api/records/engagement'
import ContentMatchLink from './content-match-link.vue'
import { openPlan, toMatchRow, type OpenPlan } from './contentMatch'

describe('opening an entry', () => {
  // The id is put in unencoded, so a case has to give it as it looks in the final URL. The product
  // link passes 10%2001: openPlan decodes it to "10 01" and goodsPlan encodes the space again.
  const goods = (id: string): OpenPlan => ({ kind: 'navigate', url: `/pages/esales/detail?id=${id}` })
  // openPlan stops at the first rule that applies, so an entry with several targets also tests
  // their order. A mall target with no id falls through to the URL rules. For
  // /pages/ugc/work?code=think_tank#top the query ends before the "#", which gives code
  // think_tank; it has no id, so targetId 61 becomes the workId.
  it.each<[string, ContentMatchEntry, ReturnType<typeof openPlan>]>([
    [
      'a mall target as JSON text',
      { appTarget: '{"type":"mall","goodsId":"1002"}', targetId: '9' },
      goods('1002'),
    ],
    [
      'a mall target without ids takes the entry target id',
      { app_target: { type: 'mall' }, target_id: '77' },
      goods('77'),
    ],
    [
      'a mall target without any id leaves it to the URL',
      { appTarget: { type: 'mall' }, url: 'https://gov.example/a' },
      {
        kind: 'navigate',
        url: `/pages/detail/detailLink?data=${encodeURIComponent(JSON.stringify({ appTarget: { type: 'mall' }, url: 'https://gov.example/a', linkUrl: 'https://gov.example/a' }))}`,
      },
    ],
    [
      'a writing-column topic path without a code',
      { appTarget: { type: 'app_page', path: '/pages/ugc/topic?id=31' }, targetType: 'ugc_topic' },
      { kind: 'navigate', url: '/pages/ugc/column?code=tavlo&topicId=31' },
    ],
    [
      'a writing-column work URL keeps its code; the entry id stands in for a missing one',
      { url: '/pages/ugc/work?code=think_tank#top', targetId: '61' },
      { kind: 'navigate', url: '/pages/ugc/column?code=think_tank&workId=61' },
    ],
    [
      'a tab route with a query is switched to without it',
      { appTarget: { type: 'app_page', path: '/pages/news/index?channel=3' } },
      { kind: 'switchTab', url: '/pages/news/index' },
    ],
    [
      'every tab route switches',
      { url: '/pages/platform/index' },
      { kind: 'switchTab', url: '/pages/platform/index' },
    ],
    [
      'the bare writing column is no tab',
      { url: '/pages/ugc/column' },
      { kind: 'navigate', url: '/pages/ugc/column' },
    ],
    [
      'another app page opens on top',
      { appTarget: { type: 'app_page', path: '/pages/short_drama/index' } },
      { kind: 'navigate', url: '/pages/short_drama/index' },
    ],
    ['a route not in the route table opens nothing', { url: '/pages/admin/secret' }, null],
    ['a goods entry', { targetType: 'GOODS', targetId: '1003' }, goods('1003')],
    [
      'a shop product URL on any host opens the goods page',
      { url: 'https://m.example/h5/mall/product/10%2001?from=a' },
      goods('10%2001'),
    ],
    [
      'a malformed app target counts as none',
      { appTarget: '{bad', targetType: 'goods', targetId: '5' },
      goods('5'),
    ],
    ['a script address opens nothing', { url: 'javascript:alert(1)' }, null],
    ['an app-scheme address opens nothing', { url: 'qvtnapp://qvtnapp/news/1/2' }, null],
    ['no target at all', { title: '空' }, null],
  ])('%s', (_case, entry, plan) => {
    // Starting from the raw entry matters: parsing the app target's JSON text, lowercasing the
    // type and falling back to snake case all happen in toMatchRow, before openPlan sees the row.
    expect(openPlan(toMatchRow(entry))).toEqual(plan)
  })

  it('reads fields in camel case, else snake case, and labels by target type', () => {
    // The numeric id 4 becomes the text "4" and stands in for the absent relationId, which then
    // serves as the key. UGC_Work is lowercased first, otherwise the label lookup would miss
    // ugc_work.
    const row = toMatchRow({ id: 4, target_type: 'UGC_Work', target_title: '作品', target_cover: '/c.png' })
    expect(row).toMatchObject({
      key: '4',
      relationId: '4',
      targetType: 'ugc_work',
      title: '作品',
      cover: '/c.png',
      label: '相关作品',
    })
    // Without a relation id the key is joined from type and target id, here goods-8.
    expect(toMatchRow({ targetType: 'goods', targetId: '8' })).toMatchObject({
      key: 'goods-8',
      label: 'Brisko商城',
    })
    expect(toMatchRow({ targetType: 'link' }).label).toBe('相关入口')
  })
})

describe('content-match link', () => {
  let phone: TestKit
  let backend: ReturnType<typeof createBackend>

  // A new backend per case keeps click counts and canned answers from leaking into the next one;
  // the check for a clickCount of exactly 1 depends on that.
  beforeEach(() => {
    backend = createBackend()
    phone = installTestKit({ backend })
  })

  // A function rather than a stored list, because the log grows during a case and has to be
  // filtered again at each check.
  const entriesCalls = () =>
    phone.control.http.requests.filter((r) => r.path.endsWith('/content-match/entries'))
  // Throws when the backend holds no match for the scene, so the cases using it depend on its
  // seeded data.
  const matchedArticle = (scene: string) =>
    backend.state.contentMatches.find((m) => m.scene === scene)!.articleId

  it('asks for nothing and draws nothing without an article', async () => {
    const link = mount(ContentMatchLink, { props: { articleId: '' } })
    await flushPromises()
    expect(entriesCalls()).toHaveLength(0)
    expect(link.find('.match').exists()).toBe(false)
  })

  it('lists up to three entries under an article and opens each kind of target, reporting the tap', async () => {
    const articleId = matchedArticle('article_end')
    const link = mount(ContentMatchLink, { props: { articleId } })
    await flushPromises()
    // Neither scene nor limit is passed as a prop, so this also fixes the defaults: article_end
    // and 3, the latter recorded as text.
    expect(entriesCalls()[0].query).toEqual({ articleId, scene: 'article_end', limit: '3' })
    const rows = link.findAll('.match__row')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(3)
    // The first three stored matches are taken as the ones shown. For an article with more than
    // three, that holds only if the server answers in stored order.
    const expected = backend.state.contentMatches
      .filter((m) => m.articleId === articleId && m.scene === 'article_end')
      .slice(0, 3)
    for (const row of rows) await row.trigger('click')
    await flushPromises()
    const opened = phone.app.navigations.map((n) => `${n.api} ${n.url.split('?')[0]}`)
    // One navigation per expected entry: a row whose plan is null would open nothing and make this
    // count fall short.
    expect(opened).toHaveLength(expected.length)
    expect(opened.every((o) => /^(navigateTo|switchTab) \/pages\//.test(o))).toBe(true)
    for (const match of expected) expect(match.clickCount).toBe(1)
  })

  it('floats one entry over a video and asks the server for one', async () => {
    const articleId = matchedArticle('video_float')
    // The canned answer holds two entries although one is asked for, so the single row below shows
    // that the component cuts the list itself.
    phone.control.http.respond('/content-match/entries', {
      data: {
        code: 200,
        data: [
          { relationId: 1, targetType: 'goods', targetId: '1', title: '一' },
          { relationId: 2, title: '二' },
        ],
      },
    })
    const link = mount(ContentMatchLink, {
      props: { articleId, scene: 'video_float', placement: 'video', videoBottom: '150rpx' },
    })
    await flushPromises()
    expect(entriesCalls()[0].query.limit).toBe('1')
    expect(link.findAll('.match__row')).toHaveLength(1)
    expect(link.find('.match__cart').exists()).toBe(true)
    expect(link.get('.match').attributes('style')).toContain('calc(150 * var(--rpx))')
  })

  it('loads a key once while it has entries, and again when it had none', async () => {
    const articleId = matchedArticle('article_end')
    const link = mount(ContentMatchLink, { props: { articleId } })
    await flushPromises()
    await link.setProps({ articleId: '' })
    // Clearing the article and giving the same id again loads it anew, hence two requests. Setting
    // scene to article_end afterwards names the scene already in use, so the count stays at two.
    await link.setProps({ articleId })
    await flushPromises()
    expect(entriesCalls()).toHaveLength(2)
    await link.setProps({ scene: 'article_end' })
    await flushPromises()
    expect(entriesCalls()).toHaveLength(2)

    phone.control.http.respond('/content-match/entries', { data: { code: 200, data: [] } })
    await link.setProps({ articleId: 'no-entries' })
    await flushPromises()
    await link.setProps({ scene: 'video_float' })
    await link.setProps({ scene: 'article_end' })
    await flushPromises()
    // The three are article_end, video_float and article_end again: the last repeats a key whose
    // answer was empty, and an empty answer does not count as loaded.
    expect(entriesCalls().filter((c) => c.query.articleId === 'no-entries')).toHaveLength(3)
  })

  it('takes a list from `items` of an answer that is not code 200, and draws "链" for an entry without title and cover', async () => {
    phone.control.http.respond('/content-match/entries', {
      data: { code: 0, items: [{ relationId: 5, url: 'https://x.example' }] },
    })
    const link = mount(ContentMatchLink, { props: { articleId: 'a1' } })
    await flushPromises()
    expect(link.get('.match__letter').text()).toBe('链')
    expect(link.get('.match__label').text()).toBe('相关入口')
  })

  it('still opens the target when the click report fails', async () => {
    phone.control.http.respond('/content-match/entries', {
      data: { code: 200, data: [{ relationId: 9, targetType: 'goods', targetId: '1001' }] },
    })
    // Only the click report fails; the list request has its own answer above. The goods page must
    // open regardless of the report's outcome.
    phone.control.http.respond(/relations\/9\/click/, { statusCode: 500, data: {} })
    const link = mount(ContentMatchLink, { props: { articleId: 'a1' } })
    await flushPromises()
    await link.get('.match__row').trigger('click')
    await flushPromises()
    expect(phone.app.navigations.map((n) => n.url)).toEqual(['/pages/esales/detail?id=1001'])
  })
})
