/*
 * Tests the block layout first as plain data, then the component that draws it. The first group
 * builds small blocks with the item and block helpers, passes them to layoutBlock or layoutBlocks
 * and compares sizes, gaps and chosen content with fixed numbers. The second group mounts the
 * component on a fresh test kit and checks the drawn elements, the reported tap event and the
 * pages opened. Its setup must install the kit and start a page before a test mounts anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { normalizeDecorationBlocks, type DecorationBlock, type DecorationItem } from '@/common/appDecoration'
import AppDecorationBlock from './app-decoration-block.vue'
import { DECORATION_CLICK_EVENT, LECTURE_ICON_URL, layoutBlock, layoutBlocks } from './blockLayout'

/**
 * The fields are spread last, so a test can replace a default. With coverUrl empty, mediaUrl
 * decides what the cell shows.
 */
function item(id: string, fields: Partial<DecorationItem> = {}): DecorationItem {
  return { itemId: id, itemName: `入口${id}`, mediaUrl: `/deco/${id}.svg`, coverUrl: '', ...fields }
}

function block(layoutColumns: number, items: DecorationItem[], fields: Partial<DecorationBlock> = {}) {
  return { blockId: `b${layoutColumns}`, pageCode: 'news_home', layoutColumns, items, ...fields }
}

/**
 * Has neither cover nor media, so its cell falls back to the lecture icon. Its name also triggers
 * the fixed two-line caption, which makes the cell taller than its neighbours.
 */
const LECTURE = item('lecture', {
  itemName: 'Varro人称Hadley教授',
  mediaUrl: '',
  targetType: 'varro_professor',
})

describe('cell geometry', () => {
  it.each([
    // columns, cell width, media, box height, one-line cell, two-line cell
    [1, 702, [702, 180], 180, 222, 248],
    [2, 346, [220, 136], 152, 188, 212],
    [3, 227, [118, 98], 114, 150, 174],
    [4, 168, [96, 80], 96, 132, 156],
    [5, 132, [82, 70], 86, 122, 146],
  ])('%i columns', (columns, width, [mediaWidth, mediaHeight], boxHeight, oneLine, twoLines) => {
    // The media size comes from the first item of the block, so the plain item leads. For 3
    // columns the width is floor((702 - 2 * 10) / 3) = 227, the box 98 + 16 = 114, a one-line cell
    // 114 + 36 = 150 and a two-line cell 114 + 60 = 174.
    const [plain, lecture] = layoutBlock(block(columns, [item('a'), LECTURE])).cells
    expect(plain).toMatchObject({ width, mediaWidth, mediaHeight, boxHeight, height: oneLine })
    expect(lecture.height).toBe(twoLines)
    expect(lecture.captionLines).toEqual(['Varro人称', 'Hadley教授'])
  })

  it.each([
    ['16:9', [702, 394]],
    ['0:9', [702, 180]],
    ['169', [702, 180]],
    [':9', [702, 180]],
    ['宽:高', [702, 180]],
  ])('a one-column banner with ratio %s is %j', (aspectRatio, [w, h]) => {
    // For 16:9 the height is floor(702 * 9 / 16) = 394, and the caption adds 42. The other ratios
    // have a zero width, no colon, no width or no numbers, so the cell keeps the 702 by 180 of the
    // table.
    const [cell] = layoutBlock(block(1, [item('a', { aspectRatio })])).cells
    expect([cell.mediaWidth, cell.mediaHeight, cell.height]).toEqual([w, h, h + 42])
  })

  it('leaves a gap only between cells within the first row count', () => {
    // Two items in three columns: min(2, 3) - 1 = 1, so position 0 alone gets the gap of 10 and
    // the last item has none, although a column stays free.
    const three = layoutBlock(block(3, [item('a'), item('b')])).cells
    expect(three.map((c) => [c.width, c.marginRight])).toEqual([
      [227, 10],
      [227, 0],
    ])
    // With more items than columns the limit is min(3, 2) - 1 = 1, so the item past the first row
    // gets no gap either.
    const overfull = layoutBlock(block(2, [item('a'), item('b'), item('c')])).cells
    expect(overfull.map((c) => c.marginRight)).toEqual([10, 0, 0])
  })

  it('chooses the content of each cell', () => {
    const cells = layoutBlock(
      block(4, [
        item('video-cover', { mediaType: 'video', mediaUrl: '/v.mp4', coverUrl: '/c.svg' }),
        item('video', { mediaType: 'video', mediaUrl: '/v.mp4' }),
        item('licensing', { itemName: 'Lumet', mediaUrl: '' }),
        item('licensing-cover', { itemName: 'Lumet', mediaUrl: '', coverUrl: '/l.svg' }),
        LECTURE,
        item('video-nothing', { mediaType: 'video', mediaUrl: '' }),
      ]),
    ).cells
    // The `in` check is needed because the tile and empty variants have no src. The badge follows
    // the video's mediaUrl, not the chosen content: a video drawn as its cover still has one, a
    // video without a mediaUrl does not.
    expect(cells.map((c) => [c.content.kind, 'src' in c.content ? c.content.src : '', c.videoBadge])).toEqual(
      [
        ['picture', '/c.svg', true],
        ['video', '/v.mp4', true],
        ['tile', '', false],
        ['picture', '/l.svg', false],
        ['picture', LECTURE_ICON_URL, false],
        ['empty', '', false],
      ],
    )
    // The media box for 4 columns is 96 by 80: the radius is floor(80 / 5) = 16, the font floor(80
    // * 0.52) = 41 and the line height floor(1.12 * 41) = 45.
    expect(cells[2].content).toMatchObject({ radius: 16, fontSize: 41, lineHeight: 45 })
  })

  it('lays out only blocks that hold items', () => {
    // The block without items and the null entry are both dropped, which leaves one. A list that
    // is undefined gives an empty array instead of an error.
    expect(
      layoutBlocks([block(2, []), null as unknown as DecorationBlock, block(3, [item('a')])]),
    ).toHaveLength(1)
    expect(layoutBlocks(undefined)).toEqual([])
  })
})

describe('decoration block component', () => {
  let phone: TestKit

  beforeEach(async () => {
    phone = installTestKit()
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    // Emptied after the start page is opened, so that the tests count just the navigations their
    // own taps cause.
    phone.app.navigations.length = 0
  })

  // The tap test replaces console.warn and the emit of the shared event bus; left in place, the
  // throwing emit would reach later tests.
  afterEach(() => vi.restoreAllMocks())

  it('draws nothing at all when every block is empty', () => {
    const wrapper = mount(AppDecorationBlock, { props: { blocks: [block(3, [])] } })
    expect(wrapper.find('.deco-blocks').exists()).toBe(false)
  })

  it('draws titles, background, cells and the video badge', () => {
    // The blocks go through normalizeDecorationBlocks before mounting. The second block has a name
    // but does not set titleVisible, so its title must stay hidden.
    const blocks = normalizeDecorationBlocks([
      block(3, [item('a'), item('v', { mediaType: 'video', mediaUrl: '/v.mp4' })], {
        titleVisible: true,
        blockName: '热门入口',
        backgroundColor: '#fff7e6',
      }),
      block(1, [item('banner', { aspectRatio: '16:9' })], { blockName: '隐藏的标题' }),
    ])
    const wrapper = mount(AppDecorationBlock, { props: { blocks } })
    const sections = wrapper.findAll('.deco-block')
    expect(sections).toHaveLength(2)
    expect(sections[0].get('.deco-block__title').text()).toBe('热门入口')
    expect(sections[0].attributes('style')).toContain('background-color')
    expect(sections[1].find('.deco-block__title').exists()).toBe(false)
    expect(sections[0].findAll('.deco-cell')).toHaveLength(2)
    expect(sections[0].find('video').exists()).toBe(true)
    expect(sections[0].findAll('.deco-cell__badge')).toHaveLength(1)
    // 436 is the banner's whole cell: 394 for the 16:9 picture and 42 for its one-line caption,
    // left in layout units inside the calc.
    expect(sections[1].get('.deco-cell').attributes('style')).toContain('calc(436 * var(--rpx')
  })

  it('shows a neutral placeholder for a picture that fails', async () => {
    const wrapper = mount(AppDecorationBlock, { props: { blocks: [block(4, [item('a')])] } })
    // The error event is sent by hand, so the test does not depend on a real picture failing to
    // load.
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.deco-cell__picture--failed').exists()).toBe(true)
  })

  it('reports the tap and opens the target, even when reporting fails', async () => {
    const clicks: unknown[] = []
    kit.events.on(DECORATION_CLICK_EVENT, (payload) => clicks.push(payload))
    const blocks = [block(2, [item('goods', { targetType: 'goods', targetValue: '1001' })])]
    const wrapper = mount(AppDecorationBlock, { props: { blocks } })
    await wrapper.get('.deco-cell').trigger('click')
    expect(clicks).toEqual([{ blockId: 'b2', itemId: 'goods', pageCode: 'news_home', targetType: 'goods' }])

    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // From here on reporting throws. The second tap must still open the target, which shows that
    // navigation does not hang on the event.
    vi.spyOn(kit.events, 'emit').mockImplementation(() => {
      throw new Error('no listener bus')
    })
    await wrapper.get('.deco-cell').trigger('click')
    // Navigation ends some time after the click, so the test polls for it. Two entries are
    // expected because the first tap has already opened the same page once.
    await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(2))
    expect(phone.app.navigations.map((n) => n.url)).toEqual([
      '/pages/esales/detail?id=1001',
      '/pages/esales/detail?id=1001',
    ])
  })
})
