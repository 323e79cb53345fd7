/*
 * Runs the teen check against stubbed answers and a stubbed relaunch, and compares its result with
 * the relaunches it made.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkTeenMode, TEEN_ZONE } from './teenCheck'

describe('checkTeenMode', () => {
  // The refused row carries data true on purpose: code 401 must win over the data. The plain false
  // stands for a request that got no answer at all.
  it.each([
    ['on', { code: 0, msg: '', data: true }, true],
    ['off', { code: 0, msg: '', data: false }, false],
    ['no status', { code: 0, msg: '', data: null }, false],
    ['refused', { code: 401, msg: '未登录', data: true }, false],
    ['no network', false, false],
  ] as const)('%s', async (_name, answer, relaunched) => {
    const teenagerGet = vi.fn(() => Promise.resolve(answer))
    const relaunch = vi.fn()
    expect(await checkTeenMode({ teenagerGet, relaunch })).toBe(relaunched)
    expect(teenagerGet).toHaveBeenCalledWith({ custom: { showError: false } })
    expect(relaunch.mock.calls).toEqual(relaunched ? [[TEEN_ZONE]] : [])
  })

  it('changes nothing when the answer comes after the page has gone', async () => {
    const relaunch = vi.fn()
    await checkTeenMode({ teenagerGet: () => Promise.resolve({ code: 0, msg: '', data: true }), relaunch, alive: () => false })
    expect(relaunch).not.toHaveBeenCalled()
  })
})
