import { describe, expect, it, vi } from 'vitest'
import { createSettingPage, LOGOUT_TIP, WRITE_TIP } from './setting'

const ok = { code: 0, msg: '', data: true }
const refused = { code: 1002, msg: '注销失败', data: null }

function setup(deactivateAnswer: unknown = ok) {
  const order: string[] = []
  const deps = {
    signOut: vi.fn(async () => {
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
    expect(page.state).toMatchObject({ logoutShow: false, type: 1, logoutTip: LOGOUT_TIP, writeTip: WRITE_TIP })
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

  it('a tap while the call is on its way sends nothing more', async () => {
    const { deps, page } = setup()
    let answer!: (value: unknown) => void
    deps.deactivate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    page.open(2)
    const first = page.confirm()
    await page.confirm()
    answer(ok)
    await first
    expect(deps.deactivate).toHaveBeenCalledTimes(1)
    expect(deps.relaunchHome).toHaveBeenCalledTimes(1)
  })
})
