// The area page lists one area channel at a time, picked from the store's area lists.

export interface AreaOption {
  id: string
  name: string
}

export interface AreaGroups {
  home: AreaOption[]
  other: AreaOption[]
}

function pair(names: readonly string[], ids: readonly string[]): AreaOption[] {
  const out: AreaOption[] = []
  const n = Math.min(names.length, ids.length)
  for (let k = 0; k < n; k += 1) {
    const name = (names[k] ?? '').trim()
    const id = (ids[k] ?? '').trim()
    if (name && id) out.push({ id, name })
  }
  return out
}

export function areaGroups(lists: {
  OSKA_AREA_NAMES: readonly string[]
  OSKA_AREA_COLUMN_IDS: readonly string[]
  OTHER_AREA_NAMES: readonly string[]
  OTHER_AREA_COLUMN_IDS: readonly string[]
}): AreaGroups {
  return {
    home: pair(lists.OSKA_AREA_NAMES, lists.OSKA_AREA_COLUMN_IDS),
    other: pair(lists.OTHER_AREA_NAMES, lists.OTHER_AREA_COLUMN_IDS),
  }
}

/** The area shown first: the asked one, else the located one, else the first listed. */
export function initialArea(groups: AreaGroups, ...preferred: unknown[]): AreaOption | null {
  const all = [...groups.home, ...groups.other]
  for (const want of preferred) {
    const id = typeof want === 'string' ? want.trim() : ''
    const found = id ? all.find((a) => a.id === id) : undefined
    if (found) return found
  }
  return all[0] ?? null
}
