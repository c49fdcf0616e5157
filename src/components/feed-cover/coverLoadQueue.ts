import { isKitInstalled, kit } from '@/kit'

// At most three covers of a page load at once; the rest wait in arrival order. One queue per
// page, so a page below keeps its own slots.

export const COVER_LOAD_LIMIT = 3

type Release = () => void

interface Waiting {
  isCurrent: () => boolean
  start: (release: Release) => void
  cancelled: boolean
  release: Release | null
}

export interface CoverLoadQueue {
  /** Adds a request; the answer cancels it and frees its slot if it had started. */
  enqueue(isCurrent: () => boolean, start: (release: Release) => void): () => void
  running(): number
  waiting(): number
}

export function createCoverLoadQueue(limit = COVER_LOAD_LIMIT): CoverLoadQueue {
  let running = 0
  let waiting: Waiting[] = []

  function run(): void {
    while (running < limit && waiting.length) {
      const next = waiting.shift() as Waiting
      if (next.cancelled || !next.isCurrent()) continue
      running += 1
      let released = false
      next.release = () => {
        if (released) return
        released = true
        running -= 1
        run()
      }
      try {
        next.start(next.release)
      } catch (error) {
        next.release()
        throw error
      }
    }
  }

  return {
    enqueue(isCurrent, start) {
      const request: Waiting = { isCurrent, start, cancelled: false, release: null }
      waiting.push(request)
      run()
      return () => {
        request.cancelled = true
        waiting = waiting.filter((other) => other !== request)
        request.release?.()
      }
    },
    running: () => running,
    waiting: () => waiting.length,
  }
}

/** The queue of the page on top when the cover is made. */
export function pageCoverLoadQueue(): CoverLoadQueue {
  if (!isKitInstalled('runtime')) return createCoverLoadQueue()
  return kit.runtime.pageScoped('feed-cover/coverLoadQueue', () => createCoverLoadQueue())
}

/** Pictures being fetched ahead, held until they have arrived so that nothing drops them. */
const warming = new Set<HTMLImageElement>()

/**
 * Has the browser fetch the first address of each cover ahead of its card, so that the card's
 * picture comes from the cache when its turn in the queue comes. Only for the covers a screen
 * shows first: the queue still paces the rest. The browser serves a second request for an address
 * on its way from the same fetch.
 */
export function warmCovers(covers: { src: unknown; candidates: unknown }[]): void {
  if (typeof Image === 'undefined') return
  for (const cover of covers) {
    const url = coverUrls(cover.src, cover.candidates)[0]
    if (!url) continue
    const image = new Image()
    const done = () => warming.delete(image)
    image.onload = done
    image.onerror = done
    warming.add(image)
    image.src = url
  }
}

/** `src` then the candidates: trimmed texts, no empty ones, no repeats. */
export function coverUrls(src: unknown, candidates: unknown): string[] {
  const all = [src, ...(Array.isArray(candidates) ? candidates : [])]
  const urls: string[] = []
  for (const value of all) {
    if (typeof value !== 'string') continue
    const url = value.trim()
    if (url && !urls.includes(url)) urls.push(url)
  }
  return urls
}

/** Height in rpx of a 347 rpx wide cover; halves round up. */
export function coverHeightOf(width: number, height: number): number {
  return Math.max(1, Math.round((347 * height) / width))
}
