import { isKitInstalled, kit } from '@/kit'

// Earlier versions played the start-up video in a player of their own, named "videoPlayer"; one
// left behind by an update would keep playing over the home feed.

const LEGACY_STARTUP_PLAYER_ID = 'videoPlayer'
const LOG_TAG = '[pages/new_home]'

/** Closes the old start-up video player when one is there; nothing otherwise. Never throws. */
export function closeLegacyStartupVideoPlayer(): void {
  try {
    if (!isKitInstalled('video') || !kit.video.hasPlayer(LEGACY_STARTUP_PLAYER_ID)) return
    const player = kit.video.createVideoContext(LEGACY_STARTUP_PLAYER_ID)
    Promise.all([player.pause(), player.exitFullScreen()]).then(
      () => console.info(LOG_TAG, '已关闭旧版启动页视频播放器'),
      (error: unknown) => console.warn(LOG_TAG, '关闭旧版启动页视频播放器失败:', error),
    )
  } catch (error) {
    console.warn(LOG_TAG, '关闭旧版启动页视频播放器失败:', error)
  }
}
