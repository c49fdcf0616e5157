import type { PainterService, PosterResult } from '../../services'
import {
  collectImageSources,
  planPoster,
  type NaturalSize,
  type PosterLayout,
  type PosterPlan,
} from '../../painter/layout'
import { kitError } from '../../types'
import type { FailureSwitch } from './failures'
import type { MemoryFiles } from './files'
import { checked } from './scripted'

/** A stand-in for the canvas's text measure: Latin characters half the font size wide, others a full one. */
function approximateTextWidth(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16)
  return Array.from(text).reduce(
    (width, char) => width + (char.charCodeAt(0) < 0x2e80 ? size * 0.5 : size),
    0,
  )
}

export interface MemoryPainterControl {
  /** Every layout asked for, in order. */
  layouts: PosterLayout[]
  /** The plan of each successful drawing, in order. */
  plans: PosterPlan[]
  /** Pictures that fail to load. */
  failingImages: string[]
  /** Natural sizes of pictures; 100 x 100 otherwise. */
  imageSizes: Record<string, NaturalSize>
  /** A drawing that never ends (for watchdog tests). */
  hang: boolean
}

export function createMemoryPainter(
  failures: FailureSwitch,
  files: MemoryFiles,
): { painter: PainterService; control: MemoryPainterControl } {
  const control: MemoryPainterControl = {
    layouts: [],
    plans: [],
    failingImages: [],
    imageSizes: {},
    hang: false,
  }
  const painter: PainterService = {
    draw: (layout) =>
      checked(failures, 'painter.draw', async (): Promise<PosterResult> => {
        control.layouts.push(layout)
        if (control.hang) return new Promise<PosterResult>(() => undefined)
        const broken = collectImageSources(layout).find((src) => !src || control.failingImages.includes(src))
        if (broken !== undefined) throw kitError('draw', `image failed to load: ${broken}`)
        let plan: PosterPlan
        try {
          plan = planPoster(layout, {
            measureText: approximateTextWidth,
            imageSize: (src) => control.imageSizes[src] ?? { width: 100, height: 100 },
          })
        } catch (error) {
          throw kitError('draw', error instanceof Error ? error.message : String(error))
        }
        control.plans.push(plan)
        const scale = layout.scale && layout.scale > 0 ? layout.scale : 1
        const type = layout.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
        const tempFilePath = files.add(new Uint8Array(64), {
          name: `poster.${layout.fileType ?? 'png'}`,
          type,
        })
        return {
          tempFilePath,
          width: Math.round(plan.width * scale),
          height: Math.round(plan.height * scale),
        }
      }),
  }
  return { painter, control }
}
