/*
 * Drives the application's tracking extensions on a started memory phone, then checks both ends:
 * the calls recorded by the analytics device and the records kept by the sample backend. Backend
 * and phone are rebuilt before each test, so the exact counts hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { createBackend } from '../../server/index'
import { trackingRecords } from '../../server/routes/kwdTracking'
import { APP_EXTENSIONS } from './extensions'

let phone: TestKit
let backend: ReturnType<typeof createBackend>

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  backend = createBackend()
  phone = installTestKit({ backend })
  await phone.app.start()
})

afterEach(() => vi.restoreAllMocks())

describe('statistics seams of the application object', () => {
  it('start the plug-in in the application context, apart from the pages, and sign the reader in again', async () => {
    await expect(APP_EXTENSIONS.initKwdTracking?.()).resolves.toBe(true)
    const analytics = phone.control.device.analytics
    const signIns = () => analytics.records.filter((r) => r.method === 'signInUser')
    // This sign-in came with the plug-in start itself and is the baseline for the count of two
    // below.
    expect(signIns()).toHaveLength(1)

    APP_EXTENSIONS.registerTrackingUser?.(true, { id: 7 })
    // Nothing is awaited from the registration call, so its sign-in has to be polled for.
    await vi.waitFor(() => expect(signIns()).toHaveLength(2))

    // The page on top has its own context: its first event starts the plug-in there.
    const { reportTrackingEvent } = await import('@/common/kwdTracking')
    await reportTrackingEvent('home_pg', {})
    expect(analytics.records.filter((r) => r.method === 'initWithOptions')).toHaveLength(2)
    expect(kit.runtime.getCurrentPages()).toHaveLength(1)
    // The exact list shows that the page event alone left a record; the two starts and the
    // sign-ins added none.
    expect(trackingRecords(backend.state).map((r) => r.status)).toEqual(['reported'])
  })
})
