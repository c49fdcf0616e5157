import type { AnalyticsService } from '../../services'

/** The statistics plug-in is native; the web build has none, so only the server records events. */
export function createBrowserAnalytics(): AnalyticsService {
  return { requirePlugin: () => null }
}
