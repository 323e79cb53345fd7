/*
 * Runs createBeansPage on fake reads that answer at once and write their names to a log, so a test
 * can compare the order of the reads, the pages opened and the toasts. The harness looks at the
 * answers object on each call, which lets a test change it between two reads. Cases that need a
 * package or a retry load the page first, because onShow and retry read nothing until a load has
 * finished.
 */
import { describe, expect, it } from 'vitest'
import type { StarBeanPackage } from '@/velk/api/starBean'
import { createBeansPage } from './beans'

function harness(answers: { balance?: number | false; packages?: StarBeanPackage[] | false } = {}) {
  const log = { calls: [] as string[], went: [] as unknown[], toasts: [] as string[] }
  const page = createBeansPage({
    getStarsByUser: async () => {
      log.calls.push('balance')
      // False is checked before the default because ?? replaces only null and undefined: false
      // gives a read without an answer, undefined gives 500, and 0 stays 0.
      return answers.balance === false ? false : { code: 0, msg: '', data: answers.balance ?? 500 }
    },
    queryPoint: async () => {
      log.calls.push('packages')
      // Fails in another form than the balance: an answer that carries an error code and null
      // data.
      return answers.packages === false ? { code: 401, msg: '账号未登录', data: null as never } : { code: 0, msg: '', data: answers.packages ?? [{ id: 1, no: 'P6', point: 60, amount: 6 }] }
    },
    go: (path, params) => log.went.push([path, params]),
    toast: (text) => log.toasts.push(text),
  })
  return { page, log }
}

describe('star-bean page', () => {
  it('reads the balance, then the packages; the first package is chosen without a tap', async () => {
    const { page, log } = harness()
    await page.load()
    expect([log.calls, page.state.balance, page.state.selected]).toEqual([['balance', 'packages'], 500, 0])
    page.toggleAgreement()
    page.recharge()
    // The pay page gets the package's own number and amount, order type 2 and no pay way.
    expect(log.went).toEqual([['/pages/pay/index', { no: 'P6', orderType: 2, amount: 6 }]])
  })

  it('without the tick it toasts and opens nothing; two taps on the tick leave it unticked', async () => {
    const { page, log } = harness()
    await page.load()
    page.toggleAgreement()
    page.toggleAgreement()
    page.recharge()
    // Two taps turn agreed to true and back to false, and recharge checks it before it looks for a
    // package.
    expect([log.toasts, log.went]).toEqual([['请先阅读并同意 星豆服务协议'], []])
  })

  it('a second tap before the page shows again opens no second pay page', async () => {
    const { page, log } = harness()
    await page.load()
    page.toggleAgreement()
    page.recharge()
    page.recharge()
    expect(log.went).toHaveLength(1)
    // Not awaited: onShow clears the hand-over mark before it starts its read, so the next tap
    // already passes.
    page.onShow()
    page.recharge()
    expect(log.went).toHaveLength(2)
  })

  it('a chosen tile is what is paid for', async () => {
    const packages = [{ id: 1, no: 'P6', point: 60, amount: 6 }, { id: 2, no: 'P30', point: 300, amount: 30 }]
    const { page, log } = harness({ packages })
    await page.load()
    // The argument is the position in the list, not the id: 1 picks the tile with id 2.
    page.select(1)
    page.toggleAgreement()
    page.recharge()
    expect(log.went).toEqual([['/pages/pay/index', { no: 'P30', orderType: 2, amount: 30 }]])
  })

  it('failed reads show as failed, not as 0 and no tiles; with no package "去充值" opens nothing', async () => {
    const { page, log } = harness({ balance: false, packages: false })
    await page.load()
    expect(page.state).toMatchObject({ balance: null, balanceStatus: 'failed', packages: [], packagesStatus: 'failed' })
    page.toggleAgreement()
    page.recharge()
    expect(log.went).toEqual([])
    expect(log.toasts).toEqual(['暂无可充值的星豆套餐'])
  })

  it('a retry reads again what failed; every later show reads the balance again', async () => {
    const answers: { balance?: number | false; packages?: StarBeanPackage[] | false } = { balance: false, packages: false }
    const { page, log } = harness(answers)
    await page.load()
    await page.onShow()
    answers.balance = 120
    // Undefined brings back the harness's default package, so the next read succeeds with one
    // tile.
    answers.packages = undefined
    await page.retry()
    expect(page.state).toMatchObject({ balance: 120, balanceStatus: 'ready', packagesStatus: 'ready' })
    expect(page.state.packages).toHaveLength(1)
    // Emptied in place, so that the log shows just the next show's reads; the packages are ready
    // by now and are left alone.
    log.calls.length = 0
    answers.balance = 180
    await page.onShow()
    expect(log.calls).toEqual(['balance'])
    expect(page.state.balance).toBe(180)
    answers.balance = false
    await page.retry()
    // A failed read drops the 180 shown before instead of keeping an old balance.
    expect([page.state.balance, page.state.balanceStatus]).toEqual([null, 'failed'])
  })
})
