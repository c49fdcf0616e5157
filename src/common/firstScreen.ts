// The first screen of a run is the home feed with its first covers. Services that nothing on it
// needs (speech, push) wait until it has been painted, so their code and their work do not hold
// the first covers up. A run that never shows a cover (no network, another page on top) does not
// keep them waiting for long: they start at the latest FIRST_SCREEN_WAIT_MS after they asked.

export const FIRST_SCREEN_WAIT_MS = 3000
/** After the report, a moment for the frame that shows the covers. */
export const FIRST_SCREEN_SETTLE_MS = 100

type Timer = ReturnType<typeof setTimeout>

let shown = false
interface Waiting {
  task: () => void
  timer: Timer
}

const waiting = new Set<Waiting>()

function run(task: () => void): void {
  try {
    task()
  } catch (error) {
    console.warn('[App] deferred start-up task failed:', error instanceof Error ? error.message : error)
  }
}

/** Whether the first screen has been reported painted in this run. */
export function isFirstScreenShown(): boolean {
  return shown
}

/**
 * Runs `task` once the first screen is painted, a moment later so that its frame comes first;
 * or after `waitMs` when the first screen takes longer than that.
 */
export function afterFirstScreen(task: () => void, waitMs = FIRST_SCREEN_WAIT_MS): void {
  if (shown) {
    setTimeout(() => run(task), 0)
    return
  }
  const entry: Waiting = {
    task,
    timer: setTimeout(() => {
      waiting.delete(entry)
      run(task)
    }, waitMs),
  }
  waiting.add(entry)
}

/** The home feed's first cover is on screen, or it has nothing to show: the waiting tasks start. */
export function markFirstScreenShown(): void {
  if (shown) return
  shown = true
  const entries = [...waiting]
  waiting.clear()
  for (const entry of entries) {
    clearTimeout(entry.timer)
    setTimeout(() => run(entry.task), FIRST_SCREEN_SETTLE_MS)
  }
}

/** Tests start each run afresh. */
export function resetFirstScreen(): void {
  shown = false
  for (const entry of waiting) clearTimeout(entry.timer)
  waiting.clear()
}
