/*
 * Checks the recharge page and its log with mocked server calls, from the typed amount to the pay
 * page's URL. Amounts are typed as yuan text and sent as whole fen, and a package is recognised by
 * that text, so the conversion and matching tables come first and the page tests build on them.
 * `harness` makes a page whose server answers are chosen per test and returns the mocks, so a test
 * can check both what was sent and that nothing was. The log tests feed single records through
 * `rechargeRow` and a list of 12 through the pager.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RechargePackage, RechargeRecord } from '@/velk/api/wallet'
import { timeFormat } from '@/velk/helper'
import { createRechargeLogPage, rechargeRow } from './recharge-log'
import { createRechargePage, matchPackage, yuanToFen } from './recharge'

/**
 * Prices are in fen. 1999 is chosen with floating point in mind: 19.99 * 100 comes out just under
 * 1999, so cutting off the decimals would lose a fen.
 */
const packages: RechargePackage[] = [
  { id: 1, payPrice: 1000, bonusPrice: 0 },
  { id: 2, payPrice: 5000, bonusPrice: 500 },
  { id: 3, payPrice: 1999, bonusPrice: 100 },
]

/**
 * The answers are typed `unknown` so that a test can pass refusals, `false` or incomplete data.
 * The defaults describe a server where everything succeeds.
 */
function harness({ created = { code: 0, msg: '', data: { payOrderId: 88 } } as unknown, wallet = true as boolean | Promise<boolean>, listed = { code: 0, msg: '', data: packages } as unknown } = {}) {
  const createWalletRecharge = vi.fn(async () => created as never)
  const toast = vi.fn()
  const push = vi.fn()
  // `Promise.resolve` hands a given promise back as it is, so a test can keep the wallet read
  // open.
  const readWallet = vi.fn(() => Promise.resolve(wallet))
  const page = createRechargePage({
    getWalletRechargePackageList: async () => listed as never,
    createWalletRecharge,
    readWallet,
    toast,
    push,
  })
  return { page, createWalletRecharge, toast, push, readWallet }
}

describe('amount to fen', () => {
  // A missing digit on one side of the point is accepted, but a sign, an exponent, a comma or a
  // third decimal is not. '0' converts to 0 here and is turned down later, by `recharge`. The long
  // row of nines is refused: its fen value lies beyond the integers a number holds exactly.
  it.each([
    ['19.99', 1999],
    ['0.1', 10],
    ['0.01', 1],
    ['10', 1000],
    ['10.', 1000],
    ['.5', 50],
    [' 50 ', 5000],
    ['50000', 5000000],
    ['0', 0],
    ['', null],
    ['-1', null],
    ['1.234', null],
    ['abc', null],
    ['1e3', null],
    ['.', null],
    ['1,5', null],
    ['99999999999999999', null],
    [null, null],
  ])('%j gives %j', (text, fen) => {
    expect(yuanToFen(text as string)).toBe(fen)
  })
})

describe('package matching', () => {
  // The match is on the exact two-decimal text, not on the value: '50' is the same sum as '50.00'
  // but belongs to no package.
  it.each([
    ['50.00', 2],
    ['19.99', 3],
    ['50', undefined],
    ['50.0', undefined],
    [' 50.00', undefined],
    ['', undefined],
  ])('%j matches package %j', (money, id) => {
    expect(matchPackage(packages, money)?.id).toBe(id)
  })
})

describe('recharge page', () => {
  it('starts with an empty amount and the server\'s packages; a refused or failed list leaves no package', async () => {
    const { page } = harness()
    expect([page.state.recharge_money, page.state.packagesLoading]).toEqual(['', true])
    await page.load()
    expect([page.state.packageList, page.state.packagesLoading]).toEqual([packages, false])
    // The first answer carries packages along with an error code, so it shows that data alone is
    // not accepted. Loading must end in all three cases.
    for (const listed of [{ code: 1, msg: '', data: packages }, false, { code: 0, msg: '', data: null }]) {
      const refused = harness({ listed })
      await refused.page.load()
      expect([refused.page.state.packageList, refused.page.state.packagesLoading]).toEqual([[], false])
    }
  })

  it('a tapped package sends its id and exactly its own price, and opens the pay page with the pay order and "recharge"', async () => {
    const { page, createWalletRecharge, push } = harness()
    await page.load()
    // Choosing fills in the amount text; `isActive` then follows that text.
    page.choose(packages[2])
    expect([page.state.recharge_money, page.isActive(packages[2]), page.isActive(packages[1])]).toEqual(['19.99', true, false])
    await page.recharge()
    expect(createWalletRecharge).toHaveBeenCalledExactlyOnceWith({ packageId: 3, payPrice: 1999 })
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/pay/index?id=88&orderType=recharge')
  })

  it('an edited amount drops the package unless it is another package\'s amount', async () => {
    const { page, createWalletRecharge } = harness()
    await page.load()
    page.choose(packages[1])
    // Same 5000 fen as the chosen package, yet the edited text no longer matches, so the request
    // goes out without a `packageId`. '10.00' below matches package 1, which was never tapped.
    page.state.recharge_money = '50'
    expect(page.isActive(packages[1])).toBe(false)
    await page.recharge()
    page.state.recharge_money = '10.00'
    await page.recharge()
    expect(createWalletRecharge.mock.calls).toEqual([[{ payPrice: 5000 }], [{ packageId: 1, payPrice: 1000 }]])
  })

  // '0' and '0.00' are well-formed amounts, so they need a refusal of their own besides the one
  // for unreadable text.
  it.each(['', '-1', '1.234', 'abc', '0', '0.00'])('the amount %j is refused with a toast and sends nothing', async (money) => {
    const { page, createWalletRecharge, toast } = harness()
    await page.load()
    page.state.recharge_money = money
    await page.recharge()
    expect([createWalletRecharge.mock.calls.length, toast.mock.calls]).toEqual([0, [['请输入正确的充值金额']]])
  })

  // The refusal carries a pay order id on purpose: the page has to go by the code, not by the
  // presence of an id.
  it.each([
    ['a refusal', { code: 1007002001, msg: '充值金额不正确', data: { payOrderId: 5 } }],
    ['no answer', false],
    ['an answer without a pay order', { code: 0, msg: '', data: {} }],
    ['an answer without data', { code: 0, msg: '', data: null }],
  ])('%s stays on the page', async (_, created) => {
    const { page, push } = harness({ created })
    page.state.recharge_money = '20'
    await page.recharge()
    expect(push).not.toHaveBeenCalled()
  })

  it('a recharge answered after the page has closed opens no pay page', async () => {
    const { page, createWalletRecharge, push } = harness()
    page.state.recharge_money = '20'
    // Not awaited yet, so that the page closes while the request is under way. The request itself
    // is still counted as sent.
    const sent = page.recharge()
    page.dispose()
    await sent
    expect(createWalletRecharge).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('one recharge at a time', async () => {
    const { page, createWalletRecharge } = harness()
    page.state.recharge_money = '20'
    // Both calls start before either is answered, as with a quick double tap.
    await Promise.all([page.recharge(), page.recharge()])
    expect(createWalletRecharge).toHaveBeenCalledTimes(1)
  })

  it('reads the wallet on every show; a failed read is not a balance', async () => {
    let answer: (took: boolean) => void = () => {}
    // Held open until `answer(true)`, which makes the 'loading' state visible. The second show
    // gets the same, already resolved promise, and the count of 2 shows that the wallet is read
    // again.
    const ok = harness({ wallet: new Promise<boolean>((resolve) => (answer = resolve)) })
    const showing = ok.page.show()
    expect(ok.page.state.wallet).toBe('loading')
    answer(true)
    await showing
    await ok.page.show()
    expect([ok.readWallet.mock.calls.length, ok.page.state.wallet]).toEqual([2, 'ready'])
    const failed = harness({ wallet: false })
    await failed.page.show()
    expect(failed.page.state.wallet).toBe('failed')
  })
})

describe('recharge log', () => {
  const record = (fields: Partial<RechargeRecord> = {}): RechargeRecord => ({ payPrice: 5000, bonusPrice: 500, refundStatus: 0, payChannelName: '支付宝', payOrderChannelOrderNo: 'A1', payTime: 1768449600000, ...fields })

  // `toMatchObject` compares just the fields named in a row, so the refund cases leave the amount
  // out.
  it.each([
    [{}, { amount: '50.00元（赠送5.00元）', refunded: false, status: '已支付' }],
    [{ bonusPrice: 0 }, { amount: '50.00元', refunded: false, status: '已支付' }],
    [{ refundStatus: 10 }, { refunded: true, status: '已退款' }],
    [{ refundStatus: 20 }, { refunded: false, status: '已支付' }],
  ])('%j reads %j', (fields, row) => {
    expect(rechargeRow(record(fields))).toMatchObject(row)
  })

  it('shows the channel, its order number and the pay time', () => {
    // The expected time goes through the same formatter, so the test does not depend on the
    // machine's time zone.
    expect(rechargeRow(record())).toMatchObject({ channel: '支付宝', orderNo: 'A1', time: timeFormat(1768449600000, 'yyyy-mm-dd hh:MM:ss') })
  })

  it('12 records: pages 1, 2 and 3 of 5, then no more and nothing further asked', async () => {
    const asked: number[] = []
    const page = createRechargeLogPage({
      getWalletRechargePage: async ({ pageNo, pageSize }) => {
        asked.push(pageNo)
        const from = (pageNo - 1) * pageSize
        // With 12 records the pages hold 5, 5 and 2; the clamp to 0 would give an empty page to a
        // request past the end.
        return { code: 0, msg: '', data: { list: Array.from({ length: Math.max(0, Math.min(pageSize, 12 - from)) }, () => record()), total: 12 } }
      },
    })
    await page.load()
    await page.loadMore()
    await page.loadMore()
    // One call more than there are pages: the list already knows it has all 12, so no page 4 is
    // asked for.
    await page.loadMore()
    expect([asked, page.list.state.list.length, page.list.state.loadStatus]).toEqual([[1, 2, 3], 12, 'noMore'])
  })
})
