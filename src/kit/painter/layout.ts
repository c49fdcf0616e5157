// Layout maths of the poster painter: a declarative tree of views, texts, images and QR codes becomes a
// flat list of drawing operations. Pure, so the same plan is drawn on a canvas in the browser and checked
// in tests. All lengths are layout units (the poster is usually 750 units wide); the painter scales them.

/** One value for all sides, [vertical, horizontal] or [top, right, bottom, left]. */
export type Edges = number | [number, number] | [number, number, number, number]

export type ImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix'

interface PosterBox {
  /** Border-box width; a view or text without one fills the width it is given. */
  width?: number
  /** Border-box height; without one the content decides. */
  height?: number
  margin?: Edges
  padding?: Edges
  background?: string
  borderRadius?: number
  borderWidth?: number
  borderColor?: string
  /** Out of the flow, placed from the parent's content box by left/right and top. */
  position?: 'absolute'
  left?: number
  right?: number
  top?: number
}

export interface PosterView extends PosterBox {
  type: 'view'
  direction?: 'column' | 'row'
  gap?: number
  /** Cross-axis placement of the children. */
  alignItems?: 'start' | 'center' | 'end'
  /** Main-axis placement when there is room left. */
  justifyContent?: 'start' | 'center' | 'end' | 'space-between'
  children?: PosterNode[]
}

export interface PosterText extends PosterBox {
  type: 'text'
  text: string
  /** 28 when absent. */
  fontSize?: number
  /** A multiple of the font size; 1.4 when absent. */
  lineHeight?: number
  color?: string
  fontWeight?: 'normal' | 'bold'
  fontFamily?: string
  textAlign?: 'left' | 'center' | 'right'
  /** More lines than this are cut, the last one ending in "…". */
  maxLines?: number
}

export interface PosterImage extends PosterBox {
  type: 'image'
  /** A URL, a site path ("/static/...") or a local file path. */
  src: string
  /** "scaleToFill" when absent. */
  mode?: ImageMode
}

export interface PosterQrCode extends PosterBox {
  type: 'qrcode'
  text: string
  color?: string
  background?: string
}

export type PosterNode = PosterView | PosterText | PosterImage | PosterQrCode

/** The poster: a root view that must give its width. */
export interface PosterLayout extends Omit<PosterView, 'type' | 'width' | 'position'> {
  width: number
  /** Pixels per layout unit of the image made; 1 when absent. */
  scale?: number
  fileType?: 'png' | 'jpg'
}

export interface TextLine {
  text: string
  x: number
  /** Middle of the line; text is drawn with a middle baseline. */
  y: number
}

export type DrawOp =
  | {
      kind: 'rect'
      x: number
      y: number
      width: number
      height: number
      radius: number
      fill?: string
      stroke?: string
      strokeWidth?: number
    }
  | { kind: 'text'; lines: TextLine[]; font: string; color: string; align: 'left' | 'center' | 'right' }
  | {
      kind: 'image'
      src: string
      x: number
      y: number
      width: number
      height: number
      radius: number
      /** Part of the picture drawn, in its own pixels. */
      sx: number
      sy: number
      sw: number
      sh: number
    }
  | { kind: 'qrcode'; text: string; x: number; y: number; size: number; color: string; background: string }

export interface PosterPlan {
  width: number
  height: number
  background: string
  ops: DrawOp[]
}

export interface NaturalSize {
  width: number
  height: number
}

export interface LayoutEnv {
  /** Width of a text in layout units when drawn in `font`. */
  measureText(text: string, font: string): number
  /** Natural size of a loaded picture; null when unknown. */
  imageSize(src: string): NaturalSize | null
}

const DEFAULT_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const DEFAULT_FONT_SIZE = 28
const DEFAULT_LINE_HEIGHT = 1.4
const DEFAULT_QR_SIZE = 200
const ELLIPSIS = '…'

interface Sides {
  top: number
  right: number
  bottom: number
  left: number
}

function len(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

function edges(value: Edges | undefined): Sides {
  if (Array.isArray(value)) {
    if (value.length === 2)
      return { top: len(value[0]), right: len(value[1]), bottom: len(value[0]), left: len(value[1]) }
    return { top: len(value[0]), right: len(value[1]), bottom: len(value[2]), left: len(value[3]) }
  }
  const all = len(value)
  return { top: all, right: all, bottom: all, left: all }
}

function fontOf(node: PosterText): string {
  const size = len(node.fontSize) || DEFAULT_FONT_SIZE
  return `${node.fontWeight === 'bold' ? 'bold ' : ''}${size}px ${node.fontFamily || DEFAULT_FONT_FAMILY}`
}

// Latin words and numbers stay whole on a line; any other character (Chinese above all) may break.
const TOKEN = /[A-Za-z0-9_@#%&'’.,:;!?\-/+=]+|\s+|[\s\S]/gu

function breakLongToken(token: string, maxWidth: number, measure: (text: string) => number): string[] {
  const pieces: string[] = []
  let current = ''
  for (const char of Array.from(token)) {
    if (current && measure(current + char) > maxWidth) {
      pieces.push(current)
      current = char
    } else current += char
  }
  if (current) pieces.push(current)
  return pieces
}

function clampLine(line: string, maxWidth: number, measure: (text: string) => number): string {
  const chars = Array.from(line.trimEnd())
  while (chars.length && measure(chars.join('') + ELLIPSIS) > maxWidth) chars.pop()
  return chars.join('').trimEnd() + ELLIPSIS
}

/** Greedy line breaking; with maxLines the text is cut and the last line ends in an ellipsis. */
export function wrapText(
  text: string,
  maxWidth: number,
  measure: (text: string) => number,
  maxLines?: number,
): string[] {
  const lines: string[] = []
  for (const paragraph of String(text ?? '').split(/\r\n|\r|\n/)) {
    let line = ''
    for (const token of paragraph.match(TOKEN) ?? []) {
      const blank = /^\s+$/.test(token)
      if (!line && blank) continue
      if (measure(line + token) <= maxWidth) {
        line += token
        continue
      }
      if (blank) {
        lines.push(line)
        line = ''
        continue
      }
      if (line) lines.push(line.trimEnd())
      if (measure(token) <= maxWidth) {
        line = token
        continue
      }
      const pieces = breakLongToken(token, maxWidth, measure)
      line = pieces.pop() ?? ''
      lines.push(...pieces)
    }
    lines.push(line.trimEnd())
  }
  const limit = maxLines && maxLines > 0 ? Math.floor(maxLines) : 0
  if (!limit || lines.length <= limit) return lines
  const kept = lines.slice(0, limit)
  kept[limit - 1] = clampLine(kept[limit - 1], maxWidth, measure)
  return kept
}

export interface ImageFit {
  dx: number
  dy: number
  dw: number
  dh: number
  sx: number
  sy: number
  sw: number
  sh: number
}

/** Where a picture of natural size `natural` lands in a box, and which part of it is drawn. */
export function fitImage(mode: ImageMode | undefined, box: NaturalSize, natural: NaturalSize): ImageFit {
  const full = { sx: 0, sy: 0, sw: natural.width, sh: natural.height }
  if (
    !natural.width ||
    !natural.height ||
    mode === undefined ||
    mode === 'scaleToFill' ||
    mode === 'widthFix'
  ) {
    return { dx: 0, dy: 0, dw: box.width, dh: box.height, ...full }
  }
  if (mode === 'aspectFit') {
    const scale = Math.min(box.width / natural.width, box.height / natural.height)
    const dw = natural.width * scale
    const dh = natural.height * scale
    return { dx: (box.width - dw) / 2, dy: (box.height - dh) / 2, dw, dh, ...full }
  }
  const scale = Math.max(box.width / natural.width, box.height / natural.height)
  const sw = box.width / scale
  const sh = box.height / scale
  return {
    dx: 0,
    dy: 0,
    dw: box.width,
    dh: box.height,
    sx: (natural.width - sw) / 2,
    sy: (natural.height - sh) / 2,
    sw,
    sh,
  }
}

/** Every picture the layout needs, each once, in drawing order. */
export function collectImageSources(layout: PosterLayout): string[] {
  const found = new Set<string>()
  const walk = (nodes: PosterNode[] | undefined): void => {
    for (const node of nodes ?? []) {
      if (node.type === 'image') found.add(node.src)
      if (node.type === 'view') walk(node.children)
    }
  }
  walk(layout.children)
  return [...found]
}

interface Laid {
  width: number
  height: number
  ops: DrawOp[]
}

function shift(ops: DrawOp[], dx: number, dy: number): DrawOp[] {
  return ops.map((op) => {
    if (op.kind === 'text') return { ...op, lines: op.lines.map((l) => ({ ...l, x: l.x + dx, y: l.y + dy })) }
    return { ...op, x: op.x + dx, y: op.y + dy }
  })
}

function boxOps(node: PosterBox, width: number, height: number): DrawOp[] {
  const strokeWidth = len(node.borderWidth)
  if (!node.background && !(strokeWidth && node.borderColor)) return []
  return [
    {
      kind: 'rect',
      x: 0,
      y: 0,
      width,
      height,
      radius: len(node.borderRadius),
      ...(node.background ? { fill: node.background } : {}),
      ...(strokeWidth && node.borderColor ? { stroke: node.borderColor, strokeWidth } : {}),
    },
  ]
}

/** The width a child takes when its parent does not stretch it. */
function intrinsicWidth(node: PosterNode): number | null {
  if (node.width !== undefined) return len(node.width)
  if (node.type === 'qrcode') return len(node.height) || DEFAULT_QR_SIZE
  return null
}

function layoutNode(node: PosterNode, width: number, env: LayoutEnv): Laid {
  const pad = edges(node.padding)
  const contentWidth = Math.max(0, width - pad.left - pad.right)
  let contentHeight: number
  let inner: DrawOp[]

  if (node.type === 'view') {
    const fixedHeight =
      node.height !== undefined ? Math.max(0, len(node.height) - pad.top - pad.bottom) : null
    const laid = layoutChildren(node, contentWidth, fixedHeight, env)
    contentHeight = fixedHeight ?? laid.height
    inner = laid.ops
  } else if (node.type === 'text') {
    const font = fontOf(node)
    const size = len(node.fontSize) || DEFAULT_FONT_SIZE
    const lineHeight = size * (len(node.lineHeight) || DEFAULT_LINE_HEIGHT)
    const lines = wrapText(node.text, contentWidth, (t) => env.measureText(t, font), node.maxLines)
    const align = node.textAlign ?? 'left'
    const x = align === 'center' ? contentWidth / 2 : align === 'right' ? contentWidth : 0
    contentHeight = lines.length * lineHeight
    inner = [
      {
        kind: 'text',
        font,
        color: node.color || '#333333',
        align,
        lines: lines.map((text, i) => ({ text, x, y: i * lineHeight + lineHeight / 2 })),
      },
    ]
  } else if (node.type === 'image') {
    const natural = env.imageSize(node.src)
    const derived =
      node.height !== undefined && node.mode !== 'widthFix'
        ? len(node.height) - pad.top - pad.bottom
        : natural && natural.width
          ? (contentWidth * natural.height) / natural.width
          : contentWidth
    contentHeight = Math.max(0, derived)
    const fit = fitImage(
      node.mode,
      { width: contentWidth, height: contentHeight },
      natural ?? { width: 0, height: 0 },
    )
    inner = [
      {
        kind: 'image',
        src: node.src,
        x: fit.dx,
        y: fit.dy,
        width: fit.dw,
        height: fit.dh,
        radius: len(node.borderRadius),
        sx: fit.sx,
        sy: fit.sy,
        sw: fit.sw,
        sh: fit.sh,
      },
    ]
  } else {
    const size =
      node.height !== undefined
        ? Math.min(contentWidth, len(node.height) - pad.top - pad.bottom)
        : contentWidth
    contentHeight = Math.max(0, size)
    inner = [
      {
        kind: 'qrcode',
        text: node.text,
        x: 0,
        y: 0,
        size: contentHeight,
        color: node.color || '#000000',
        background: node.background || '#ffffff',
      },
    ]
  }

  const height =
    node.height !== undefined && node.type !== 'image'
      ? len(node.height)
      : contentHeight + pad.top + pad.bottom
  // The QR code paints its own light ground, so its box colour would only show as a frame.
  const frame = node.type === 'qrcode' ? { ...node, background: undefined } : node
  return { width, height, ops: [...boxOps(frame, width, height), ...shift(inner, pad.left, pad.top)] }
}

function layoutChildren(
  view: PosterView,
  contentWidth: number,
  fixedHeight: number | null,
  env: LayoutEnv,
): Laid {
  const children = view.children ?? []
  const flow = children.filter((c) => c.position !== 'absolute')
  const gap = len(view.gap)
  const align = view.alignItems ?? 'start'
  const justify = view.justifyContent ?? 'start'
  const ops: DrawOp[] = []

  const place = (free: number, count: number, index: number): number => {
    if (free <= 0) return 0
    if (justify === 'center') return free / 2
    if (justify === 'end') return free
    if (justify === 'space-between' && count > 1) return (free / (count - 1)) * index
    return 0
  }
  const cross = (room: number, size: number): number =>
    align === 'center' ? (room - size) / 2 : align === 'end' ? room - size : 0

  let used: number
  if (view.direction === 'row') {
    const margins = flow.map((c) => edges(c.margin))
    const fixed = flow.map((c) => intrinsicWidth(c))
    const taken = fixed.reduce<number>((sum, w, i) => sum + (w ?? 0) + margins[i].left + margins[i].right, 0)
    const flexible = fixed.filter((w) => w === null).length
    const gaps = gap * Math.max(0, flow.length - 1)
    const share = flexible ? Math.max(0, contentWidth - taken - gaps) / flexible : 0
    const laid = flow.map((c, i) => layoutNode(c, fixed[i] ?? share, env))
    const rowHeight =
      fixedHeight ?? Math.max(0, ...laid.map((l, i) => l.height + margins[i].top + margins[i].bottom))
    const mainUsed = laid.reduce((sum, l, i) => sum + l.width + margins[i].left + margins[i].right, 0) + gaps
    let x = 0
    laid.forEach((l, i) => {
      const m = margins[i]
      const y = m.top + cross(rowHeight - m.top - m.bottom, l.height)
      ops.push(...shift(l.ops, x + m.left + place(contentWidth - mainUsed, laid.length, i), y))
      x += m.left + l.width + m.right + gap
    })
    used = rowHeight
  } else {
    const laid = flow.map((c) => {
      const m = edges(c.margin)
      const room = Math.max(0, contentWidth - m.left - m.right)
      const own = intrinsicWidth(c)
      return { m, room, laid: layoutNode(c, own === null ? room : Math.min(own, room || own), env) }
    })
    const gaps = gap * Math.max(0, laid.length - 1)
    const mainUsed = laid.reduce((sum, { m, laid: l }) => sum + m.top + l.height + m.bottom, 0) + gaps
    let y = 0
    laid.forEach(({ m, room, laid: l }, i) => {
      const offset = fixedHeight === null ? 0 : place(fixedHeight - mainUsed, laid.length, i)
      ops.push(...shift(l.ops, m.left + cross(room, l.width), y + m.top + offset))
      y += m.top + l.height + m.bottom + gap
    })
    used = mainUsed
  }

  for (const child of children) {
    if (child.position !== 'absolute') continue
    const width = intrinsicWidth(child) ?? contentWidth
    const laid = layoutNode(child, width, env)
    const x =
      child.left !== undefined
        ? child.left
        : child.right !== undefined
          ? contentWidth - child.right - width
          : 0
    ops.push(...shift(laid.ops, x, child.top ?? 0))
  }
  return { width: contentWidth, height: used, ops }
}

/** Lays the poster out; throws when the layout cannot be drawn. */
export function planPoster(layout: PosterLayout, env: LayoutEnv): PosterPlan {
  if (!(len(layout.width) > 0)) throw new Error('poster width must be a positive number')
  const root: PosterView = { ...layout, type: 'view', background: undefined }
  const laid = layoutNode(root, layout.width, env)
  const height = layout.height !== undefined ? len(layout.height) : laid.height
  if (!(height > 0)) throw new Error('poster has no height')
  return { width: layout.width, height, background: layout.background || '#ffffff', ops: laid.ops }
}
