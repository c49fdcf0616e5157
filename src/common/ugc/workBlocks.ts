// The block editor of a work body. The column screen holds the blocks, the active index and the form;
// these operations change them in place and write the blocks' HTML into `workForm.content` after
// every change, so the form always holds what the author sees.
import { escapeHtml } from './workText'

export type WorkBlockType = 'p' | 'h2' | 'blockquote' | 'hr'
export type WorkBlockAlign = 'left' | 'center' | 'right'

export interface WorkContentBlock {
  type: WorkBlockType
  /** As typed, newlines included; a divider keeps an empty text. */
  text: string
  align: WorkBlockAlign
  bold: 0 | 1
}

/** The fields the editor works on (the column's screen state satisfies it). */
export interface WorkEditorState {
  workContentBlocks: WorkContentBlock[]
  activeWorkBlockIndex: number
  workForm: { content: string }
}

const BLOCK_TYPES: readonly string[] = ['p', 'h2', 'blockquote', 'hr']
const ALIGNS: readonly string[] = ['left', 'center', 'right']

function createWorkContentBlock(type?: unknown): WorkContentBlock {
  return {
    type: BLOCK_TYPES.includes(type as string) ? (type as WorkBlockType) : 'p',
    text: '',
    align: 'left',
    bold: 0,
  }
}

/** A fresh editor: one empty paragraph, the first block active, no HTML. */
export function createWorkEditorFields(): Pick<
  WorkEditorState,
  'workContentBlocks' | 'activeWorkBlockIndex'
> {
  return { workContentBlocks: [createWorkContentBlock('p')], activeWorkBlockIndex: 0 }
}

export function workBlockLabel(block?: Partial<WorkContentBlock> | null): string {
  if (block?.type === 'h2') return '小标题'
  if (block?.type === 'blockquote') return '引用'
  return '正文'
}

export function workBlockAlign(block?: Partial<WorkContentBlock> | null): WorkBlockAlign {
  return ALIGNS.includes(block?.align as string) ? (block?.align as WorkBlockAlign) : 'left'
}

function blockHtml(block: Partial<WorkContentBlock> | null | undefined): string {
  if (!block) return ''
  if (block.type === 'hr') return '<hr/>'
  let text = escapeHtml(block.text ?? '')
    .replace(/\r\n?/g, '\n')
    .replace(/\n/g, '<br/>')
  if (!text) return ''
  if (block.bold) text = `<strong>${text}</strong>`
  const tag = block.type === 'h2' || block.type === 'blockquote' ? block.type : 'p'
  return `<${tag} style="text-align:${workBlockAlign(block)}">${text}</${tag}>`
}

/** The HTML of the blocks, in order; empty blocks give nothing. */
export function workBlocksToHtml(blocks: unknown): string {
  return Array.isArray(blocks) ? blocks.map((block) => blockHtml(block as WorkContentBlock)).join('') : ''
}

export function syncWorkContentFromBlocks(state: WorkEditorState): void {
  state.workForm.content = workBlocksToHtml(state.workContentBlocks)
}

/** The active block, after mending an empty list or an index outside it. */
export function currentWorkContentBlock(state: WorkEditorState): WorkContentBlock {
  if (!Array.isArray(state.workContentBlocks) || state.workContentBlocks.length === 0) {
    state.workContentBlocks = [createWorkContentBlock('p')]
  }
  const last = state.workContentBlocks.length - 1
  const index = Math.floor(Number(state.activeWorkBlockIndex) || 0)
  state.activeWorkBlockIndex = Math.min(Math.max(index, 0), last)
  return state.workContentBlocks[state.activeWorkBlockIndex]
}

/** "标题" and "引用" toggle: the same type again goes back to body text; a divider becomes an empty block. */
export function setWorkBlockType(state: WorkEditorState, type: WorkBlockType): void {
  const block = currentWorkContentBlock(state)
  if (block.type === 'hr') block.text = ''
  block.type = block.type === type ? 'p' : createWorkContentBlock(type).type
  syncWorkContentFromBlocks(state)
}

export function toggleWorkBlockBold(state: WorkEditorState): void {
  const block = currentWorkContentBlock(state)
  if (block.type !== 'hr') block.bold = block.bold ? 0 : 1
  syncWorkContentFromBlocks(state)
}

export function setWorkBlockAlign(state: WorkEditorState, align: WorkBlockAlign): void {
  const block = currentWorkContentBlock(state)
  if (block.type !== 'hr') block.align = align
  syncWorkContentFromBlocks(state)
}

export function addWorkContentBlock(state: WorkEditorState, type?: WorkBlockType): void {
  currentWorkContentBlock(state)
  state.workContentBlocks.push(createWorkContentBlock(type))
  state.activeWorkBlockIndex = state.workContentBlocks.length - 1
  syncWorkContentFromBlocks(state)
}

/** The last block is never removed: it is emptied, so the editor always has a block to type in. */
export function removeWorkContentBlock(state: WorkEditorState, index: number): void {
  const blocks = Array.isArray(state.workContentBlocks) ? state.workContentBlocks : []
  if (blocks.length <= 1) {
    state.workContentBlocks = [createWorkContentBlock('p')]
    state.activeWorkBlockIndex = 0
  } else {
    const at = Math.floor(Number(index))
    if (at >= 0 && at < blocks.length) blocks.splice(at, 1)
    currentWorkContentBlock(state)
  }
  syncWorkContentFromBlocks(state)
}

/** What typing does: the box's text goes into its block, then into the HTML. */
export function setWorkBlockText(state: WorkEditorState, index: number, text: string): void {
  const block = Array.isArray(state.workContentBlocks) ? state.workContentBlocks[index] : undefined
  if (block && block.type !== 'hr') block.text = text
  syncWorkContentFromBlocks(state)
}
