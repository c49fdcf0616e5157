import { isKitInstalled, kit, whenKitReady } from '@/kit'
import type { ApplicationHandle } from './extensions'
import { afterFirstScreen } from '@/common/firstScreen'

// The push listeners and the launch targets load beside the first screen, not with it: their
// module, with the resolvers and the calls behind the targets, arrives when the services start.

const TAG = '[App/push]'

function loadPushRuntime(app: ApplicationHandle) {
  // The push service is asked synchronously (listeners, notifications): the kit's later services come first.
  return Promise.all([import('./pushRuntime'), whenKitReady()]).then(([module]) => module.pushRuntimeOf(app))
}

/**
 * The listeners, and then the target of the launch arguments: the services start past the gate,
 * and on a first run no show follows the gate, so a link the app was opened with opens here.
 */
function initPushListenersLater(app: ApplicationHandle): Promise<void> {
  return loadPushRuntime(app).then(
    (runtime) => {
      runtime.initPushListeners()
      runtime.handleRuntimeOpenTarget()
    },
    (error: unknown) =>
      console.warn(TAG, 'push listeners not loaded:', error instanceof Error ? error.message : error),
  )
}

export function handleRuntimeOpenTargetLater(app: ApplicationHandle): Promise<void> {
  return loadPushRuntime(app).then(
    (runtime) => runtime.handleRuntimeOpenTarget(),
    (error: unknown) =>
      console.warn(TAG, 'launch targets not loaded:', error instanceof Error ? error.message : error),
  )
}

/** Whether the app was opened with launch arguments (a link, a push payload, extras). */
function opensWithLaunchArguments(): boolean {
  try {
    if (!isKitInstalled('launch')) return false
    return kit.launch.getArguments().trim() !== ''
  } catch {
    return false
  }
}

/**
 * The listeners wait for the first screen, unless the app was opened with something to open:
 * then the reader came for that target, not for the feed.
 */
export function initPushListenersAfterFirstScreen(app: ApplicationHandle): void {
  if (opensWithLaunchArguments()) void initPushListenersLater(app)
  else afterFirstScreen(() => void initPushListenersLater(app))
}
