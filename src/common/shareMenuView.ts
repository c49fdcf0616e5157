/*
 * Mounts one Vue app the first time a menu is presented; later calls only swap the widget in a
 * shared shallow ref, and the same sheet redraws. Rendering reads the widget's reactive state,
 * while taps go back as select or dismiss calls, so the widget alone decides whether the menu is
 * shown.
 */
import { createApp, h, shallowRef, type ShallowRef } from 'vue'
import { ShareSheet } from 'vant'
import 'vant/es/share-sheet/style'
import { kit } from '@/kit'
import type { ShareMenuWidget } from './shareMenuWidget'

// Draws the share menu of whichever page opened it last, as a sheet at the bottom of the app frame.
// Loaded only when a menu first opens in a browser.

let current: ShallowRef<ShareMenuWidget | null> | null = null

function frame(): HTMLElement | 'body' {
  return document.getElementById('kit-frame') ?? 'body'
}

/**
 * Gives the img element an address it can load; without a resolver, or when it throws or finds
 * nothing, the path is used as it is.
 */
function viewablePath(path: string): string {
  try {
    return kit.http.resolveLocalFile?.(path) ?? path
  } catch {
    return path
  }
}

function render(widget: ShareMenuWidget | null) {
  const options = widget?.state.options ?? null
  const menus = options?.menus ?? []
  const poster = options?.posterImageUrl ?? ''
  return h(
    ShareSheet,
    {
      show: Boolean(widget?.state.shown),
      options: menus.map((menu) => ({ name: menu.text, icon: menu.img })),
      cancelText: options?.cancelText ?? '取消',
      description: menus.length ? undefined : options?.emptyText,
      teleport: frame(),
      class: 'share-menu',
      'onUpdate:show': (shown: boolean) => {
        if (!shown) widget?.dismiss()
      },
      // The index fits the widget's own list because the options are mapped from `menus` one to
      // one, in order.
      onSelect: (_option: unknown, index: number) => widget?.select(index),
      // Closing can arrive here and as a show update; dismiss() ignores a hidden menu, so the
      // caller hears of it once.
      onCancel: () => widget?.dismiss(),
    },
    poster
      ? {
          title: () =>
            h('img', {
              class: 'share-menu__poster',
              src: viewablePath(poster),
              alt: '海报预览',
              style: 'display:block;max-width:70%;max-height:46vh;margin:0 auto;border-radius:8px',
            }),
        }
      : undefined,
  )
}

export function presentShareMenu(widget: ShareMenuWidget): void {
  if (current) {
    current.value = widget
    return
  }
  const shown = shallowRef<ShareMenuWidget | null>(widget)
  current = shown
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({ render: () => render(shown.value) }).mount(host)
}
