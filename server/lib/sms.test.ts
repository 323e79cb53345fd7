// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverConfig } from './config'
import { issueSmsCode, lastSmsCode } from './sms'

/**
 * serverConfig is shared and the tests write to it, so the starting mode is kept to be put back
 * after each one.
 */
const mode = serverConfig.mode

afterEach(() => {
  serverConfig.mode = mode
  vi.restoreAllMocks()
})

describe('SMS stand-in gateway', () => {
  // Each row has its own number, because a second send to one number within a minute is refused.
  it.each([
    ['development', '13912345678', '139****5678'],
    ['production', '13912340000', '139****0000'],
  ] as const)('logs in %s mode that a code went out, never the code or the whole number', (m, mobile, masked) => {
    // In test mode nothing is logged, so a real mode must be set before sending.
    serverConfig.mode = m
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(issueSmsCode(mobile, 1)).toEqual({ ok: true })
    const code = lastSmsCode(mobile)!.code
    const printed = log.mock.calls.map((args) => args.join(' ')).join('\n')
    expect(printed).toContain(masked)
    expect(printed).not.toContain(code)
    expect(printed).not.toContain(mobile)
  })
})
