// How one row of a content list is drawn: which badge, which picture sizes.

export type Badge = { text: string; icon: '' | 'pictures' | 'camera' }

const COMPACT_BADGES: Record<number, Badge> = {
  1: { text: '图集', icon: 'pictures' },
  2: { text: '视频', icon: 'camera' },
  6: { text: '直播', icon: 'camera' },
  3: { text: '专题', icon: '' },
  7: { text: '活动', icon: '' },
}
const THREE_BADGES: Record<number, Badge> = {
  1: { text: '图集', icon: 'pictures' },
  7: { text: '活动', icon: '' },
}
const LARGE_BADGES: Record<number, Badge> = {
  1: { text: '图集', icon: 'pictures' },
  3: { text: '专题', icon: '' },
  7: { text: '活动', icon: '' },
}

export const DRAWN_STYLES = [1, 2, 3, 4, 98, 99] as const

export function isDrawnStyle(style: unknown): boolean {
  return (DRAWN_STYLES as readonly unknown[]).includes(style)
}

/** The badge on a row's picture, or null. */
export function badgeOf(listStyle: number, articleType: unknown): Badge | null {
  const type = Number(articleType)
  const table = listStyle === 3 ? THREE_BADGES : listStyle === 4 ? LARGE_BADGES : COMPACT_BADGES
  return table[type] ?? null
}

/** Large pictures of videos and lives carry a play mark instead of a badge. */
export function hasPlayMark(articleType: unknown): boolean {
  const type = Number(articleType)
  return type === 2 || type === 6
}

/** The thumbnail address with its first doubled "publish//" mended. */
export function thumbnailUrl(url: unknown): string {
  return typeof url === 'string' ? url.replace('publish//', 'publish/') : ''
}

/** Width and height (design units) of each picture of a three-picture row, by their count. */
export function threePictureSize(count: number): [number, number] {
  if (count >= 3) return [220, 144]
  if (count === 2) return [338, 221]
  return [686, 386]
}

export function commentText(count: unknown): string {
  const n = Number(count)
  return n > 0 ? `${count}条评论` : ''
}
