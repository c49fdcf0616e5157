import type { DOMWrapper } from '@vue/test-utils'

/**
 * Scrolls a paged list to its end as a reader does: for that one scroll the list measures as a
 * screenful with its end in reach, so it asks the next page (the test DOM lays nothing out).
 */
export async function scrollListToEnd(list: DOMWrapper<Element>): Promise<void> {
  const el = list.element as unknown as Record<string, unknown>
  const sizes = { clientHeight: 600, scrollHeight: 640, scrollTop: 0 }
  for (const [name, value] of Object.entries(sizes))
    Object.defineProperty(el, name, { value, configurable: true, writable: true })
  await list.trigger('scroll')
  for (const name of Object.keys(sizes)) delete el[name]
}
