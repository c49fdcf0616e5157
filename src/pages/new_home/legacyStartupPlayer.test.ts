// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestKit } from '@/test/kit'
import KitVideo from '@/kit/components/KitVideo.vue'
import { closeLegacyStartupVideoPlayer } from './legacyStartupPlayer'

afterEach(() => vi.restoreAllMocks())

describe('closing the old start-up video player', () => {
  it('pauses and leaves full screen on the old player, and does nothing without one', async () => {
    const phone = installTestKit()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // No KitVideo is mounted yet, so the function returns before it makes a video context and the
    // call list stays empty.
    closeLegacyStartupVideoPlayer()
    expect(phone.control.device.video.calls).toEqual([])

    const player = mount(KitVideo, { props: { id: 'videoPlayer', src: '/QVTN/media/sample-1.mp4' } })
    closeLegacyStartupVideoPlayer()
    // The function returns void and logs from the then of its Promise.all, so pending promises
    // must settle before console.info is checked.
    await flushPromises()
    expect(phone.control.device.video.calls.map((c) => [c.id, c.method])).toEqual([
      ['videoPlayer', 'pause'],
      ['videoPlayer', 'exitFullScreen'],
    ])
    expect(console.info).toHaveBeenCalledWith('[pages/new_home]', '已关闭旧版启动页视频播放器')
    player.unmount()
  })
})
