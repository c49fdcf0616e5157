import { markRaw, shallowRef, type Component } from 'vue'

// The launch page and the home feed draw their own title bars: the platform's comes with the first
// page that shows it, fetched beside that page's code.

/** The title bar's component once its code has arrived. */
export const kitNavbarView = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Loads the title bar's code once; a failed load is tried again on the next call. */
export function loadKitNavbar(): Promise<void> {
  loading ??= import('./KitNavbar.vue').then(
    (module) => {
      kitNavbarView.value = markRaw(module.default)
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
