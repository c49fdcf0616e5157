/*
 * Pins down how the emitter treats its listener list: registration order, removal by handler
 * identity, isolation of a throwing handler, and changes made while an event is running. Each test
 * builds its own emitter, so no listeners carry over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from './events'

describe('app-wide events', () => {
  // Puts console.error back after the test that silences it.
  afterEach(() => vi.restoreAllMocks())

  it('once handlers run for one emit only; on handlers for every emit', () => {
    const events = createEvents()
    const seen: string[] = []
    events.on('login', (payload) => seen.push(`on ${String(payload)}`))
    events.once('login', (payload) => seen.push(`once ${String(payload)}`))
    events.emit('login', 1)
    events.emit('login', 2)
    expect(seen).toEqual(['on 1', 'once 1', 'on 2'])
  })

  it('off removes one handler (also a once handler before it ran), or every handler of the name', () => {
    const events = createEvents()
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    events.on('x', a)
    events.once('x', b)
    events.on('x', c)
    // The match is on the function itself, so a once handler is removed with the same reference
    // that registered it.
    events.off('x', b)
    events.emit('x')
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 0, 1])
    events.off('x')
    events.emit('x')
    expect([a.mock.calls.length, c.mock.calls.length]).toEqual([1, 1])
  })

  it('a throwing handler is logged and the others still run; the payload stays out of the log', () => {
    const events = createEvents()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    events.on('tick', () => {
      throw new Error('boom')
    })
    events.on('tick', after)
    events.emit('tick', { token: 'secret-token' })
    expect(after).toHaveBeenCalledWith({ token: 'secret-token' })
    expect(error).toHaveBeenCalledTimes(1)
    // Checks only the first logged argument, the message; the error object is the second.
    expect(JSON.stringify(error.mock.calls[0][0])).not.toContain('secret-token')
  })

  it('a handler that adds a handler or emits again does not loop or skip', () => {
    const events = createEvents()
    const seen: string[] = []
    events.once('a', () => {
      seen.push('first')
      events.on('a', () => seen.push('added'))
      // The once entry leaves the list before its handler runs, so this inner emit reaches only
      // the added handler. The outer emit walks its earlier copy, so 'added' appears once.
      events.emit('a')
    })
    events.emit('a')
    expect(seen).toEqual(['first', 'added'])
  })
})
