/*
 * Mounts the list row with a test kit in place of the platform and checks what a reader sees and
 * what taps cause. Storage marks are set before mounting, while navigations and indicator calls
 * are read back from the kit's records afterwards. The reading tests also swap the reader
 * functions through setArticleReader, which changes state shared by the whole module, so every
 * test ends by putting the app's reader back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import NewsListItem from './news-list-item.vue'
import { setArticleReader, type ReaderState } from './readerSeam'
import { badgeOf } from './itemRules'

let t: TestKit

/** A reader that records its calls and answers as told. */
function fakeReader(start: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = []
  // Starts idle, so the first tap on a row counts as a start and not as a stop.
  let state: ReaderState = { status: 'idle', articleId: '' }
  setArticleReader({
    getArticleReaderState: () => state,
    startArticleReading: async (record) => {
      calls.push(`start ${String(record.id)}`)
      // The state turns to playing only after this settles. A rejected start therefore leaves the
      // reader idle, as it was.
      await start()
      state = { status: 'playing', articleId: String(record.id) }
    },
    stopArticleReading: () => {
      calls.push('stop')
      state = { status: 'idle', articleId: '' }
    },
  })
  return calls
}

/**
 * The defaults suit several tests at once: type 0 has no badge in any style, and the picture
 * address holds the doubled "publish//" that thumbnailUrl mends.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 'a1',
  title: '江边步道开放',
  source: 'Pelora新闻',
  commentCount: 3,
  datetime: '5 分钟前',
  articleType: 0,
  imageUrl: '/publish//images/a1.svg',
  imageList: ['/p/1.svg', '/p/2.svg', '/p/3.svg'],
  ...fields,
})

/**
 * An undefined listStyle falls back to 1 here, so a test of a missing style has to mount the
 * component itself.
 */
function item(fields: Record<string, unknown> = {}, listStyle: number | undefined = 1) {
  return mount(NewsListItem, { props: { newsItem: record(fields), listStyle } })
}

/** The router reports a tap later: let it finish within the test that tapped. */
async function settleReports() {
  // Imports and promises are waited for in turn, because a flushed promise may start another
  // import and a finished import may queue more promises.
  for (let i = 0; i < 3; i += 1) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

beforeEach(() => {
  t = installTestKit()
})
afterEach(async () => {
  // Comes first, so that late work of this test ends before the reader is swapped back and before
  // the next beforeEach installs another kit.
  await settleReports()
  setArticleReader(null)
})

describe('read mark', () => {
  it('an article opened before shows a grey title; a tap greys it at once and opens the article', async () => {
    // The mark is stored per article under "haveRead-" plus the id, so a1 is grey from the start
    // while a2 below is not.
    kit.storage.set('haveRead-a1', true)
    expect(item().find('.nli-title').classes()).toContain('nli-title--read')

    const fresh = item({ id: 'a2' })
    expect(fresh.find('.nli-title').classes()).not.toContain('nli-title--read')
    await fresh.trigger('click')
    // Checked before the promises are flushed: the title must not wait for the navigation, which
    // is looked at only after the flush.
    expect(fresh.find('.nli-title').classes()).toContain('nli-title--read')
    await flushPromises()
    expect(t.app.navigations[0].url).toMatch(/^\/pages\/detail\/detailWebview\?data=/)
  })

  it('circle topics are never greyed and have no read button', async () => {
    // This mark would grey the same record in style 1, so the missing class below comes from style
    // 98.
    kit.storage.set('haveRead-a1', true)
    const w = item({ quanziName: '城事问吧', columnName: '民生', questionCount: 12 }, 98)
    await w.trigger('click')
    expect(w.find('.nli-title').classes()).not.toContain('nli-title--read')
    expect(w.find('.nli-read').exists()).toBe(false)
    expect(w.text()).toContain('城事问吧')
    expect(w.text()).toContain('12')
  })
})

describe('layouts', () => {
  it.each([undefined, 0, 5, 97])('style %s draws nothing', (listStyle) => {
    // Mounted directly because item() would turn undefined into style 1. The expected comment node
    // is what Vue leaves for a false v-if.
    expect(mount(NewsListItem, { props: { newsItem: record(), listStyle } }).html()).toBe('<!--v-if-->')
  })

  it('a compact row without a picture has a full-width text block and no badge', () => {
    // Type 2 has a badge in the compact table, so its absence here is due to the missing picture.
    const w = item({ imageUrl: '', articleType: 2 })
    expect(w.find('.nli-compact__text--full').exists()).toBe(true)
    expect(w.find('.nli-badge').exists()).toBe(false)
  })

  it('a compact thumbnail mends a doubled publish path and carries the type badge', () => {
    const w = item({ articleType: 6 })
    expect(w.find('.nli-compact__thumb img').attributes('src')).toBe('/publish/images/a1.svg')
    expect(w.find('.nli-badge').text()).toContain('直播')
    expect(w.find('.nli-foot').text()).toContain('3条评论')
    // commentText gives an empty string unless the count is above zero, so a row with 0 comments
    // shows no count at all.
    expect(item({ commentCount: 0 }).find('.nli-foot').text()).not.toContain('条评论')
  })

  it.each([
    [3, ['220', '144']],
    [2, ['338', '221']],
    [1, ['686', '386']],
  ])('three-picture rows size %i pictures at %j', (count, [w, h]) => {
    const pics = item({ imageList: ['/1.svg', '/2.svg', '/3.svg'].slice(0, count) }, 3).findAll(
      '.nli-three .nli-pic',
    )
    expect(pics).toHaveLength(count)
    // Only the number that opens the calc() is compared, so the unit it is multiplied by can
    // change without breaking this test.
    expect(pics[0].attributes('style')).toContain(`calc(${w} *`)
    expect(pics[0].attributes('style')).toContain(`calc(${h} *`)
  })

  it('large pictures of lives and videos carry the play mark instead of a badge', () => {
    // Type 6 is missing from the large-picture badges but passes hasPlayMark; type 3 below is the
    // reverse, so a row shows one or the other.
    const live = item({ articleType: 6 }, 4)
    expect(live.find('.nli-play').exists()).toBe(true)
    expect(live.find('.nli-badge').exists()).toBe(false)
    const special = item({ articleType: 3 }, 4)
    expect(special.find('.nli-badge').text()).toBe('专题')
    expect(special.find('.nli-play').exists()).toBe(false)
  })

  it.each([
    [1, [1, '图集'], [2, '视频'], [3, '专题'], [6, '直播'], [7, '活动'], [0, null]],
    [3, [1, '图集'], [7, '活动'], [2, null], [3, null]],
    [4, [1, '图集'], [3, '专题'], [7, '活动'], [2, null]],
  ])('badges of style %i', (style, ...cases) => {
    // Each case is a type and its badge text, with null for no badge. Type 2, for example, has a
    // badge in style 1 but none in styles 3 and 4.
    for (const [type, text] of cases as [number, string | null][]) {
      expect(badgeOf(style as number, type)?.text ?? null).toBe(text)
    }
  })

  it('a picture that fails leaves the neutral ground, never a broken image', async () => {
    const w = item({}, 4)
    await w.find('.nli-large img').trigger('error')
    // The image element goes but its container stays, so the row keeps its layout.
    expect(w.find('.nli-large img').exists()).toBe(false)
    expect(w.find('.nli-large').exists()).toBe(true)
  })
})

describe('reading aloud', () => {
  it('starts with the indicator, stops without opening the article, then starts again', async () => {
    const calls = fakeReader()
    const w = item()
    await w.find('.nli-read').trigger('click')
    // The click handler is asynchronous; without this flush the fake would not have reached
    // playing, and the next tap would not count as a stop.
    await flushPromises()
    expect(calls).toEqual(['start a1'])
    expect(t.control.ui.log.map((r) => r.kind)).toEqual(['loading', 'hideLoading'])
    expect(t.control.ui.log[0]).toMatchObject({ options: { title: '准备朗读', mask: false } })

    await w.find('.nli-read').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['start a1', 'stop'])
    // Only the loading entries are counted, because stopping calls hideLoading again and adds to
    // the log without showing a new indicator.
    expect(t.control.ui.log.filter((r) => r.kind === 'loading')).toHaveLength(1)
    await w.find('.nli-read').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['start a1', 'stop', 'start a1'])
    // Three taps on the button and no navigation: they must not act as taps on the row around it.
    expect(t.app.navigations).toHaveLength(0)
  })

  it('a failure shows its message, or the fixed text, after the indicator goes', async () => {
    fakeReader(() => Promise.reject(new Error('暂无可朗读内容')))
    await item().find('.nli-read').trigger('click')
    await flushPromises()
    expect(t.control.ui.log.map((r) => r.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(t.control.ui.toasts()).toEqual(['暂无可朗读内容'])

    // A rejection that is not an Error has no usable message, so the fixed text is shown. The log
    // still holds the first toast, hence the look at the last one.
    fakeReader(() => Promise.reject({}))
    await item().find('.nli-read').trigger('click')
    await flushPromises()
    expect(t.control.ui.toasts().at(-1)).toBe('暂时无法朗读')
  })

  it('a record without an id does nothing', async () => {
    const calls = fakeReader()
    await item({ id: '' }).find('.nli-read').trigger('click')
    await flushPromises()
    // readNews returns on an empty id before it asks for the reader or shows the indicator, so
    // both records stay empty.
    expect(calls).toEqual([])
    expect(t.control.ui.log).toEqual([])
  })
})
