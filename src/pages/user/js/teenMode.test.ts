/*
 * Drives the teenager-mode steps with mocked dependencies and checks which address is pushed or
 * relaunched, which text is toasted and which password or code is sent. One setup gives the three
 * server calls the same answer, accepted unless a test passes another, and its leave function
 * turns alive false as if the page had closed. The cases follow the pages in order: consent, first
 * entry, second entry, closing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTeenModeSteps, type TeenModeDeps } from './teenMode'

/**
 * Spelled out here and not imported, so a change of the wording in teenMode.ts fails the tests.
 */
const MISMATCH_TEXT = '密码不一致，请重新输入'

const ok = { code: 0, msg: '', data: true }
const refused = { code: 1017000002, msg: '密码错误，请重新输入', data: null }

function setup(answer: any = ok) {
  let open = true
  const deps = {
    push: vi.fn(),
    relaunch: vi.fn(),
    toast: vi.fn(),
    teenagerOpen: vi.fn(async (_psd: string): Promise<any> => answer),
    teenagerClose: vi.fn(async (_psd: string): Promise<any> => answer),
    closeCode: vi.fn(async (_code: string): Promise<any> => answer),
    // Reads open at each call, so leave also reaches a request already on its way.
    alive: () => open,
  } satisfies TeenModeDeps
  return { deps, steps: createTeenModeSteps(deps), leave: () => (open = false) }
}

describe('the introduction', () => {
  it('goes on to the first entry only with the consent ticked', () => {
    const { deps, steps } = setup()
    steps.start(false)
    expect(deps.toast).toHaveBeenCalledWith('请阅读并同意儿童个人信息保护指引')
    expect(deps.push).not.toHaveBeenCalled()
    steps.start(true)
    expect(deps.push).toHaveBeenCalledWith('/pages/user/adolescent/setPsd')
  })
})

describe('the first entry', () => {
  it.each([
    ['', []],
    ['123', []],
    ['0012', [['/pages/user/adolescent/affirmPsd?psd=0012']]],
  ])('%j pushes %j', (psd, pushed) => {
    const { deps, steps } = setup()
    steps.submitFirst(psd)
    expect(deps.push.mock.calls).toEqual(pushed)
    expect(deps.toast).not.toHaveBeenCalled()
  })
})

describe('the second entry', () => {
  // [case, first entry (query psd), second entry, toast, password sent, relaunched]
  it.each([
    ['3 characters: nothing', '1234', '123', null, null, false],
    ['different: the toast, no request', '1234', '1243', MISMATCH_TEXT, null, false],
    ['no psd in the query: always different', '', '1234', MISMATCH_TEXT, null, false],
    ['equal: open, then the teen zone', '0012', '0012', null, '0012', true],
  ])('%s', async (_case, oldPsd, psd, toast, sent, relaunched) => {
    const { deps, steps } = setup()
    // The length is checked before the comparison, which is why '123' against '1234' gives no
    // mismatch toast.
    await steps.confirm(oldPsd, psd)
    expect(deps.toast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(deps.teenagerOpen.mock.calls).toEqual(sent ? [[sent]] : [])
    expect(deps.relaunch.mock.calls).toEqual(relaunched ? [['/pages/user/adolescent/index']] : [])
  })

  // A mismatch returns before the one-at-a-time guard is entered, so it can't block the next try.
  it('after a mismatch, the corrected entry opens the mode', async () => {
    const { deps, steps } = setup()
    await steps.confirm('1234', '1235')
    await steps.confirm('1234', '1234')
    expect(deps.teenagerOpen).toHaveBeenCalledTimes(1)
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/user/adolescent/index')
  })

  it.each([
    ['refused', refused],
    ['no network', false],
  ])('%s: the page stays as it was', async (_case, answer) => {
    const { deps, steps } = setup(answer)
    await steps.confirm('1234', '1234')
    // Both answers fail isOk, so switchMode ends without a relaunch.
    expect(deps.relaunch).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('sends once while the call is on its way, and goes nowhere once the page has gone', async () => {
    const { deps, steps, leave } = setup()
    let answer!: (value: unknown) => void
    // The first call hangs until the test answers it; a second one let through would get the
    // default answer at once and raise the count to 2.
    deps.teenagerOpen.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const first = steps.confirm('1234', '1234')
    // This await returns although the first call is still open: a blocked tap resolves, it doesn't
    // queue behind the first.
    await steps.confirm('1234', '1234')
    expect(deps.teenagerOpen).toHaveBeenCalledTimes(1)
    leave()
    // The answer is a success, so only alive being false holds back the relaunch.
    answer(ok)
    await first
    expect(deps.relaunch).not.toHaveBeenCalled()
  })
})

describe('closing', () => {
  // The length must match exactly, so a 7-character code is turned away just like one of 5.
  it.each([
    ['by password, 3 characters', 'closeByPassword', '123', null],
    ['by password, 4', 'closeByPassword', '0000', 'teenagerClose'],
    ['by code, 5 characters', 'closeByCode', '12345', null],
    ['by code, 7 characters', 'closeByCode', '1234567', null],
    ['by code, 6', 'closeByCode', '123456', 'closeCode'],
  ] as const)('%s', async (_case, step, entry, call) => {
    const { deps, steps } = setup()
    await steps[step](entry)
    expect(deps.teenagerClose.mock.calls).toEqual(call === 'teenagerClose' ? [[entry]] : [])
    expect(deps.closeCode.mock.calls).toEqual(call === 'closeCode' ? [[entry]] : [])
    expect(deps.relaunch.mock.calls).toEqual(call ? [['/pages/home/index']] : [])
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('a refused close keeps the page; "忘记密码？" opens the close by SMS', async () => {
    const { deps, steps } = setup(refused)
    await steps.closeByPassword('9999')
    await steps.closeByCode('000000')
    expect(deps.relaunch).not.toHaveBeenCalled()
    steps.forgotPassword()
    expect(deps.push).toHaveBeenCalledWith('/pages/user/adolescent/closeAdolescentCode')
  })
})
