/*
 * Plays sharing through a chosen app, through the system's share sheet and into mini programs.
 * Both ways of sharing draw from one scripted outcome, so a queued result goes to whichever comes
 * first. Shares are recorded on the control, and a call failed by the switch is not.
 */
import type { ShareContent, ShareOptions, ShareResult, ShareService, ShareServiceEntry } from '../../services'
import { kitError } from '../../types'
import type { FailureSwitch } from './failures'
import { checked, Scripted } from './scripted'

export interface MemoryShareControl {
  providers: string[]
  services: ShareServiceEntry[]
  shares: ShareOptions[]
  systemShares: ShareContent[]
  miniPrograms: Array<{ id: string; path?: string }>
  /** Outcome of the next shares; "share:ok" through the chosen app by default. */
  outcome: Scripted<ShareResult>
}

export function createMemoryShare(failures: FailureSwitch): {
  share: ShareService
  control: MemoryShareControl
} {
  // The options of the latest app share, or null after a system share. The standing outcome reads
  // this when it runs, so both methods set it just before running the outcome. Sharing to 'qq'
  // without a scene answers provider 'qq' and via 'app'.
  let last: ShareOptions | null = null
  const control: MemoryShareControl = {
    providers: ['weixin', 'qq', 'sinaweibo'],
    services: [{ id: 'weixin', description: '微信' }],
    shares: [],
    systemShares: [],
    miniPrograms: [],
    outcome: new Scripted<ShareResult>(() => ({
      errMsg: 'share:ok',
      ...(last?.provider ? { provider: last.provider } : {}),
      ...(last?.scene ? { scene: last.scene } : {}),
      via: last ? 'app' : 'system',
    })),
  }
  const share: ShareService = {
    getProviders: () => checked(failures, 'share.getProviders', async () => [...control.providers]),
    getServices: () =>
      checked(failures, 'share.getServices', async () => control.services.map((s) => ({ ...s }))),
    share: (options) =>
      checked(failures, 'share.share', () => {
        control.shares.push({ ...options })
        // A provider that is not listed is refused after recording, without using up a queued
        // outcome.
        if (!control.providers.includes(options.provider)) {
          return Promise.reject(kitError('share', `provider ${options.provider} not installed`))
        }
        last = options
        return control.outcome.run()
      }),
    shareWithSystem: (content) =>
      checked(failures, 'share.shareWithSystem', () => {
        control.systemShares.push({ ...content })
        // Without this reset, a system share after an app share would answer with the earlier
        // provider and via 'app'.
        last = null
        return control.outcome.run()
      }),
    launchMiniProgram: (options) =>
      checked(failures, 'share.launchMiniProgram', async () => {
        // Support depends on the services list, not on the providers, so a test turns mini
        // programs off by removing the 'weixin' entry from services.
        if (!control.services.some((s) => s.id === 'weixin'))
          throw kitError('launchMiniProgram', 'not supported')
        control.miniPrograms.push({ ...options })
      }),
  }
  return { share, control }
}
