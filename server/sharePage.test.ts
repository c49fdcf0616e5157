/*
 * Checks that a shared article's path, with or without the `/v3` prefix, is claimed by the backend
 * and answered with a redirect to the app's root that carries the path percent-encoded in `link`.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from './index'

describe('share page', () => {
  it('hands a shared article over to the app with its link; other paths stay the app’s', async () => {
    const backend = createBackend()
    for (const path of ['/v3/waparticles/c9/a-17/1', '/waparticles/c9/a-17/1']) {
      expect(backend.handles(path)).toBe(true)
      const answer = await backend.handle({ method: 'GET', path, query: {}, headers: {}, body: '' })
      expect(answer.status).toBe(302)
      expect(answer.headers.location).toBe(`/?link=${encodeURIComponent(path)}`)
    }
    // The prefix with no article behind it is not claimed.
    expect(backend.handles('/v3/waparticles/')).toBe(false)
    expect(backend.handles('/pages/new_home/index')).toBe(false)
  })
})
