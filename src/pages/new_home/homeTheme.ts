import { kit } from '@/kit'
import { getStoreModuleState } from '@/common/lib/readers'
import { setDarkStatusBar, setTransparentStatusBar } from '@/common/statusBar'
import { callColorChangeModule } from './homePage'

// The page's colours: gray and dark mode as the app announces them, and the status bar of each tab
// (light text over the recommend stage's videos, dark text over the feed).

export const isDarkMode = (): boolean => Boolean(getStoreModuleState('sys').darkMode)

/** Follows the app's gray and dark mode; gives back the way to stop. */
export function followThemeMode(onDark: (dark: boolean) => void, nextTick: () => Promise<void>): () => void {
  const onGray = () => void nextTick().then(() => callColorChangeModule('gray'))
  const onDarkChange = () => {
    const dark = isDarkMode()
    onDark(dark)
    callColorChangeModule(dark ? 'dark' : 'closeDark')
  }
  kit.events.on('Theme_Mode_Gray', onGray)
  kit.events.on('Theme_Mode_Dark_CHANGE', onDarkChange)
  if (isDarkMode()) callColorChangeModule('dark')
  return () => {
    kit.events.off('Theme_Mode_Gray', onGray)
    kit.events.off('Theme_Mode_Dark_CHANGE', onDarkChange)
  }
}

export function applyTabStatusBar(recommend: boolean): void {
  if (recommend) setTransparentStatusBar()
  else setDarkStatusBar()
}
