import type { ElementRect, MeasureService } from '../../services'

export interface MemoryMeasureControl {
  /** The rectangle the element of this id measures as; null makes it measure as unsized. */
  setRect(id: string, rect: ElementRect | null): void
  /** Ids asked for, in order ("" for a target without id). */
  asked: string[]
}

/** Nothing is laid out in memory: an element measures only as the test scripted it. */
export function createMemoryMeasure(): { measure: MeasureService; control: MemoryMeasureControl } {
  const rects = new Map<string, ElementRect | null>()
  const asked: string[] = []
  return {
    measure: {
      async rect(target) {
        if (!target) return null
        const id = typeof target.id === 'string' ? target.id : ''
        asked.push(id)
        const rect = rects.get(id)
        return rect && (rect.width > 0 || rect.height > 0) ? { ...rect } : null
      },
    },
    control: {
      asked,
      setRect(id, rect) {
        rects.set(id, rect)
      },
    },
  }
}
