/*
 * Answers a location request through the browser's Geolocation API: coordinates on success, a
 * kitError on failure or where the API is absent.
 */
import type { LocationService } from '../../services'
import { kitError } from '../../types'

/**
 * Keyed by the error's code; an unlisted code falls back to the browser's own message.
 */
const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

/** Geolocation gives WGS-84 coordinates only; without a geocoder the address stays empty. */
export function createBrowserLocation(): LocationService {
  return {
    getLocation(options = {}) {
      return new Promise((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) {
          reject(kitError('getLocation', 'not supported'))
          return
        }
        // A position up to 60 seconds old may be reused; without a caller's timeout the limit is
        // 10 seconds.
        navigator.geolocation.getCurrentPosition(
          (position) =>
            resolve({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
              type: 'wgs84',
              address: {},
            }),
          (error) => reject(kitError('getLocation', REASONS[error.code] ?? error.message)),
          { enableHighAccuracy: false, timeout: options.timeout ?? 10000, maximumAge: 60000 },
        )
      })
    },
  }
}
