import { kit } from '@/kit'
import { getSystemInfoSafe } from '@/common/lib/readers'

// The height the home feed's decoration blocks took at the last start, in layout units (750 across
// the screen), so the next start can hold that room for them from its first frame.

const DECORATION_ROOM_KEY = 'new_home_decoration_room_v1'
const MAX_DECORATION_ROOM = 3000

/** What the blocks took last time; none on a first start or after a start without blocks. */
export function readDecorationRoom(): number {
  try {
    const kept = Number(kit.storage.get(DECORATION_ROOM_KEY))
    return Number.isFinite(kept) && kept > 0 && kept <= MAX_DECORATION_ROOM ? Math.round(kept) : 0
  } catch {
    return 0
  }
}

/** Keeps the height (px) the blocks take now; 0 when there are none. */
export function keepDecorationRoom(px: number): void {
  const width = Number(getSystemInfoSafe().windowWidth) || 375
  const units = px > 0 ? Math.min(MAX_DECORATION_ROOM, Math.round((px * 750) / width)) : 0
  try {
    kit.storage.set(DECORATION_ROOM_KEY, units)
  } catch {
    // Without storage the next start holds no room.
  }
}
