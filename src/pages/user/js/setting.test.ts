/*
 * Tests the settings popup, where one confirm button either logs out (type 1) or deactivates the
 * account (type 2). The stubs append their names to a shared `order` array, since the login has to
 * end before home is relaunched. Answers that a test holds back show what happens when the page is
 * disposed or tapped again during a call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSettingPage, POPUP_BUTTONS, TEEN_ROW_LABEL } from './setting'

const ok = { code: 0, msg: '', data: true }
const refused = { code: 1002, msg: '注销失败', data: null }

function setup(deactivateAnswer: unknown = ok) {
  const order: string[] = []
  const deps = {
    signOut: vi.fn(async () => {
      // Resolves with false, as for a failed server call, and the logout test still expects home
      // to follow.
      order.push('signOut')
      return false
    }),
    deactivate: vi.fn(async (): Promise<any> => deactivateAnswer),
    logout: vi.fn(async () => {
      order.push('logout')
    }),
    relaunchHome: vi.fn(() => order.push('home')),
  }
  return { deps, order, page: createSettingPage(deps) }
}

describe('settings popup', () => {
  it('opens with the text of its type; cancel closes it and calls nothing', () => {
    const { deps, page } = setup()
    // Type 1 is set before anything is opened, while the popup itself is hidden.
    expect(page.state).toMatchObject({
      logoutShow: false,
      type: 1,
      logoutTip: '退出后有些功能将无法使用，确认要退出?',
      writeTip: '账号注销后，您账户中会员、星豆、星票票等资产均会失效，请谨慎操作。',
    })
    expect(POPUP_BUTTONS).toEqual({ 1: { confirm: '确认退出', cancel: '我再想想' }, 2: { confirm: '确认注销', cancel: '取消' } })
    expect(TEEN_ROW_LABEL).toBe('未开启')
    page.open(1)
    page.cancel()
    page.open(2)
    expect(page.state).toMatchObject({ logoutShow: true, type: 2 })
    page.cancel()
    expect(page.state.logoutShow).toBe(false)
    expect(deps.signOut).not.toHaveBeenCalled()
    expect(deps.deactivate).not.toHaveBeenCalled()
  })

  it('logout ends the login and relaunches home whatever the server answered', async () => {
    const { deps, order, page } = setup()
    page.open(1)
    await page.confirm()
    expect(order).toEqual(['signOut', 'home'])
    expect(deps.deactivate).not.toHaveBeenCalled()
  })

  it('deactivation accepted: the local logout, then home', async () => {
    const { order, page } = setup()
    page.open(2)
    await page.confirm()
    expect(order).toEqual(['logout', 'home'])
  })

  // A refusal and a missing answer end the same way. The second confirm must reach the server
  // again, so a failed attempt may not leave the page blocked.
  it.each([
    ['refused', refused],
    ['no network', false],
  ])('deactivation %s: still logged in, the popup stays, a second tap sends again', async (_case, answer) => {
    const { deps, order, page } = setup(answer)
    page.open(2)
    await page.confirm()
    expect(order).toEqual([])
    expect(page.state.logoutShow).toBe(true)
    await page.confirm()
    expect(deps.deactivate).toHaveBeenCalledTimes(2)
    expect(deps.signOut).not.toHaveBeenCalled()
  })

  it.each([1, 2] as const)('type %i: once the page has gone the device is still logged out, but nothing is relaunched', async (type) => {
    const { deps, order, page } = setup()
    let answer!: (value: unknown) => void
    // The promise constructor runs its callback at once, so `answer` is set before it is used
    // below.
    const pending = new Promise((resolve) => (answer = resolve))
    deps.signOut.mockImplementationOnce(async () => {
      await pending
      order.push('signOut')
      return false
    })
    deps.deactivate.mockImplementationOnce(() => pending)
    page.open(type)
    const confirmed = page.confirm()
    // Disposed after confirm has started but before the answer: the logout must still finish, and
    // only the navigation is skipped.
    page.dispose()
    answer(ok)
    await confirmed
    expect(order).toEqual([type === 1 ? 'signOut' : 'logout'])
    expect(deps.relaunchHome).not.toHaveBeenCalled()
  })

  it('a tap while the call is on its way sends nothing more', async () => {
    const { deps, page } = setup()
    let answer!: (value: unknown) => void
    deps.deactivate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    page.open(2)
    const first = page.confirm()
    // This awaits a tap made before the first call is answered. It has to resolve by itself; if it
    // waited for the first call, `answer(ok)` would never be reached and the test would hang.
    await page.confirm()
    answer(ok)
    await first
    expect(deps.deactivate).toHaveBeenCalledTimes(1)
    expect(deps.relaunchHome).toHaveBeenCalledTimes(1)
  })
})
