// Pull to refresh on the feed's own scroller: a pull starts only at the top, follows the finger at
// half its travel, and refreshes when let go past the mark.

export const PULL_REFRESH_DISTANCE = 80

export interface PullState {
  /** Where the finger went down, or -1 when no pull is under way. */
  startY: number
  distance: number
}

export const noPull = (): PullState => ({ startY: -1, distance: 0 })

export function pullStart(scrollTop: number, y: number | undefined): PullState {
  return { startY: scrollTop <= 0 && y !== undefined ? y : -1, distance: 0 }
}

export function pullMove(state: PullState, y: number | undefined): PullState {
  if (state.startY < 0) return state
  return { ...state, distance: Math.max(0, ((y ?? 0) - state.startY) / 2) }
}

export function pullLabel(refreshing: boolean, distance: number): string {
  if (refreshing) return '正在刷新…'
  return distance >= PULL_REFRESH_DISTANCE ? '松开刷新' : '下拉刷新'
}
