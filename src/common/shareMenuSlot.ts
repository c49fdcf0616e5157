import { shallowRef } from 'vue'
import type { ShareMenuWidget } from './shareMenuWidget'

/**
 * The menu the screen draws: the one a page opened last. There is one screen, so this is app-wide;
 * each page's menu state stays its own widget. The app's share-menu view reads it. It lives apart
 * from the widget's code so that the view, drawn from the start, does not bring that code along.
 */
export const drawnShareMenu = shallowRef<ShareMenuWidget | null>(null)
