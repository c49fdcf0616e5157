/*
 * Exercises the block editor's operations on plain state objects. A case builds a state, calls an
 * operation and reads the same object back, because the operations change it in place. Two things
 * are watched together: the blocks with their active index, and the HTML that is rebuilt from them
 * into `workForm.content`. The HTML cases also go through `htmlToText`, to show that escaping does
 * not change what the author typed.
 */
import { describe, expect, it } from 'vitest'
import {
  addWorkContentBlock,
  currentWorkContentBlock,
  removeWorkContentBlock,
  setWorkBlockAlign,
  setWorkBlockText,
  setWorkBlockType,
  toggleWorkBlockBold,
  workBlockLabel,
  workBlocksToHtml,
  type WorkContentBlock,
  type WorkEditorState,
} from './workBlocks'
import { htmlToText } from '@/common/lib/htmlText'

/**
 * The defaults equal the paragraph the editor creates for itself, so `block({})` also serves as
 * the expected value of a mended or emptied list.
 */
const block = (over: Partial<WorkContentBlock>): WorkContentBlock => ({
  type: 'p',
  text: '',
  align: 'left',
  bold: 0,
  ...over,
})

/**
 * The form starts as 'stale', a value no operation writes, so an operation that forgot to rebuild
 * the HTML would show.
 */
function editor(blocks: WorkContentBlock[] = [block({})], active = 0): WorkEditorState {
  return { workContentBlocks: blocks, activeWorkBlockIndex: active, workForm: { content: 'stale' } }
}

describe('workBlocksToHtml', () => {
  it.each<[string, Partial<WorkContentBlock>[], string]>([
    [
      'heading, paragraph with a line break, divider, empty paragraph',
      [
        { type: 'h2', text: 'Rain', align: 'center', bold: 1 },
        { text: 'a\r\nb' },
        { type: 'hr', text: 'ignored' },
        {},
      ],
      '<h2 style="text-align:center"><strong>Rain</strong></h2><p style="text-align:left">a<br/>b</p><hr/>',
    ],
    [
      'markup typed as text',
      [{ text: 'a<b>&"\'' }],
      '<p style="text-align:left">a&lt;b&gt;&amp;&quot;&#39;</p>',
    ],
    ['lone CR and LF', [{ text: 'a\rb\nc' }], '<p style="text-align:left">a<br/>b<br/>c</p>'],
    [
      'quotation, right aligned',
      [{ type: 'blockquote', text: 'q', align: 'right' }],
      '<blockquote style="text-align:right">q</blockquote>',
    ],
    [
      'unknown align and type',
      [{ text: 'x', align: 'justify' as never, type: 'h9' as never }],
      '<p style="text-align:left">x</p>',
    ],
    ['blanks only stay a paragraph', [{ text: '   ' }], '<p style="text-align:left">   </p>'],
  ])('%s', (_name, blocks, html) => {
    expect(workBlocksToHtml(blocks.map(block))).toBe(html)
  })

  it('reads back as the typed text, and a body of blanks reads empty', () => {
    expect(htmlToText(workBlocksToHtml([block({ text: 'a<b' })]))).toBe('a<b')
    // Only an empty string drops a block: these two still give paragraphs of blanks, so whether a
    // body is empty has to be asked of its text, not of its HTML.
    expect(htmlToText(workBlocksToHtml([block({ text: ' \n ' }), block({ text: '\u3000' })]))).toBe('')
  })
})

describe('editor operations', () => {
  it('mends a missing list and clamps the active index before acting', () => {
    const state = editor([], 5)
    // Index 5 on an empty list: one paragraph is put in first, which makes the last index 0, and 5
    // is then clamped to 0.
    expect(currentWorkContentBlock(state)).toEqual(block({}))
    expect(state.activeWorkBlockIndex).toBe(0)

    const broken = { ...editor(), workContentBlocks: null as unknown as WorkContentBlock[] }
    toggleWorkBlockBold(broken)
    expect(broken.workContentBlocks).toEqual([block({ bold: 1 })])

    const past = editor([block({ text: 'a' }), block({ text: 'b' })], 9)
    setWorkBlockAlign(past, 'center')
    expect(past.activeWorkBlockIndex).toBe(1)
    expect(past.workContentBlocks[1].align).toBe('center')
  })

  it('toggles the type, turns a divider into an empty block and leaves a divider unstyled', () => {
    const state = editor([block({ text: 'x' })])
    setWorkBlockType(state, 'h2')
    expect(state.workContentBlocks[0].type).toBe('h2')
    expect(state.workForm.content).toBe('<h2 style="text-align:left">x</h2>')
    setWorkBlockType(state, 'h2')
    expect(state.workContentBlocks[0].type).toBe('p')

    addWorkContentBlock(state, 'hr')
    expect(state.activeWorkBlockIndex).toBe(1)
    // Bold and alignment skip a divider, so the block below still equals a fresh one with only its
    // type changed.
    toggleWorkBlockBold(state)
    setWorkBlockAlign(state, 'right')
    expect(state.workContentBlocks[1]).toEqual(block({ type: 'hr' }))
    setWorkBlockType(state, 'h2')
    expect(state.workContentBlocks[1]).toEqual(block({ type: 'h2' }))
    // An empty heading writes nothing until something is typed in it.
    expect(state.workForm.content).toBe('<p style="text-align:left">x</p>')
    // Typing names its block by index and does not look at the active one.
    setWorkBlockText(state, 1, '小')
    expect(state.workForm.content).toBe('<p style="text-align:left">x</p><h2 style="text-align:left">小</h2>')
  })

  // Columns after the name: how many of a, b, c exist, the active index, the index removed, the
  // texts left, the active index afterwards.
  it.each<[string, number, number, number, string[], number]>([
    ['before the active one: the same number, now the next block', 3, 1, 0, ['b', 'c'], 1],
    ['the active last one: the index moves to the new last', 3, 2, 2, ['a', 'b'], 1],
    ['after the active one', 3, 0, 1, ['a', 'c'], 0],
    ['outside the list: nothing goes', 2, 1, 7, ['a', 'b'], 1],
  ])('removing %s', (_name, count, active, index, texts, after) => {
    const state = editor(
      ['a', 'b', 'c'].slice(0, count).map((text) => block({ text })),
      active,
    )
    // The active index is clamped, not shifted: removing a from a, b, c with 1 active leaves 1,
    // which pointed at b and now points at c. With 2 active and c removed, 2 is clamped to 1.
    removeWorkContentBlock(state, index)
    expect(state.workContentBlocks.map((b) => b.text)).toEqual(texts)
    expect(state.activeWorkBlockIndex).toBe(after)
  })

  it('removing the only block leaves one empty paragraph and no HTML', () => {
    const state = editor([block({ text: 'only', type: 'h2' })])
    removeWorkContentBlock(state, 0)
    // The whole state is compared, so this also proves that 'stale' was overwritten with an empty
    // string.
    expect(state).toEqual({
      workContentBlocks: [block({})],
      activeWorkBlockIndex: 0,
      workForm: { content: '' },
    })
  })

  it('labels blocks', () => {
    expect(
      [block({ type: 'h2' }), block({ type: 'blockquote' }), block({}), null].map(workBlockLabel),
    ).toEqual(['小标题', '引用', '正文', '正文'])
  })
})
