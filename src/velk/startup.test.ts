/*
 * Runs the start-up sequence on fake steps that can throw or reject, and compares the order of the
 * steps and of the console lines with what is expected. `fakes` wraps the real `initFramework`
 * around a fake app store and platform, so its error handling is covered too. Each case makes its
 * own start-up, because one that has begun does not start again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', () => ({}))

import { initFramework } from './index'
import { createStartup, type StartupDeps } from './startup'

type Step = 'facts' | 'app' | 'load' | 'update'
const fail = (): never => {
  throw new Error('boom')
}

function fakes(failing: Partial<Record<Step, 'throw' | 'reject'>> = {}, consent = true) {
  const steps: string[] = []
  const step = (name: Step) => () => {
    // Recorded before the failure, so a step that fails still shows up in `steps`.
    steps.push(name)
    if (failing[name] === 'throw') fail()
    if (failing[name] === 'reject') return Promise.reject(new Error('boom'))
    return undefined
  }
  const deps: StartupDeps = {
    hasConsent: () => consent,
    initPlatformInfo: step('facts'),
    initFramework: () => initFramework({ appStore: () => ({ init: step('app') }), platform: { load: step('load') } }),
    startUpdateCheck: step('update'),
  }
  return { steps, deps }
}

describe('start-up sequence', () => {
  let lines: string[]
  beforeEach(() => {
    lines = []
    // Both spies fill one list, so the order between normal and error lines is checked too; only
    // the first argument is kept, not the error object.
    vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(String(a[0])))
    vi.spyOn(console, 'error').mockImplementation((...a) => void lines.push(`error ${String(a[0])}`))
  })
  afterEach(() => vi.restoreAllMocks())

  // Only failing device facts end the sequence early; after the other failures the remaining steps
  // still run.
  it.each([
    ['nothing fails', {}, ['facts', 'app', 'load', 'update'], ['开始检查应用更新...', '应用初始化完成']],
    ['device facts throw', { facts: 'throw' }, ['facts'], ['error 应用初始化失败:']],
    ['app store init rejects', { app: 'reject' }, ['facts', 'app', 'load', 'update'], ['error 应用配置初始化失败:', '开始检查应用更新...', '应用初始化完成']],
    ['app store init throws', { app: 'throw' }, ['facts', 'app', 'load', 'update'], ['error 应用配置初始化失败:', '开始检查应用更新...', '应用初始化完成']],
    ['platform load throws', { load: 'throw' }, ['facts', 'app', 'load', 'update'], ['error 平台初始化加载失败:', '开始检查应用更新...', '应用初始化完成']],
    ['update check throws', { update: 'throw' }, ['facts', 'app', 'load', 'update'], ['开始检查应用更新...', 'error 检查应用更新失败:', '应用初始化完成']],
  ] as const)('%s', async (_name, failing, steps, logged) => {
    const f = fakes(failing)
    const startup = createStartup(f.deps)
    await startup.onShow()
    expect(f.steps).toEqual(steps)
    expect(lines).toEqual(logged)
    expect(startup.appInitialized).toBe(true)
  })

  it('does not start without consent, runs once per process and does not hold up the hook', async () => {
    const without = fakes({}, false)
    const gated = createStartup(without.deps)
    expect(gated.onShow()).toBeNull()
    expect(gated.appInitialized).toBe(false)

    const f = fakes({ facts: 'throw' })
    const startup = createStartup(f.deps)
    const running = startup.onShow()
    // The first step waits for a microtask, so nothing has run when the hook returns, yet a second
    // call is already turned away.
    expect(f.steps).toEqual([])
    expect(startup.onShow()).toBeNull()
    await running
    expect(startup.onShow()).toBeNull()
    expect(f.steps).toEqual(['facts'])
    expect(without.steps).toEqual([])
  })

  it('the update check is not awaited; its rejection is logged', async () => {
    const hanging = fakes()
    // This promise never settles: if the check were awaited, `onShow` would hang and so would the
    // test.
    hanging.deps.startUpdateCheck = () => new Promise(() => {})
    await createStartup(hanging.deps).onShow()
    expect(lines).toEqual(['开始检查应用更新...', '应用初始化完成'])

    lines.length = 0
    await createStartup(fakes({ update: 'reject' }).deps).onShow()
    // A timer turn lets the rejection's handler run; its line may follow the closing one, so the
    // check below ignores order.
    await new Promise((r) => setTimeout(r, 0))
    expect(lines).toEqual(expect.arrayContaining(['应用初始化完成', 'error 检查应用更新失败:']))
  })
})
