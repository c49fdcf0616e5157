/*
 * Turns a poster layout into an image file. Pictures load first because planning asks for their
 * natural sizes; the plan then measures text on the canvas context that will also paint it. The QR
 * encoder is fetched only if the plan holds a code. Only then is the canvas sized and scaled and
 * the plan painted in order, so later operations cover earlier ones. The exported blob goes into
 * the registry, and a failure to load, plan or export rejects as a 'draw' error.
 */
import type { PainterService, PosterResult } from '../../services'
import { kitError } from '../../types'
import {
  collectImageSources,
  planPoster,
  type DrawOp,
  type NaturalSize,
  type PosterLayout,
  type PosterPlan,
} from '../../painter/layout'
import { localFiles, resolveLocalFile, type LocalFileRegistry } from './files'

type QrModule = typeof import('qrcode')

// The QR encoder is only needed once someone makes a poster; keep it off the first screen.
let qrModule: Promise<QrModule> | null = null
/**
 * Posters drawn at the same time share one import. Depending on the bundler, the CommonJS exports
 * sit under `default` or on the module itself, so both shapes are accepted.
 */
function loadQr(): Promise<QrModule> {
  qrModule ??= import('qrcode').then((m) => ((m as { default?: QrModule }).default ?? m) as QrModule)
  return qrModule
}

function loadImage(src: string, files: LocalFileRegistry): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = resolveLocalFile(src, files)
    if (!url) {
      reject(new Error(`missing local file ${src}`))
      return
    }
    const image = new Image()
    // Remote pictures must allow CORS, or the canvas could not be exported at all.
    if (/^https?:\/\//i.test(url)) image.crossOrigin = 'anonymous'
    image.decoding = 'async'
    // A load event does not prove a usable size; a picture with no natural width is refused, as
    // planning relies on it.
    image.onload = () => (image.naturalWidth ? resolve(image) : reject(new Error(`empty image ${src}`)))
    image.onerror = () => reject(new Error(`image failed to load: ${src}`))
    image.src = url
  })
}

/**
 * Only builds the path; the caller decides whether to fill, stroke or clip it.
 */
function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  // Limited to half the shorter side so that corners cannot overlap: 100x40 with a radius of 50
  // gets 20. A negative radius becomes 0, since arcTo throws on one.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function drawQr(ctx: CanvasRenderingContext2D, qr: QrModule, op: Extract<DrawOp, { kind: 'qrcode' }>): void {
  // The encoder throws on empty text, so a single space stands in for it.
  const symbol = qr.create(op.text || ' ', { errorCorrectionLevel: 'M' })
  const count = symbol.modules.size
  const quiet = 2
  // The quiet margin is two modules on either side: 21 modules in a size of 250 give 250 / 25 = 10
  // per module.
  const cell = op.size / (count + quiet * 2)
  ctx.fillStyle = op.background
  ctx.fillRect(op.x, op.y, op.size, op.size)
  // Module edges snap to whole device pixels, or hairline seams show between the modules.
  const transform = ctx.getTransform()
  // Neighbouring modules share the same rounded edge, so they neither overlap nor leave a gap.
  // With a cell of 3.3 at origin 0 and scale 1, the first edges 6.6, 9.9 and 13.2 become 7, 10 and
  // 13. Only scale and offset are applied, so this holds for a context that is not rotated or
  // skewed.
  const edgeX = (i: number): number => Math.round((op.x + (i + quiet) * cell) * transform.a + transform.e)
  const edgeY = (i: number): number => Math.round((op.y + (i + quiet) * cell) * transform.d + transform.f)
  ctx.save()
  // The edges are already device pixels, so the poster's scale must not apply a second time;
  // restore() brings it back for the operations that follow.
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.fillStyle = op.color
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      if (!symbol.modules.get(row, col)) continue
      ctx.fillRect(edgeX(col), edgeY(row), edgeX(col + 1) - edgeX(col), edgeY(row + 1) - edgeY(row))
    }
  }
  ctx.restore()
}

function drawPlan(
  ctx: CanvasRenderingContext2D,
  plan: PosterPlan,
  images: Map<string, HTMLImageElement>,
  qr: QrModule | null,
): void {
  ctx.fillStyle = plan.background
  ctx.fillRect(0, 0, plan.width, plan.height)
  for (const op of plan.ops) {
    if (op.kind === 'rect') {
      roundedRect(ctx, op.x, op.y, op.width, op.height, op.radius)
      if (op.fill) {
        ctx.fillStyle = op.fill
        ctx.fill()
      }
      if (op.stroke && op.strokeWidth) {
        ctx.strokeStyle = op.stroke
        ctx.lineWidth = op.strokeWidth
        ctx.stroke()
      }
    } else if (op.kind === 'text') {
      ctx.font = op.font
      ctx.fillStyle = op.color
      ctx.textAlign = op.align
      ctx.textBaseline = 'middle'
      for (const line of op.lines) ctx.fillText(line.text, line.x, line.y)
    } else if (op.kind === 'image') {
      const image = images.get(op.src)
      if (!image) continue
      // A clip can only be undone by restoring the saved state; without that, whatever is drawn
      // next would be cut to this picture's corners.
      ctx.save()
      if (op.radius) {
        roundedRect(ctx, op.x, op.y, op.width, op.height, op.radius)
        ctx.clip()
      }
      // The source rectangle is in the picture's natural pixels, the target in layout units.
      ctx.drawImage(image, op.sx, op.sy, op.sw, op.sh, op.x, op.y, op.width, op.height)
      ctx.restore()
    } else if (qr) {
      drawQr(ctx, qr, op)
    }
  }
}

/**
 * The quality of 0.92 affects JPEG only; PNG ignores it. A canvas that may not be exported throws
 * instead of calling back, hence the catch.
 */
function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('canvas export gave nothing'))),
        type,
        0.92,
      )
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)))
    }
  })
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function createBrowserPainter(files: LocalFileRegistry = localFiles): PainterService {
  return {
    async draw(layout: PosterLayout): Promise<PosterResult> {
      const sources = collectImageSources(layout)
      let images: Map<string, HTMLImageElement>
      try {
        // Every picture must be there: a poster with a hole is worse than none.
        const loaded = await Promise.all(sources.map((src) => loadImage(src, files)))
        // Promise.all keeps the order of its input, so index i pairs a source with its own
        // picture.
        images = new Map(sources.map((src, i) => [src, loaded[i]]))
      } catch (error) {
        throw kitError('draw', reason(error))
      }

      const canvas = document.createElement('canvas')
      const ctx = canvas.getContext('2d')
      if (!ctx) throw kitError('draw', 'canvas not supported')
      let plan: PosterPlan
      try {
        plan = planPoster(layout, {
          measureText(text, font) {
            ctx.font = font
            return ctx.measureText(text).width
          },
          imageSize(src): NaturalSize | null {
            const image = images.get(src)
            return image ? { width: image.naturalWidth, height: image.naturalHeight } : null
          },
        })
      } catch (error) {
        throw kitError('draw', reason(error))
      }

      let qr: QrModule | null = null
      try {
        if (plan.ops.some((op) => op.kind === 'qrcode')) qr = await loadQr()
      } catch (error) {
        throw kitError('draw', reason(error))
      }

      // Missing, zero or negative means 1. A 375x600 plan at scale 2 gets a 750x1200 canvas, while
      // its operations keep their layout units.
      const scale = layout.scale && layout.scale > 0 ? layout.scale : 1
      canvas.width = Math.round(plan.width * scale)
      canvas.height = Math.round(plan.height * scale)
      // Must follow the sizing: setting a canvas's width or height resets its context, the
      // transform included.
      ctx.scale(scale, scale)
      drawPlan(ctx, plan, images, qr)
      const type = layout.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      let blob: Blob
      try {
        blob = await toBlob(canvas, type)
      } catch (error) {
        throw kitError('draw', reason(error))
      }
      const tempFilePath = files.register(blob, `poster.${layout.fileType === 'jpg' ? 'jpg' : 'png'}`)
      // The size returned is that of the exported picture, with the scale applied, not that of the
      // layout.
      return { tempFilePath, width: canvas.width, height: canvas.height }
    },
  }
}
