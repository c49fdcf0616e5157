import { kit } from '@/kit'

// The hand-over record between the home feed and the video swiper: one per run of the app,
// created on first use, kept on the kit's globals.

const GLOBAL_DATA_NAME = '$qvGlobalData'

export interface HomeGlobalData {
  /** The home feed's list itself, not a copy: marks set by the swiper show on return. */
  articleList?: Record<string, unknown>[]
  activeTab?: string
  currentPage?: number
  noMore?: boolean
  /** Index into the home list of the card last shown by the swiper. */
  lastVideoIndex?: number
  adShown?: boolean
  startupImageAdLoading?: boolean
  [field: string]: unknown
}

export function getGlobalData(): HomeGlobalData {
  const current = kit.globals.get(GLOBAL_DATA_NAME)
  if (current && typeof current === 'object') return current as HomeGlobalData
  const created: HomeGlobalData = {}
  kit.globals.set(GLOBAL_DATA_NAME, created)
  return created
}
