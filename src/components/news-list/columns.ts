import type { ArticleItem, CircleTopicItem } from '@/common/records'

// The column id alone decides which endpoint a list asks, how its rows are drawn and how many rows
// make a full page.

export const HOME_COLUMN_ID = '10'
export const CIRCLE_COLUMN_ID = '4d31caf55ba845518a00654ee43162ba'
export const PLATFORM_COLUMN_ID = 'platformColumnId'
export const TWO_UP_COLUMN_ID = '06537e72ec934ff4919ee31307f0566b'
export const VIDEO_COLUMN_ID = '6153e65c5039455f8604c327ae84afac'
export const LARGE_IMAGE_COLUMN_ID = 'a9803729da95497fbc75637f2e93fec1'
export const SPECIAL_COLUMN_ID = '2005d6b7d69f4f40af873cc47eefb6f0'
export const PINNED_COLUMN_CODE = 'zhidingbiaoti'
export const FLASH_COLUMN_CODE = 'kuaixun'

export type ListRow = ArticleItem | CircleTopicItem
export type RowStyle = 1 | 2 | 3 | 4 | 98 | 99
export type ListEndpoint = 'topics' | 'followed' | 'articles'

export function endpointOf(columnId: string): ListEndpoint {
  if (columnId === CIRCLE_COLUMN_ID) return 'topics'
  if (columnId === PLATFORM_COLUMN_ID) return 'followed'
  return 'articles'
}

/** Rows the paging widget expects per page; fewer ends the paging. */
export function pageSizeOf(columnId: string): number {
  return columnId === CIRCLE_COLUMN_ID ? 5 : 10
}

/** How a row is drawn in a column. */
export function getListItemStyle(columnId: string, row: object | null | undefined): number {
  if (columnId === TWO_UP_COLUMN_ID) return 99
  if (columnId === CIRCLE_COLUMN_ID) return 98
  const own = row ? (row as { listStyle?: unknown }).listStyle : undefined
  if (columnId === VIDEO_COLUMN_ID || columnId === LARGE_IMAGE_COLUMN_ID) return Number(own) === 3 ? 3 : 4
  return Number(own)
}

export const EMPTY_TEXT = '该栏目暂无数据，精彩内容敬请期待！'
export const EMPTY_FOLLOWED_TEXT = '您还没有关注任何Pelora号！快去关注吧，阅读更多精彩内容！'

export function emptyTextOf(columnId: string): string {
  return columnId === PLATFORM_COLUMN_ID ? EMPTY_FOLLOWED_TEXT : EMPTY_TEXT
}

export function firstPageKey(realColumnId: string): string {
  return `columnDataList_${realColumnId}_1`
}

export function bannerKey(realColumnId: string): string {
  return `swiperDataList_${realColumnId}`
}
