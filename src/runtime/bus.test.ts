/*
 * Pins three promises of the shared bus: a `once` handler runs a single time, `off` accepts the
 * original handler although a wrapper was registered, and one throwing handler does not keep the
 * next from running.
 */
import { describe, expect, it, vi } from 'vitest'
import { bus } from './bus'

describe('event bus', () => {
  it('once runs a handler for the first emit only', () => {
    const handler = vi.fn()
    bus.once('bus-test-once', handler)
    bus.emit('bus-test-once', 1)
    bus.emit('bus-test-once', 2)
    expect(handler.mock.calls).toEqual([[1]])
  })

  it('off with the handler given to once removes it before it runs', () => {
    const handler = vi.fn()
    bus.once('bus-test-off', handler)
    bus.off('bus-test-off', handler)
    bus.emit('bus-test-off')
    expect(handler).not.toHaveBeenCalled()
  })

  it('a failing handler does not stop the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    const failing = () => {
      throw new Error('boom')
    }
    bus.on('bus-test-fail', failing)
    bus.on('bus-test-fail', after)
    bus.emit('bus-test-fail', 'x')
    expect(after).toHaveBeenCalledWith('x')
    expect(error).toHaveBeenCalled()
    // The bus outlives this test, so both handlers are removed by event name.
    bus.off('bus-test-fail')
    error.mockRestore()
  })
})
