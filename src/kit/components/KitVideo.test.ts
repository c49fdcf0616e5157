/*
 * Drives the video view from both ends: commands enter through a context made for an element id,
 * and the results show as changes on the video element or as events the wrapper emitted. New
 * memory services are installed before each test, and their control object is kept in a shared
 * variable for firing media events and reading the orientation log. A context holds only an id and
 * looks the player up on each call, so a test can keep one context while players under that id
 * come and go.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installKit, kit } from '../index'
import {
  createMemoryDeviceServices,
  type MemoryDeviceServicesControl,
} from '../adapters/memory/deviceServices'
import { FailureSwitch } from '../adapters/memory/failures'
import KitVideo, { isHlsUrl } from './KitVideo.vue'

let control: MemoryDeviceServicesControl

// The full-screen test switches orientation support off and expects an exact log, so tests must
// not share one set of services.
beforeEach(() => {
  const made = createMemoryDeviceServices(new FailureSwitch())
  installKit(made.services)
  control = made.control
})

const SAMPLE = '/QVTN/media/sample-1.mp4'

describe('KitVideo', () => {
  it('is reached through a context of its element id until it unmounts', async () => {
    // Stubbing the prototype reaches the element that the component creates for itself during
    // mount.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const wrapper = mount(KitVideo, { props: { id: 'shortDramaVideo_3', src: SAMPLE } })
    const context = kit.video.createVideoContext('shortDramaVideo_3')
    const video = wrapper.find('video').element as HTMLVideoElement

    await context.play()
    await context.seek(12.5)
    await context.playbackRate(1.5)
    expect(play).toHaveBeenCalledTimes(1)
    expect(video.currentTime).toBe(12.5)
    expect(video.playbackRate).toBe(1.5)

    wrapper.unmount()
    expect(kit.video.hasPlayer('shortDramaVideo_3')).toBe(false)
    // The context outlives its player: a call with nobody registered gives a rejected promise, not
    // a synchronous throw.
    await expect(context.pause()).rejects.toMatchObject({
      errMsg: 'pause:fail no video element "shortDramaVideo_3"',
    })
    play.mockRestore()
  })

  it('reports a start the browser refuses for want of a tap as paused, and nothing for other failures', async () => {
    // The error's name is what tells a refused start from other failures, so it is set explicitly
    // on the plain Error.
    const refusal = Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' })
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(refusal)
    const wrapper = mount(KitVideo, { props: { id: 'recommend-video-0', src: SAMPLE, autoplay: true } })
    // The refusal arrives as a promise rejection after mount has returned, hence the wait.
    await vi.waitFor(() => expect(wrapper.emitted('pause')).toEqual([[{ refused: true }]]))

    // A tap later goes through the context: it starts, or is refused again and said so.
    await expect(kit.video.createVideoContext('recommend-video-0').play()).rejects.toBeTruthy()
    expect(wrapper.emitted('pause')).toHaveLength(2)
    // Same call, other error name: the caller still gets the rejection, but the pause count stays
    // at 2.
    play.mockRejectedValue(Object.assign(new Error('aborted'), { name: 'AbortError' }))
    await expect(kit.video.createVideoContext('recommend-video-0').play()).rejects.toBeTruthy()
    expect(wrapper.emitted('pause')).toHaveLength(2)
    wrapper.unmount()
    play.mockRestore()
  })

  it('gives the newest player of a shared id the calls, and the older one again when the newer goes', async () => {
    const older = mount(KitVideo, { props: { id: 'detailVideo_0', src: SAMPLE } })
    const newer = mount(KitVideo, { props: { id: 'detailVideo_0', src: SAMPLE } })
    const context = kit.video.createVideoContext('detailVideo_0')
    // Registration appends to the id's list and the last entry is live, so this 3 goes to the
    // newer player; once that unmounts the list is [older] and the 7 lands there.
    await context.seek(3)
    newer.unmount()
    await context.seek(7)
    expect((older.find('video').element as HTMLVideoElement).currentTime).toBe(7)
    older.unmount()
  })

  it('emits the media events with their details, driven through the memory kit', () => {
    const wrapper = mount(KitVideo, { props: { id: 'recommend-video-0', src: SAMPLE } })
    control.video.emit('recommend-video-0', 'loadedmetadata', { width: 640, height: 360, duration: 5 })
    control.video.emit('recommend-video-0', 'timeupdate', { currentTime: 1.2, duration: 5 })
    control.video.emit('recommend-video-0', 'play')
    control.video.emit('recommend-video-0', 'error', { errMsg: 'video:fail decode' })
    expect(wrapper.emitted('loadedmetadata')).toEqual([[{ width: 640, height: 360, duration: 5 }]])
    expect(wrapper.emitted('timeupdate')).toEqual([[{ currentTime: 1.2, duration: 5 }]])
    expect(wrapper.emitted('play')).toHaveLength(1)
    expect(wrapper.emitted('error')).toEqual([[{ errMsg: 'video:fail decode' }]])
    wrapper.unmount()
  })

  it('goes full screen with a direction, turning the screen, and reports leaving it', async () => {
    const wrapper = mount(KitVideo, { props: { id: 'detailVideo_1', src: SAMPLE } })
    const context = kit.video.createVideoContext('detailVideo_1')
    await context.requestFullScreen({ direction: 90 })
    expect(control.device.orientationLog).toEqual(['lock:landscape-primary'])
    expect(wrapper.classes()).toContain('kit-video--full')
    await context.exitFullScreen()
    // Leaving repeats the direction that full screen was entered with, 90, not a reset value.
    expect(wrapper.emitted('fullscreenchange')).toEqual([
      [{ fullScreen: true, direction: 90 }],
      [{ fullScreen: false, direction: 90 }],
    ])
    expect(wrapper.classes()).not.toContain('kit-video--full')

    // Without an orientation service the picture itself is turned to fill the upright window.
    const testWindow = window as Window & {
      happyDOM?: { setViewport(size: { width: number; height: number }): void }
    }
    testWindow.happyDOM?.setViewport({ width: 375, height: 812 })
    control.device.orientationSupported = false
    await context.requestFullScreen({ direction: -90 })
    // Vue writes the style in its next update, so it can't be read straight after the call.
    await nextTick()
    expect(wrapper.attributes('style')).toContain('rotate(-90deg)')
    wrapper.unmount()
  })

  // The extension counts in any letter case, but only in the path: the last row has .m3u8 in its
  // query alone and stays an ordinary file.
  it.each([
    ['https://cdn.example.com/live/a.m3u8', true],
    ['/QVTN/media/hls/sample.M3U8?token=1', true],
    ['/QVTN/media/sample-1.mp4?x=.m3u8', false],
  ])('%j is HLS: %s', (src, hls) => {
    expect(isHlsUrl(src)).toBe(hls)
  })
})
