import { kit } from '@/kit'
import { firstPresent, isRecord } from '@/common/lib/fields'
import { readCount } from './texts'

// A series' counts and the viewer's marks, and the device's own memory of what it praised: praise
// goes one way, so a series praised here stays praised on later openings, whatever the server says.

export interface ActionState {
  praiseNumber: number
  discussNumber: number
  collectNumber: number
  isPraised: boolean
  isCollected: boolean
}

const KEYS: Array<[keyof ActionState, string, string]> = [
  ['praiseNumber', 'praise_num', 'praiseNum'],
  ['discussNumber', 'discuss_num', 'discussNum'],
  ['collectNumber', 'collect_num', 'collectNum'],
  ['isPraised', 'is_praise', 'isPraise'],
  ['isCollected', 'is_collect', 'isCollect'],
]

/**
 * The state after the action data: the first key that is sent decides, even as an empty text (which
 * reads as 0); a field none of whose keys is sent stays. Values read by their leading digits.
 */
export function readActionData(current: ActionState, data: unknown): ActionState {
  const next: ActionState = { ...current }
  for (const [field, snake, camel] of KEYS) {
    const value = firstPresent(data, [snake, camel])
    if (value === undefined) continue
    const n = readCount(value)
    if (field === 'isPraised' || field === 'isCollected') next[field] = n > 0
    else next[field] = n
  }
  return next
}

export interface PraiseEntry {
  isPraised: boolean
  praiseNumber: number
}

export function getPraiseCache(key: string): Record<string, PraiseEntry> {
  try {
    const stored: unknown = kit.storage.get(key)
    return isRecord(stored) ? (stored as Record<string, PraiseEntry>) : {}
  } catch {
    return {}
  }
}

/** The counts with the cached praise laid over them. */
export function applyPraiseCache(key: string, seriesId: string, current: ActionState): ActionState {
  if (!seriesId) return current
  const entry: unknown = getPraiseCache(key)[seriesId]
  if (!isRecord(entry) || !entry.isPraised) return current
  return {
    ...current,
    isPraised: true,
    praiseNumber: Math.max(current.praiseNumber, readCount(entry.praiseNumber), 1),
  }
}

export function savePraiseCache(key: string, seriesId: string, praiseNumber: number): void {
  if (!seriesId) return
  const cache = { ...getPraiseCache(key) }
  cache[seriesId] = { isPraised: true, praiseNumber: Math.max(readCount(praiseNumber), 1) }
  kit.storage.set(key, cache as unknown as Record<string, never>)
}

/** Takes back this device's praise of the series after the server refused it. */
export function dropPraiseCache(key: string, seriesId: string, previous: PraiseEntry | undefined): void {
  if (!seriesId) return
  const cache = { ...getPraiseCache(key) }
  if (previous) cache[seriesId] = previous
  else delete cache[seriesId]
  kit.storage.set(key, cache as unknown as Record<string, never>)
}
