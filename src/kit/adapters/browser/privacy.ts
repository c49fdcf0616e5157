import type { PrivacyService, PrivacyState } from '../../services'

/** The web build shows no platform privacy prompt; the consent page's report lasts for the run. */
export function createBrowserPrivacy(): PrivacyService {
  let state: PrivacyState = 'unset'
  return {
    getState: () => state,
    agree: () => void (state = 'agreed'),
    disagree: () => void (state = 'disagreed'),
  }
}
