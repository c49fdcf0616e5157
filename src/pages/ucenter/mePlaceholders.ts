import { kit } from '@/kit'
import {
  DECORATION_BLOCKS_KEY_PREFIX,
  decorationStorageKey,
  normalizeDecorationBlocks,
  readStoredList,
  type DecorationBlock,
} from '@/common/appDecoration'
import { readStorageJson } from '@/common/lib/readers'
import { readUserId } from '@/common/session'
import { layoutBlocks } from '@/components/app-decoration-block/blockLayout'

// The me tab draws every section in its first frame. What comes from the network later (the
// decoration blocks, the recruitment panel) is held by a placeholder of the size it will have, so
// nothing below it moves when it arrives. The size comes from what this device last showed.

export const ME_DECORATION_PAGE_CODE = 'ucenter_home'
const RECRUITMENT_PANEL_KEY = 'ucenterRecruitmentPanel'

// Layout units (750 span the screen) of a decoration block around its row of cells.
const BLOCK_MARGIN_TOP = 18
const BLOCK_TITLE = 36 + 12
/** A cell is a touch target: never lower than this, in CSS pixels. */
const CELL_MIN_PX = 44
/** The services row the tab ships with: a title over four cells, one caption on two lines. */
const DEFAULT_ROW = 80 + 16 + 60

function units(n: number): string {
  return `${n} * var(--rpx, 0.5px)`
}

function blockHeight(titled: boolean, row: number): string {
  return `${units(BLOCK_MARGIN_TOP + (titled ? BLOCK_TITLE : 0))} + max(${CELL_MIN_PX}px, calc(${units(row)}))`
}

/** The height, as CSS, the decoration blocks take on the me tab; the shipped row when none is known. */
export function decorationPlaceholderHeight(blocks: readonly DecorationBlock[] | null): string {
  if (blocks === null) return `calc(${blockHeight(true, DEFAULT_ROW)})`
  const parts = layoutBlocks(blocks).map((layout) =>
    blockHeight(Boolean(layout.block.titleVisible), Math.max(0, ...layout.cells.map((cell) => cell.height))),
  )
  return parts.length ? `calc(${parts.join(' + ')})` : '0px'
}

/** The blocks shown last time, null when this device never had an answer. */
export function storedDecorationBlocks(): DecorationBlock[] | null {
  const key = decorationStorageKey(DECORATION_BLOCKS_KEY_PREFIX, ME_DECORATION_PAGE_CODE)
  if (kit.storage.get(key) === '') return null
  return normalizeDecorationBlocks(readStoredList(key))
}

/**
 * Whether the logged-in reader's recruitment panel is expected: what the last answer for this reader
 * said, and yes for a reader not seen on this device yet.
 */
export function expectsRecruitmentPanel(): boolean {
  const stored = readStorageJson(RECRUITMENT_PANEL_KEY)
  const reader = readUserId()
  if (!reader || stored.reader !== reader) return true
  return stored.shown === true
}

/** Remembers whether the reader's recruitment panel showed, for the next first frame. */
export function rememberRecruitmentPanel(shown: boolean): void {
  const reader = readUserId()
  if (!reader) return
  const stored = readStorageJson(RECRUITMENT_PANEL_KEY)
  if (stored.reader === reader && stored.shown === shown) return
  try {
    kit.storage.set(RECRUITMENT_PANEL_KEY, { reader, shown })
  } catch (error) {
    console.warn('[ucenter/index] panel size not kept:', error instanceof Error ? error.name : typeof error)
  }
}
