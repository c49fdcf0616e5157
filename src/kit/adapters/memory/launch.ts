/*
 * Plays the phone's launch data and privacy consent from one control object that the test and the
 * app both change. The services keep no copy of their own, so a value the test assigns to the
 * control shows in the next read, and an app call that clears or agrees shows in the control.
 * Calls pass through the failure switch first, and a scripted failure is thrown before anything
 * changes; only reading the privacy state skips the switch.
 */
import type { AppIntent, LaunchService, PrivacyService, PrivacyState } from '../../services'
import type { FailureSwitch } from './failures'
import { checkedSync } from './scripted'

export interface MemoryLaunchControl {
  /** The launch arguments text the app started with. */
  arguments: string
  /** The starting intent; null on a phone without intents (the default). */
  intent: AppIntent | null
  /** What the consent page told the platform's privacy prompt. */
  privacy: PrivacyState
}

export function createMemoryLaunch(failures: FailureSwitch): {
  launch: LaunchService
  privacy: PrivacyService
  control: MemoryLaunchControl
} {
  const control: MemoryLaunchControl = { arguments: '', intent: null, privacy: 'unset' }
  const launch: LaunchService = {
    getArguments: () => checkedSync(failures, 'launch.getArguments', () => control.arguments),
    // Hands out a new object with its own extras record, so a caller adding or deleting keys there
    // does not alter the control's intent.
    getIntent: () =>
      checkedSync(failures, 'launch.getIntent', () =>
        control.intent ? { data: control.intent.data, extras: { ...control.intent.extras } } : null,
      ),
    clearIntentData: () =>
      checkedSync(failures, 'launch.clearIntentData', () => {
        // Swaps in a new intent instead of writing to the old one, so the object a test assigned
        // keeps its data. The extras stay, and without an intent nothing happens.
        if (control.intent) control.intent = { ...control.intent, data: '' }
      }),
    removeIntentExtras: (names) =>
      checkedSync(failures, 'launch.removeIntentExtras', () => {
        if (!control.intent) return
        const extras = { ...control.intent.extras }
        // Deleting a name that is not there does nothing, so unknown names need no check.
        for (const name of names) delete extras[name]
        control.intent = { ...control.intent, extras }
      }),
  }
  const privacy: PrivacyService = {
    getState: () => control.privacy,
    agree: () => checkedSync(failures, 'privacy.agree', () => void (control.privacy = 'agreed')),
    disagree: () => checkedSync(failures, 'privacy.disagree', () => void (control.privacy = 'disagreed')),
  }
  return { launch, privacy, control }
}
