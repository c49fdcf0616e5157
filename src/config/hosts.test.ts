/*
 * Checks that a role's host and origin follow its setting when there is one and the app's origin
 * otherwise, and that the app's addresses are built on them. Each case installs a kit with its own
 * origin before it reads an address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig, appApiUrl, mallApiUrl } from '@/common/appConfig'
import { installTestKit } from '@/test/kit'
import { hostName, hostOrigin } from './hosts'

// Without this, the host set by the last table row would override the origins that the later cases
// expect.
afterEach(() => vi.unstubAllEnvs())

describe('hosts', () => {
  // A bare setting borrows the origin's scheme, hence http in the third row; the fourth keeps its
  // own https and loses the trailing slash.
  it.each([
    // origin, setting, bare host, origin of the role
    ['http://127.0.0.1:5173', '', '127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://app.pelora.example', '', 'app.pelora.example', 'https://app.pelora.example'],
    ['http://127.0.0.1:5173', 'api.pelora.example', 'api.pelora.example', 'http://api.pelora.example'],
    [
      'http://127.0.0.1:5173',
      'https://api.pelora.example/',
      'api.pelora.example',
      'https://api.pelora.example',
    ],
  ])('origin %s with setting "%s" gives %s', (origin, setting, host, address) => {
    installTestKit({ origin })
    vi.stubEnv('VITE_API_HOST', setting)
    expect(hostName('api')).toBe(host)
    expect(hostOrigin('api')).toBe(address)
  })

  it('reads the origin when a base is used, not when the module loads', () => {
    // Two origins within one case: a base stored once at import could not match both.
    installTestKit({ origin: 'http://127.0.0.1:4000' })
    expect(appConfig.APP_API_BASE).toBe('http://127.0.0.1:4000/api/app-api')
    installTestKit({ origin: 'https://app.pelora.example' })
    expect(appConfig.API_ROOT).toBe('https://app.pelora.example/api')
    expect(appConfig.ARTICLE_WEB_BASE).toBe('https://app.pelora.example/waparticles')
    expect(appConfig.AREA_COLUMN_FILE_URL).toBe(
      'https://app.pelora.example/QVTN/staticfile/staticApiJson.json',
    )
  })

  // A missing path still yields the slash, so the address ends in "/api/app-api/".
  it.each([
    ['articles', '/articles'],
    ['/articles', '/articles'],
    [undefined, '/'],
  ])('appApiUrl(%s) puts one "/" before the path', (path, tail) => {
    installTestKit({ origin: 'https://app.pelora.example' })
    expect(appApiUrl(path)).toBe('https://app.pelora.example/api/app-api' + tail)
    expect(mallApiUrl(path)).toBe('https://app.pelora.example/api/app-api/mall' + tail)
  })
})
