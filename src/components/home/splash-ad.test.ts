/*
 * Runs two splash ads in a row through the mounted host and checks what the document shows. The ad
 * lives in the shared `drawnSplashAd`, so the clean-up can close whichever one a test leaves open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SplashAdHost from './splash-ad-host.vue'
import { showAdInfo } from './splashAdOverlay'
import { drawnSplashAd } from './splashAdState'

const base = { seconds: 3, statusBarHeight: 20, screenWidth: 375, screenHeight: 667 }

afterEach(() => {
  // Closing also stops the count-down interval, which would otherwise run on after the test.
  drawnSplashAd.value?.close()
  document.body.innerHTML = ''
})

describe('the splash ad beside the pages', () => {
  it('a picture that fails leaves the logo; the next ad shows its own picture and ends the first', async () => {
    const view = mount(SplashAdHost, { attachTo: document.body })
    const firstClosed = vi.fn()
    showAdInfo({ ...base, file: '/a.png', onClose: firstClosed })
    // Polls, because the host renders after the state changes, not in the same step.
    await vi.waitFor(() => expect(document.querySelector('.splash-ad__picture')).not.toBeNull())
    document.querySelector('.splash-ad__picture')!.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(document.querySelector('.splash-ad__picture')).toBeNull()
    expect(document.querySelector('.splash-ad__logo')).not.toBeNull()
    expect(document.querySelector('#adSkipLayer')!.getAttribute('style')).toContain('top: 20px')

    // `showAdInfo` closes the ad on screen first, so the first `onClose` runs without a tap or a
    // finished count-down.
    showAdInfo({ ...base, file: '/b.png' })
    await flushPromises()
    expect(firstClosed).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.splash-ad__picture')!.getAttribute('src')).toBe('/b.png')
    expect(document.querySelectorAll('#adLayer')).toHaveLength(1)
    view.unmount()
  })
})
