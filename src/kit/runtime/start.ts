import type { PageEngine } from './engine'
import type { LaunchOptions } from './service'

/**
 * A cold start: the application object launches and shows, then the entry route opens. The launch
 * arguments are handed to the app, never used to pick the first page.
 */
export async function coldStart(
  engine: PageEngine,
  entryPagePath: string,
  launch: LaunchOptions,
): Promise<void> {
  const app = engine.app
  try {
    app?.onLaunch?.(launch)
    app?.onShow?.(launch)
  } catch (error) {
    console.error('[kit/runtime] app start failed', error)
  }
  await engine.reLaunch(`/${entryPagePath.replace(/^\/+/, '')}`)
}
