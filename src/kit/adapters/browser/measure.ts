import type { ElementRect, MeasureService } from '../../services'

/** Rectangles straight from layout; an element that is not laid out has no size and gives null. */
export function createBrowserMeasure(): MeasureService {
  return {
    async rect(target) {
      if (!target || typeof target.getBoundingClientRect !== 'function') return null
      const box = target.getBoundingClientRect()
      if (!(box.width > 0) && !(box.height > 0)) return null
      const rect: ElementRect = { left: box.left, top: box.top, width: box.width, height: box.height }
      return rect
    },
  }
}
