/*
 * Turns decoration blocks into plain numbers and content choices that can be drawn without further
 * decisions. layoutBlocks drops blocks without items and hands the rest to layoutBlock, which
 * fixes the column count, cell width and media size once per block and then builds the cells from
 * them. The cells of a block therefore share one media size, while caption, gap and content depend
 * on the item. The code keeps no state and leaves its input unchanged.
 */
import {
  LECTURE_ENTRY_NAME,
  isLectureEntry,
  isLicensingEntry,
  normalizeLayoutColumns,
  type DecorationBlock,
  type DecorationItem,
} from '@/common/appDecoration'

// Geometry and content of the cells of a decoration block, in layout units (750 span the screen).

export const ROW_WIDTH = 702
/** App-wide event of a tapped cell; nothing in the app listens, it is there for reporting. */
export const DECORATION_CLICK_EVENT = 'app_decoration_click'
export const LECTURE_ICON_URL = '/static/images/decoration/lecture.svg'
/** The licensing service's letter mark. */
export const LICENSING_LETTER = 'L'

/**
 * The keys must cover each column count that normalizeLayoutColumns can return, because
 * layoutBlock reads the height of the entry without a check.
 */
const MEDIA_BY_COLUMNS: Record<number, { width: number; height: number }> = {
  1: { width: 702, height: 180 },
  2: { width: 220, height: 136 },
  3: { width: 118, height: 98 },
  4: { width: 96, height: 80 },
  5: { width: 82, height: 70 },
}

/**
 * Told apart by `kind`; src exists on pictures and videos alone, so readers must check the kind
 * first.
 */
export type CellContent =
  | { kind: 'tile'; radius: number; letter: string; fontSize: number; lineHeight: number }
  | { kind: 'picture'; src: string }
  | { kind: 'video'; src: string }
  | { kind: 'empty' }

/**
 * Sizes are in layout units, not px. `height` is boxHeight plus captionHeight, so a change to
 * either part must reach it too.
 */
export interface CellLayout {
  key: string
  item: DecorationItem
  width: number
  marginRight: number
  mediaWidth: number
  mediaHeight: number
  boxHeight: number
  captionLines: string[]
  captionHeight: number
  fontSize: number
  lineHeight: number
  height: number
  content: CellContent
  videoBadge: boolean
}

export interface BlockLayout {
  key: string
  block: DecorationBlock
  columns: number
  cells: CellLayout[]
}

/** Width and height from an "w:h" ratio text, when both read as numbers above 0. */
export function readAspectRatio(value: unknown): { width: number; height: number } | null {
  if (typeof value !== 'string') return null
  const colon = value.indexOf(':')
  // Stops at a missing colon (-1) and at an empty width (0). Without it "169" would pass as 16 by
  // 169, since slice(0, -1) merely drops the last character.
  if (colon < 1) return null
  const width = Number(value.slice(0, colon))
  const height = Number(value.slice(colon + 1))
  // Text that is not a number becomes NaN, and NaN > 0 is false, so it ends as null just like zero
  // and negative values.
  return width > 0 && height > 0 ? { width, height } : null
}

/**
 * Only a one-column block follows an aspect ratio, and only that of its first item; further items
 * in the block get the same size. Otherwise the table decides.
 */
function mediaSize(columns: number, cellWidth: number, first: DecorationItem | undefined) {
  if (columns === 1) {
    const ratio = readAspectRatio(first?.aspectRatio)
    if (ratio) return { width: cellWidth, height: Math.floor((cellWidth * ratio.height) / ratio.width) }
  }
  const table = MEDIA_BY_COLUMNS[columns]
  // With two columns the cell is 346 wide, so min(346 - 48, 220) gives 220. The cell width would
  // take over only below 268.
  return columns === 2 ? { width: Math.min(cellWidth - 48, table.width), height: table.height } : table
}

/**
 * The order of the checks matters: the licensing tile comes first, then a picture, then a bare
 * video. An item that is not a video ends as a picture even when its src is empty; `empty` is left
 * for videos with nothing to show.
 */
function cellContent(item: DecorationItem, width: number, height: number): CellContent {
  const noMedia = !item.coverUrl && !item.mediaUrl
  if (noMedia && isLicensingEntry(item)) {
    // About half the media height, held between 34 and 64: a height of 80 gives 41, while 180
    // would give 93 and is cut to 64.
    const fontSize = Math.max(34, Math.min(64, Math.floor(height * 0.52)))
    return {
      kind: 'tile',
      radius: Math.max(10, Math.floor(Math.min(width, height) / 5)),
      letter: LICENSING_LETTER,
      fontSize,
      lineHeight: Math.floor(1.12 * fontSize),
    }
  }
  const defaultIcon = noMedia && isLectureEntry(item) ? LECTURE_ICON_URL : ''
  if (item.mediaType !== 'video' || item.coverUrl || defaultIcon)
    return { kind: 'picture', src: item.coverUrl || item.mediaUrl || defaultIcon }
  if (item.mediaUrl) return { kind: 'video', src: item.mediaUrl }
  return { kind: 'empty' }
}

/**
 * Spaces are removed before comparing, so a name typed with blanks still gets the two-line
 * caption. This governs the caption; the default icon is decided by isLectureEntry.
 */
function isLectureName(item: DecorationItem): boolean {
  return String(item.itemName ?? '').replace(/\s+/g, '') === LECTURE_ENTRY_NAME
}

export function layoutBlock(block: DecorationBlock, index = 0): BlockLayout {
  const columns = normalizeLayoutColumns(block.layoutColumns)
  const gap = columns === 1 ? 0 : 10
  // Rounded down so that a row cannot exceed ROW_WIDTH: three cells of 227 and two gaps of 10 make
  // 701.
  const width = Math.floor((ROW_WIDTH - gap * (columns - 1)) / columns)
  const items = block.items ?? []
  const media = mediaSize(columns, width, items[0])
  const boxHeight = media.height + (columns > 1 ? 16 : 0)
  // Position of the last filled cell of the first row, which takes no gap. Without items it is -1.
  const lastWithGap = Math.min(items.length, columns) - 1
  const cells = items.map((item, position): CellLayout => {
    const twoLines = isLectureName(item)
    const captionHeight = twoLines ? (columns === 1 ? 68 : 60) : columns === 1 ? 42 : 36
    const [fontSize, lineHeight] = twoLines && columns > 1 ? [20, 28] : columns === 1 ? [24, 34] : [22, 30]
    // The key falls back to the position when itemId is missing or empty. An id of 0 is kept,
    // because it is turned into the text "0" before the fallback is tested.
    return {
      key: String(item.itemId ?? '') || String(position),
      item,
      width,
      marginRight: position < lastWithGap ? gap : 0,
      mediaWidth: media.width,
      mediaHeight: media.height,
      boxHeight,
      captionLines: twoLines ? ['Varro人称', 'Hadley教授'] : [String(item.itemName ?? '')],
      captionHeight,
      fontSize,
      lineHeight,
      height: boxHeight + captionHeight,
      content: cellContent(item, media.width, media.height),
      videoBadge: item.mediaType === 'video' && Boolean(item.mediaUrl),
    }
  })
  // The key is the first non-empty text of id, name and index. Coming from layoutBlocks, the index
  // counts the blocks left after filtering.
  return {
    key: String(block.blockId ?? '') || String(block.blockName ?? '') || String(index),
    block,
    columns,
    cells,
  }
}

/** The blocks that hold at least one item, laid out. */
export function layoutBlocks(
  blocks: readonly (DecorationBlock | null | undefined)[] | null | undefined,
): BlockLayout[] {
  if (!Array.isArray(blocks)) return []
  return blocks
    .filter(
      (block): block is DecorationBlock =>
        Boolean(block) && Array.isArray(block?.items) && block.items.length > 0,
    )
    .map((block, index) => layoutBlock(block, index))
}
