/*
 * Checks that each install puts a new set of memory services behind `kit`: values stored and
 * toasts shown reach the latest install, while the control handed back by an earlier one keeps its
 * own records.
 */
import { describe, expect, it } from 'vitest'
import { kit } from '../../index'
import type { RuntimeService } from '../../runtime/service'
import { installMemoryKit } from './install'

describe('installMemoryKit', () => {
  it('installs fresh services as `kit`, with the runtime when one is given', () => {
    const first = installMemoryKit({ storage: { token: 'a' } })
    expect(kit.storage.get('token')).toBe('a')
    const runtime = { getCurrentPages: () => [] } as unknown as RuntimeService
    const second = installMemoryKit({ runtime })
    expect(kit.storage.get('token')).toBe('')
    expect(kit.runtime).toBe(runtime)
    expect(second).not.toBe(first)
    kit.ui.showToast({ title: '已保存' })
    expect(second.ui.toasts()).toEqual(['已保存'])
    expect(first.ui.toasts()).toEqual([])
  })
})
