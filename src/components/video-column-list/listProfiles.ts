import type { VideoColumnProfile } from '@/components/video-column/profiles'

// What the list page and its notice page need beyond the player's profile: texts, the menu and the
// small rules in which the two columns differ.

export type ListMode = 'home' | 'theater' | 'follow'

export interface ColumnListProfile {
  lecture: boolean
  /** The `tab` query values and the mode each opens. */
  tabModes: Record<string, ListMode>
  followMode: boolean
  menu: { label: string; mode: ListMode | null }[]
  selectFirstCategory: boolean
  idPair: readonly [string, string]
  noSeriesText: string
  theaterTitle: string
  emptyTheater: [string, string]
  emptyFollow: [string, string]
  descFallback: string
  navTitle: readonly string[]
  searchPlaceholder: string
  placeholderWord: string
  homeTitle: string
  homeDesc: string
  dock: { label: string; mode: ListMode }[]
}

/** The partner's brand word. */
export const PARTNER_BRAND = '澜影'

const LECTURE: ColumnListProfile = {
  lecture: true,
  tabModes: { category: 'theater', recommend: 'theater', theater: 'theater', all: 'theater' },
  followMode: false,
  menu: [
    { label: '首页', mode: 'home' },
    { label: '全部', mode: 'theater' },
    { label: '观看须知', mode: null },
  ],
  selectFirstCategory: false,
  idPair: ['varroProfessorId', 'varro_professor_id'],
  noSeriesText: '暂无可播放视频素材',
  theaterTitle: '全部',
  emptyTheater: ['暂无视频素材', '后台上线视频素材后会展示在这里。'],
  emptyFollow: ['', ''],
  descFallback: '智能媒资库视频内容',
  navTitle: ['Varro人称', 'Hadley教授'],
  searchPlaceholder: '关键字，学校名',
  placeholderWord: '素材',
  homeTitle: '继续播放视频素材',
  homeDesc: '新用户会随机播放一个视频素材',
  dock: [
    { label: '首页', mode: 'home' },
    { label: '全部', mode: 'theater' },
  ],
}

const SHORT_DRAMA: ColumnListProfile = {
  lecture: false,
  tabModes: {
    history: 'follow',
    follow: 'follow',
    category: 'theater',
    recommend: 'theater',
    theater: 'theater',
  },
  followMode: true,
  menu: [
    { label: '首页', mode: 'home' },
    { label: '剧场', mode: 'theater' },
    { label: '追剧', mode: 'follow' },
    { label: '合作协议', mode: null },
  ],
  selectFirstCategory: true,
  idPair: ['shortDramaId', 'short_drama_id'],
  noSeriesText: '暂无可播放短剧',
  theaterTitle: '剧场',
  emptyTheater: ['暂无短剧', '后台上线短剧后会展示在这里。'],
  emptyFollow: ['暂无追剧记录', '你看过的短剧会展示在这里，方便继续观看。'],
  descFallback: `${PARTNER_BRAND}短剧内容`,
  navTitle: ['Pelora短剧'],
  searchPlaceholder: '搜短剧、演员、标签',
  placeholderWord: '短剧',
  homeTitle: '继续播放短剧',
  homeDesc: '新用户会随机播放一部短剧的第一集',
  dock: [
    { label: '首页', mode: 'home' },
    { label: '剧场', mode: 'theater' },
    { label: '追剧', mode: 'follow' },
  ],
}

export function listProfileOf(profile: VideoColumnProfile): ColumnListProfile {
  return profile.routeDir === 'varro_professor' ? LECTURE : SHORT_DRAMA
}
