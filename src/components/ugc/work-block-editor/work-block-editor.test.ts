/*
 * Mounts the block editor inside a small host that owns the blocks, the active index and the HTML,
 * then works it through clicks, focus and typing. The editor receives the blocks as props and
 * emits events; the host's methods pass those to the shared block functions, which change the
 * host's data and so redraw the editor. Checks therefore look both at the drawn boxes and at the
 * HTML in `workForm.content`. Each action is awaited so that the redraw is done before the next
 * query.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  addWorkContentBlock,
  createWorkEditorFields,
  removeWorkContentBlock,
  setWorkBlockAlign,
  setWorkBlockText,
  setWorkBlockType,
  toggleWorkBlockBold,
  type WorkBlockAlign,
  type WorkBlockType,
  type WorkContentBlock,
} from '@/common/ugc/workBlocks'
import { htmlToText } from '@/common/lib/htmlText'
import WorkBlockEditor from './work-block-editor.vue'

// The column page's wiring of the editor, as its wizard step binds it.
const Host = defineComponent({
  data() {
    // The editor fields are spread at the top level so that `this` itself can be handed to the
    // block functions. `workForm` sits beside them because those functions write the HTML into its
    // `content`.
    return { ...createWorkEditorFields(), workForm: { content: '' } }
  },
  methods: {
    setType(type: WorkBlockType) {
      setWorkBlockType(this, type)
    },
    bold() {
      toggleWorkBlockBold(this)
    },
    align(align: WorkBlockAlign) {
      setWorkBlockAlign(this, align)
    },
    add(type: WorkBlockType) {
      addWorkContentBlock(this, type)
    },
    remove(index: number) {
      removeWorkContentBlock(this, index)
    },
    activate(index: number) {
      this.activeWorkBlockIndex = index
    },
    input(index: number, text: string) {
      setWorkBlockText(this, index, text)
    },
  },
  // Both halves are needed: without the props an edit would not be drawn, and without a handler
  // its event would change nothing.
  render() {
    return h(WorkBlockEditor, {
      blocks: this.workContentBlocks,
      activeIndex: this.activeWorkBlockIndex,
      onSetType: this.setType,
      onToggleBold: this.bold,
      onSetAlign: this.align,
      onAdd: this.add,
      onRemove: this.remove,
      onActivate: this.activate,
      onInputText: this.input,
    })
  },
})

type HostVm = {
  workContentBlocks: WorkContentBlock[]
  activeWorkBlockIndex: number
  workForm: { content: string }
}

/**
 * Finds a button by its exact text and throws when there is none, so a renamed tool fails with its
 * label. Returns the promise of the click, which callers await to see the redraw.
 */
function tool(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('.work-editor__tool').find((button) => button.text() === label)
  if (!found) throw new Error(`no tool ${label}`)
  return found.trigger('click')
}

/**
 * Queries anew on each call; a list kept from before an add or remove would be out of date.
 */
const boxes = (wrapper: VueWrapper) => wrapper.findAll('.work-editor__block')
const vm = (wrapper: VueWrapper) => wrapper.vm as unknown as HostVm

describe('work block editor', () => {
  it('draws the toolbar, one box per block and the add button', () => {
    const wrapper = mount(Host)
    expect(wrapper.findAll('.work-editor__tool').map((b) => b.text())).toEqual([
      '标题',
      '加粗',
      '居左',
      '居中',
      '居右',
      '引用',
      '分割线',
    ])
    expect(boxes(wrapper)).toHaveLength(1)
    expect(wrapper.find('.work-editor__label').text()).toBe('正文')
    // The only text block cannot be deleted.
    expect(wrapper.find('.work-editor__remove').exists()).toBe(false)
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('输入本段内容')
    expect(wrapper.find('.work-editor__add').text()).toBe('新增段落')
  })

  it('writes the HTML of what the author typed and formatted', async () => {
    const wrapper = mount(Host)
    // No block is activated first: the tools apply to the single block the editor starts with.
    await tool(wrapper, '标题')
    await tool(wrapper, '加粗')
    await tool(wrapper, '居中')
    await wrapper.find('textarea').setValue('Rain')
    const heading = wrapper.find('textarea')
    expect(heading.attributes('style')).toContain('text-align: center')
    expect(heading.attributes('style')).toContain('font-weight: 700')
    expect(wrapper.find('.work-editor__label').text()).toBe('小标题')

    await wrapper.find('.work-editor__add').trigger('click')
    // The line break must come out as one `<br/>`, not two, and the `<` must be escaped so that it
    // cannot open a tag.
    await wrapper.findAll('textarea')[1].setValue('a\r\nb<')
    await tool(wrapper, '分割线')
    // Adds a fourth block that stays empty, to show below that it is drawn but leaves nothing in
    // the HTML.
    await wrapper.find('.work-editor__add').trigger('click')

    expect(boxes(wrapper)).toHaveLength(4)
    expect(wrapper.findAll('hr')).toHaveLength(1)
    expect(boxes(wrapper)[3].classes()).toContain('work-editor__block--active')
    // Four boxes but three elements: heading, paragraph and divider. The trailing empty paragraph
    // is left out.
    expect(vm(wrapper).workForm.content).toBe(
      '<h2 style="text-align:center"><strong>Rain</strong></h2><p style="text-align:left">a<br/>b&lt;</p><hr/>',
    )
    // Block ends and `<br/>` both read as a single space, the divider adds no text, and `&lt;`
    // turns back into `<`.
    expect(htmlToText(vm(wrapper).workForm.content)).toBe('Rain a b<')
  })

  it('focus and taps make a block active; a delete tap removes it without activating it', async () => {
    const wrapper = mount(Host)
    await wrapper.find('.work-editor__add').trigger('click')
    await wrapper.find('.work-editor__add').trigger('click')
    // Three blocks exist now, at indexes 0 to 2. Focusing the text and tapping the box are two
    // separate ways to activate one.
    await wrapper.findAll('textarea')[0].trigger('focus')
    expect(vm(wrapper).activeWorkBlockIndex).toBe(0)
    await boxes(wrapper)[1].trigger('click')
    expect(vm(wrapper).activeWorkBlockIndex).toBe(1)

    // Removing the last block while another is active keeps that index.
    await boxes(wrapper)[2].find('.work-editor__remove').trigger('click')
    expect(boxes(wrapper)).toHaveLength(2)
    // The delete button sits inside a box whose own tap activates it. Had the tap reached the box
    // as well, the index would now be 2, past the end of the two remaining blocks.
    expect(vm(wrapper).activeWorkBlockIndex).toBe(1)
    expect(boxes(wrapper)[1].classes()).toContain('work-editor__block--active')

    await boxes(wrapper)[1].find('.work-editor__remove').trigger('click')
    expect(boxes(wrapper)).toHaveLength(1)
    // The active block itself was removed, so the index has to fall back to 0 to stay inside the
    // list.
    expect(vm(wrapper).activeWorkBlockIndex).toBe(0)
    expect(wrapper.find('.work-editor__remove').exists()).toBe(false)
  })

  it('a divider always offers delete; a body of blanks reads as empty', async () => {
    const wrapper = mount(Host)
    // Spaces, a line break and a full-width space: blank to a reader, but not an empty string.
    await wrapper.find('textarea').setValue('   \n\u3000')
    await tool(wrapper, '分割线')
    // One text block and one divider remain, and the divider can go because the text block stays.
    expect(boxes(wrapper)[1].find('.work-editor__remove').exists()).toBe(true)
    expect(htmlToText(vm(wrapper).workForm.content)).toBe('')
    await boxes(wrapper)[1].find('.work-editor__remove').trigger('click')
    // With the divider gone the blanks are still stored as typed, the line break as `<br/>`. Only
    // reading them as text makes them empty, so a check for missing content must use the text and
    // not the HTML.
    expect(vm(wrapper).workForm.content).toBe('<p style="text-align:left">   <br/>\u3000</p>')
  })
})
