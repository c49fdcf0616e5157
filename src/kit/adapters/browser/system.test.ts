/*
 * Tests what the browser adapter tells about the device, the network and the window. The first two
 * groups feed plain values to pure parsing functions. The last group builds a "kit-frame" element
 * in the document, because the system information is read from that frame, and checks which values
 * are kept between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, networkTypeOf, parseUserAgent } from './system'

describe('device from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { platform: 'android', osVersion: '14', model: 'Pixel 8' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile',
      { platform: 'android', osVersion: '10', model: '' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { platform: 'ios', osVersion: '17.2', brand: 'Apple', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      { platform: 'web', model: '', brand: '' },
    ],
  ])('%s', (ua, expected) => {
    // Compares only the fields a row lists, so the Android rows say nothing about the brand. The
    // second row expects the model "K" to be reported as empty.
    expect(parseUserAgent(ua)).toMatchObject(expected)
  })

  it('takes a Mac with a touch screen for an iPad', () => {
    // Safari on an iPad can send a Macintosh user agent, so the text alone cannot tell the two
    // apart; the second argument, 5 here, decides.
    expect(
      parseUserAgent('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.1 Safari/605', 5).platform,
    ).toBe('ios')
  })
})

describe('network type', () => {
  it.each([
    [false, { effectiveType: '4g' }, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, { type: 'bluetooth' }, 'unknown'],
  ])('online %s with %j is %s', (online, connection, expected) => {
    // The rows fix the precedence: offline beats everything, wifi and ethernet beat effectiveType,
    // and cellular gives way to it, so cellular with 3g is "3g". "slow-2g" counts as "2g", and a
    // type outside these gives "unknown".
    expect(networkTypeOf(online, connection as never)).toBe(expected)
  })
})

describe('browser system information', () => {
  afterEach(() => {
    // The frame is found by its id, so one left behind would be measured by the next test.
    document.getElementById('kit-frame')?.remove()
    localStorage.clear()
  })

  it('reads the status bar from the app frame and keeps one device id across runs', () => {
    const frame = document.createElement('div')
    frame.id = 'kit-frame'
    // A data attribute holds text, yet the height must come back as the number 20.
    frame.dataset.statusBarHeight = '20'
    document.body.appendChild(frame)
    const info = createBrowserSystem().getSystemInfo()
    expect(info).toMatchObject({
      statusBarHeight: 20,
      appName: 'Pelora',
      appVersion: '9.0.0',
      appVersionCode: 2026121501,
    })
    expect(info.safeAreaInsets.top).toBe(20)
    expect(info.deviceId).not.toBe('')
    // A second system object reports the same id, so the id has to outlive the object that first
    // gave it.
    expect(createBrowserSystem().getSystemInfo().deviceId).toBe(info.deviceId)
    expect(createBrowserSystem().getAppOrigin()).toBe(window.location.origin)
  })

  it('measures the frame once until the window is resized', () => {
    const frame = document.createElement('div')
    frame.id = 'kit-frame'
    document.body.appendChild(frame)
    let width = 375
    const readings = vi.fn(() => width)
    // An own getter hides the element's real clientWidth, which lets the test change the width and
    // count how often it is read.
    Object.defineProperty(frame, 'clientWidth', { get: readings })
    Object.defineProperty(frame, 'clientHeight', { get: () => 812 })
    const system = createBrowserSystem()
    expect(system.getSystemInfo().windowWidth).toBe(375)
    width = 414
    // The frame is already 414 wide, but without a resize event the first measurement still
    // stands.
    expect(system.getSystemInfo().windowWidth).toBe(375)
    expect(readings).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    // The resize event drops the kept measurement. The screen width follows the frame as well, not
    // the real screen.
    expect(system.getSystemInfo()).toMatchObject({ windowWidth: 414, windowHeight: 812, screenWidth: 414 })
  })
})
