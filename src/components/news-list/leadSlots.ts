import { kit } from '@/kit'
import type { LeadOutcome, LeadSection } from './homeSections'

// The places of the home channel's lead sections above the list's first entry. Each section keeps
// its box from the list's first frame: a placeholder while its answer is on its way, a compact
// failed state with a retry, or its box left blank when it came back empty, so the entries below
// never move while the sections arrive. A section found empty last time gets no box on the next
// load, so an empty section does not leave a gap for good.

/** Where a section without content of its own stands. */
export type LeadPhase = 'idle' | 'waiting' | 'failed' | 'blank'
/** What the section's box shows. */
export type LeadView = 'content' | 'placeholder' | 'failed' | 'blank' | 'none'

export type LeadPhases = Record<LeadSection, LeadPhase>

const FOUND_EMPTY_KEY = 'homeLeadSectionsEmpty'

export function idlePhases(): LeadPhases {
  return { notice: 'idle', flash: 'idle', history: 'idle' }
}

export function leadView(hasData: boolean, phase: LeadPhase): LeadView {
  if (hasData) return 'content'
  if (phase === 'idle') return 'none'
  return phase === 'waiting' ? 'placeholder' : phase
}

function readFoundEmpty(): LeadSection[] {
  try {
    const value = kit.storage.get(FOUND_EMPTY_KEY)
    return Array.isArray(value) ? (value.filter((v) => typeof v === 'string') as LeadSection[]) : []
  } catch {
    return []
  }
}

function writeFoundEmpty(section: LeadSection, empty: boolean): void {
  const list = readFoundEmpty().filter((s) => s !== section)
  if (empty) list.push(section)
  try {
    if (list.length) kit.storage.set(FOUND_EMPTY_KEY, list)
    else kit.storage.remove(FOUND_EMPTY_KEY)
  } catch {
    // Only costs a placeholder on the next load.
  }
}

/**
 * The phases as the list's first page is drawn and the sections are asked: a box for every section
 * that has nothing to show yet, unless it was found empty last time.
 */
export function reservePhases(
  sections: readonly LeadSection[],
  hasData: (s: LeadSection) => boolean,
): LeadPhases {
  const foundEmpty = readFoundEmpty()
  const phases = idlePhases()
  for (const section of sections) {
    if (!hasData(section) && !foundEmpty.includes(section)) phases[section] = 'waiting'
  }
  return phases
}

/**
 * The phase after a section's answer. `shown` says whether the section had a box on screen (its
 * content or its placeholder): that box stays where it is, blank or failed; without one the section
 * stays out of the list.
 */
export function settledPhase(phase: LeadPhase, outcome: LeadOutcome, shown: boolean): LeadPhase {
  if (outcome === 'found') return 'idle'
  if (outcome === 'failed') return shown && phase !== 'blank' ? 'failed' : phase
  return shown ? 'blank' : 'idle'
}

/** Remembers what the answer found, for the next load's boxes. */
export function rememberOutcome(section: LeadSection, outcome: LeadOutcome): void {
  if (outcome !== 'failed') writeFoundEmpty(section, outcome === 'empty')
}
