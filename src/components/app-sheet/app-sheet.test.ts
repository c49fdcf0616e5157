/*
 * Checks that the sheet behaves as a modal dialog for focus and for the system back. A small host
 * component holds a button that opens the sheet and a `show` value that both sides change, so the
 * test can follow open and closed states from outside. The test opens the sheet, presses back and
 * compares the focus and the page stack before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { kit } from '@/kit'
import AppSheet from './app-sheet.vue'
import { installTestKit } from '@/test/kit'

describe('app sheet', () => {
  let app: ReturnType<typeof installTestKit>['app']
  beforeEach(async () => {
    app = installTestKit().app
    await app.start()
  })
  // The host is attached to the document body, so the body is emptied to keep leftovers out of the
  // next test.
  afterEach(() => document.body.replaceChildren())

  // `show` lives outside the component so that the test can read it after the sheet has closed
  // itself through onUpdate:show.
  function host() {
    const show = ref(false)
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { class: 'opener', onClick: () => (show.value = true) }, '分享'),
          h(
            AppSheet,
            {
              show: show.value,
              label: '分享',
              duration: 0,
              'onUpdate:show': (v: boolean) => (show.value = v),
            },
            { default: () => h('button', { class: 'inside' }, '微信') },
          ),
        ]),
    })
    return { wrapper: mount(Host, { attachTo: document.body }), show }
  }

  it('takes focus, is closed by the system back before the page hears it, and gives focus back', async () => {
    const { wrapper, show } = host()
    const opener = wrapper.get('.opener').element as HTMLButtonElement
    // A click sent by the test does not move focus, so the opener is focused by hand; otherwise
    // there would be nothing to give focus back to.
    opener.focus()
    await wrapper.get('.opener').trigger('click')
    await flushPromises()
    // Real time for the sheet to move focus inside, since the flush alone waits for promises.
    await new Promise((done) => setTimeout(done, 30))
    expect(document.activeElement?.className).toBe('inside')
    expect(document.querySelector('.app-sheet')?.getAttribute('aria-modal')).toBe('true')

    // Taken while the sheet is open. An unchanged list after the back press proves that the press
    // closed the sheet and did not leave the page.
    const pagesBefore = kit.runtime.getCurrentPages().map((p) => p.route)
    expect(await app.engine.backPress()).toBe('consumed')
    await flushPromises()
    expect(show.value).toBe(false)
    expect(kit.runtime.getCurrentPages().map((p) => p.route)).toEqual(pagesBefore)
    expect(document.activeElement).toBe(opener)
    // Closed, the sheet no longer takes the back.
    expect(await app.engine.backPress()).not.toBe('consumed')
    wrapper.unmount()
  })
})
