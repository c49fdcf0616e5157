/*
 * Mounts NoticeList with a fake article reader and checks which headlines show, where a tap leads
 * and how the read button behaves. Reader state reaches the component by two routes:
 * READER_STATE_EVENT changes the button's look, and a tap reads getArticleReaderState again. The
 * fake returns the shared state variable and logs its calls, so a test can let the two routes
 * disagree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import type { ArticleItem } from '@/common/records'
import { setArticleReader, type ReaderState } from '../news-list-item/readerSeam'
import NoticeList, { READER_STATE_EVENT } from './notice-list.vue'

let t: TestKit
let state: ReaderState
const calls: string[] = []

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `z${i}`,
    title: `置顶${i}`,
    articleType: 0,
  })) as unknown as ArticleItem[]

beforeEach(() => {
  t = installTestKit()
  // The array is one constant shared by the tests, so it is emptied in place.
  calls.length = 0
  state = { status: 'idle', articleId: '' }
  setArticleReader({
    // The getter reads state when called, so a test may assign a new state after this setup.
    getArticleReaderState: () => state,
    startArticleReading: async (record) => {
      calls.push(`start ${String(record.id)}`)
    },
    stopArticleReading: () => void calls.push('stop'),
  })
})
afterEach(() => setArticleReader(null))

describe('pinned headlines', () => {
  it('shows the first headline large and two more of five, each opening its article', async () => {
    const w = mount(NoticeList, { props: { dataList: rows(5) } })
    expect(w.find('.notice__title').text()).toBe('置顶0')
    expect(w.findAll('.notice__line').map((l) => l.text())).toEqual(['置顶1', '置顶2'])
    await w.findAll('.notice__line')[1].trigger('click')
    await flushPromises()
    // The second small line is the third row, z2; its record travels URL-encoded in the address,
    // hence the decoding.
    expect(decodeURIComponent(t.app.navigations[0].url)).toContain('"id":"z2"')
    expect(mount(NoticeList, { props: { dataList: [] } }).html()).toBe('<!--v-if-->')
  })

  it('the read button follows the reader state and stops the headline being read without an indicator', async () => {
    state = { status: 'playing', articleId: 'z0' }
    const w = mount(NoticeList, { props: { dataList: rows(3) } })
    expect(w.find('.notice__read-circle--on').exists()).toBe(true)

    // Only the event says idle; state still says playing for z0.
    kit.events.emit(READER_STATE_EVENT, { status: 'idle', articleId: '' })
    await w.vm.$nextTick()
    expect(w.find('.notice__read-circle--on').exists()).toBe(false)

    // The tap reads the reader again: it is still busy with the headline, so the tap stops it.
    await w.find('.notice__read').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['stop'])
    expect(t.control.ui.log.filter((r) => r.kind === 'loading')).toEqual([])
    expect(t.app.navigations).toHaveLength(0)

    w.unmount()
    // An event arriving after unmount must not make emit throw.
    kit.events.emit(READER_STATE_EVENT, { status: 'playing', articleId: 'z0' })
  })
})
