// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import ShortDramaIndex from '@/pages/short_drama/index.vue'
import ShortDramaAgreement from '@/pages/short_drama/agreement.vue'
import VarroProfessorAgreement from '@/pages/varro_professor/agreement.vue'

const DRAMA = 'pages/short_drama/index'
const DRAMA_NOTICE = 'pages/short_drama/agreement'
const LECTURE_NOTICE = 'pages/varro_professor/agreement'

let phone: StartupKit

beforeEach(() => {
  // The fake clock goes in before the kit and the backend are created, so a date or timer they
  // take during set-up already belongs to it.
  vi.useFakeTimers({ now: new Date('2026-12-31T08:00:00Z') })
  phone = installStartupKit({
    pages: {
      [DRAMA]: ShortDramaIndex,
      [DRAMA_NOTICE]: ShortDramaAgreement,
      [LECTURE_NOTICE]: VarroProfessorAgreement,
    },
    backend: createBackend(),
    application: false,
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function settle(): Promise<void> {
  // One round may not be enough: a settled promise can start a timer, and that timer can start
  // another promise. Five rounds let such chains run out while the clock stays at the same
  // instant.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

async function open(route: string): Promise<void> {
  // Route constants carry no leading slash, so they can be compared directly with what
  // getCurrentPages reports; the slash is added only here.
  await kit.runtime.navigateTo({ url: `/${route}` })
  await settle()
}

const text = () => topWrapper(phone).text()

describe('notice pages', () => {
  it('set a white status bar on every show', async () => {
    await open(LECTURE_NOTICE)
    expect(phone.device.device.statusBar).toMatchObject({ style: 'dark', background: '#ffffff' })
    // The list page paints its own grey bar, so white after going back proves that the notice sets
    // it on show and not just on load.
    await kit.runtime.navigateTo({ url: `/${DRAMA}` })
    await settle()
    expect(phone.device.device.statusBar.background).toBe('#f4f5f7')
    await kit.runtime.navigateBack()
    await settle()
    expect(phone.device.device.statusBar.background).toBe('#ffffff')
    expect(topWrapper(phone).findAll('.cn-terms__heading').length).toBe(6)
  })

  it('back opens the list page when the notice page is alone', async () => {
    await open(DRAMA_NOTICE)
    expect(text()).toContain('Pelora短剧 · 澜影短剧合作专区')
    expect(topWrapper(phone).findAll('.cn-terms__heading').length).toBe(5)
    // With nothing beneath the notice, back opens the list on top of it, so both routes remain in
    // the stack.
    await topWrapper(phone).find('.cn-nav__back').trigger('click')
    await settle()
    expect(kit.runtime.getCurrentPages().map((p) => p.route)).toEqual([DRAMA_NOTICE, DRAMA])
  })
})
