/*
 * Answers location requests with a scripted result and records the options of each one that the
 * failure switch lets through.
 */
import type { LocationOptions, LocationResult, LocationService } from '../../services'
import type { FailureSwitch } from './failures'
import { checked, Scripted } from './scripted'

export interface MemoryLocationControl {
  requests: LocationOptions[]
  /** Where the phone is; a fixed point with an empty address (no geocoder) by default. */
  result: Scripted<LocationResult>
}

export function createMemoryLocation(failures: FailureSwitch): {
  location: LocationService
  control: MemoryLocationControl
} {
  let asked: LocationOptions = {}
  const control: MemoryLocationControl = {
    requests: [],
    result: new Scripted<LocationResult>(() => ({
      latitude: 36.6512,
      longitude: 117.1201,
      accuracy: 30,
      type: asked.type ?? 'wgs84',
      address: {},
    })),
  }
  const location: LocationService = {
    getLocation: (options = {}) =>
      checked(failures, 'location.getLocation', () => {
        // Must be set before the outcome runs, because the standing outcome reads it at that
        // moment to echo the requested type; a request without one answers 'wgs84'. The latest
        // request replaces the one before.
        asked = options
        control.requests.push({ ...options })
        return control.result.run()
      }),
  }
  return { location, control }
}
