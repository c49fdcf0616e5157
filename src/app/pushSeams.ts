import { whenKitReady } from '@/kit'
import type { ApplicationHandle } from './extensions'

// The push listeners and the launch targets load after the first screen, not with it: this module
// and then the push runtime, with the resolvers and the calls behind the targets, arrive with the
// first call (extensions.ts decides when that is).

const TAG = '[App/push]'

function loadPushRuntime(app: ApplicationHandle) {
  // The push service is asked synchronously (listeners, notifications): the kit's later services come first.
  return Promise.all([import('./pushRuntime'), whenKitReady()]).then(([module]) => module.pushRuntimeOf(app))
}

/**
 * The listeners, and then the target of the launch arguments: the services start past the gate,
 * and on a first run no show follows the gate, so a link the app was opened with opens here.
 */
export function initPushListenersLater(app: ApplicationHandle): Promise<void> {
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
