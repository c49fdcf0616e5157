import { getStoreModuleState, isRecord } from './lib/readers'

// The area channel shows the located area's own column once the news tab has found one; until then
// it shows the channel's column.

export const AREA_COLUMN_ID = '431002c430584f52a7419bc230051f4a'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The located area's column from the sys store, when the record names both the area and its column. */
function locatedAreaColumnId(): string {
  const info = getStoreModuleState('sys').positionInfo
  if (!isRecord(info)) return ''
  const name = text(info.columnName)
  const id = text(info.columnId)
  return name && id ? id : ''
}

/** The column a list asks for and caches under. */
export function realColumnIdOf(columnId: string): string {
  if (columnId !== AREA_COLUMN_ID) return columnId
  return locatedAreaColumnId() || columnId
}
