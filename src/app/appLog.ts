import { describeError } from '@/common/gate'

export const APP_TAG = '[App]'

/** A failure of the application object, in one log line: the status of a refused call, else its message. */
export function logAppFailure(what: string, error: unknown): void {
  const status = (error as { statusCode?: unknown } | null)?.statusCode
  console.warn(`${APP_TAG} ${what}:`, typeof status === 'number' ? `HTTP ${status}` : describeError(error))
}
