import { kit } from '@/kit'
import { getStoreModuleState } from '@/common/lib/readers'
import type { UpgradeInfo } from '@/store/types'

// The update offer: a while after the home feed opens, once the store has heard from the server,
// a dialog with the new version's notes; a confirmed offer opens its download address outside the app.

const LOG_TAG = '[pages/new_home/homeUpgrade]'
export const UPGRADE_OFFER_DELAY_MS = 4000

/** The update offer with its notes; a confirmed offer opens its download address outside the app. */
async function openUpgradeDialog(info: UpgradeInfo, osName: string): Promise<void> {
  const url = typeof info.downloadUrl === 'string' ? info.downloadUrl.trim() : ''
  const result = await kit.ui.showModal({
    title: `发现新版本${info.versionName ? ` ${info.versionName}` : ''}`,
    content: info.versionInfo || '新版本已发布，建议立即更新。',
    showCancel: !info.forceUpdate,
    cancelText: '稍后再说',
    confirmText: '立即更新',
  })
  if (!result.confirm) return
  if (!/^https?:\/\//i.test(url)) {
    kit.ui.showToast({ title: '下载地址无效，请前往应用商店更新', icon: 'none' })
    return
  }
  console.info(LOG_TAG, 'open update download for', osName)
  await kit.device.openURL(url).catch((error: unknown) => {
    console.warn(LOG_TAG, 'open update download failed:', error)
    kit.ui.showToast({ title: '打开下载地址失败', icon: 'none' })
  })
}

/** The offer, when the server has one. */
export function offerUpgradeIfAny(): void {
  const sys = getStoreModuleState('sys')
  if (!sys.upgradeInfo?.isUpgradeFlag) return
  openUpgradeDialog(sys.upgradeInfo, String(sys.osName ?? '')).catch((error: unknown) =>
    console.warn(LOG_TAG, 'update dialog failed:', error),
  )
}
