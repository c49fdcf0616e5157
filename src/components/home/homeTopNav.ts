// The home page's top entries and their colours; the component only reports taps.

export interface HomeNavEntry {
  key: 'home' | 'recommend' | 'discover' | 'snapshot' | 'kelmor' | 'shortDrama'
  label: string
  selectable: boolean
}

export const HOME_NAV_TABS: readonly HomeNavEntry[] = [
  { key: 'home', label: '首页', selectable: true },
  { key: 'recommend', label: '推荐', selectable: true },
  { key: 'discover', label: '发现', selectable: true },
  { key: 'snapshot', label: '快照', selectable: false },
  { key: 'kelmor', label: 'Kelmor', selectable: true },
  { key: 'shortDrama', label: '短剧', selectable: false },
]

export function isNavSelected(entry: HomeNavEntry, activeTab: string): boolean {
  return entry.selectable && entry.key === activeTab
}

export function navTextColor(entry: HomeNavEntry, activeTab: string, overlay: boolean): string {
  const selected = isNavSelected(entry, activeTab)
  if (overlay) return selected ? '#ffffff' : 'rgba(255,255,255,0.65)'
  // Darker than the brand's light red and grey, so both read at 4.5:1 on white.
  return selected ? '#d32f2f' : '#707070'
}
