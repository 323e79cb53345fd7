/*
 * Replaces the runtime with two mocks that write to one shared list, so the test can check the
 * order of calls across both functions.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the mocks its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const runtime = vi.hoisted(() => ({
  lockOrientation: vi.fn((_o?: string) => Promise.resolve(true)),
  unlockOrientation: vi.fn(),
}))
vi.mock('@/runtime', () => runtime)

import { lockLandscape, lockPortrait } from './orientation'

describe('orientation', () => {
  it('each lock releases the previous one first', () => {
    const calls: string[] = []
    runtime.unlockOrientation.mockImplementation(() => calls.push('unlock'))
    runtime.lockOrientation.mockImplementation((o?: string) => {
      calls.push(String(o))
      return Promise.resolve(true)
    })
    lockPortrait()
    lockLandscape()
    expect(calls).toEqual(['unlock', 'portrait-primary', 'unlock', 'landscape-primary'])
  })
})
