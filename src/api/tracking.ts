import { defineCall } from './define'
import type { TrackingConfigPayload } from './records/tracking'

// The dissemination statistics: the plug-in's configuration and the app's own copy of every event.
// Both go out without toasts: statistics never interrupt reading.

export const fetchTrackingConfig = defineCall<TrackingConfigPayload>()({
  method: 'GET',
  path: '/kwd-tracking/config',
  params: (platform?: string) => ({ platform: typeof platform === 'string' ? platform : '' }),
  toast: 'off',
})

export const submitTrackingRecord = defineCall<unknown>()({
  method: 'POST',
  path: '/kwd-tracking/record',
  params: (record?: object | null) => ({ ...(record ?? {}) }),
  toast: 'off',
})
