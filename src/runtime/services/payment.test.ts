/*
 * Drives the payment channels with scripted outcomes or with taps on the real sheet, and checks
 * both the caller's answer and the requests that reached the fake provider. An outcome in
 * `window.__standIns`, keyed by a service name such as `payment.alipay`, answers without a tap;
 * where none is set the sheet is drawn and the test has to click it. `sent` records the requests,
 * so an empty list shows that the server was not told, and the counts hold only if each test
 * starts with it empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeProvider } from '../testing/fakeProvider'
import {
  ALIPAY_CANCEL_TEXT,
  IAP_CANCELLED,
  IAP_STATE,
  IAP_UNKNOWN_ERROR,
  WXPAY_CANCEL_TEXT,
  canMakeInAppPayments,
  createIapChannel,
  requestPayment,
} from './payment'

vi.mock('vant/es/action-sheet/style', () => ({}))

/**
 * The purchase handler reads `sent` when a request arrives, after this statement has finished, so
 * it may name the variable that the same statement declares.
 */
const { sent } = useFakeProvider({
  '/__dev/pay/confirm': () => ({}),
  '/__dev/pay/apple/purchase': () => ({ transactionId: `tx-${sent.length}`, receipt: 'signed.receipt' }),
})

/**
 * The order number comes from `out_trade_no` and the sheet's ¥6.00 from `total_amount`.
 */
const alipayOrder = { provider: 'alipay', orderInfo: 'out_trade_no=17000000000000000001&total_amount=6.00&sign=x' } as const
/**
 * The order number is whatever follows `prepay_id=wx`, here 42. This request carries no amount, so
 * its sheet title shows none.
 */
const wechatOrder = { provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx42', signType: 'HMAC-SHA256', paySign: 's' } as const

describe('Alipay and WeChat Pay stand-in', () => {
  // A cancel and a failure both answer `ok: false`, so the text alone tells them apart; hence the
  // check that the failure text has no "cancel" in it. `unconfirmed` answers success yet sends
  // nothing.
  it.each([
    ['alipay', 'success', { ok: true }, '17000000000000000001'],
    ['alipay', 'unconfirmed', { ok: true }, null],
    ['alipay', 'cancel', { ok: false, errMsg: ALIPAY_CANCEL_TEXT }, null],
    ['alipay', 'fail', { ok: false, errMsg: expect.not.stringMatching(/cancel/) }, null],
    ['wxpay', 'success', { ok: true }, '42'],
    ['wxpay', 'cancel', { ok: false, errMsg: WXPAY_CANCEL_TEXT }, null],
  ] as const)('%s %s answers %o and tells the provider of order %s', async (provider, outcome, answer, confirmed) => {
    window.__standIns = { [`payment.${provider}`]: outcome }
    expect(await requestPayment(provider === 'alipay' ? alipayOrder : wechatOrder)).toMatchObject(answer)
    expect(sent.map((r) => (r.body as { orderNo: string }).orderNo)).toEqual(confirmed === null ? [] : [confirmed])
  })

  it('offers a labelled sheet with the amount when nothing is scripted', async () => {
    // Not awaited here: the promise settles only after the click below.
    const pending = requestPayment(alipayOrder)
    await vi.waitFor(() => expect(document.body.textContent).toContain('模拟支付宝支付（非真实扣款） ¥6.00'))
    const items = [...document.querySelectorAll('.van-action-sheet__item')]
    expect(items.map((el) => el.textContent)).toEqual(['支付成功', '支付成功（不通知服务器）', '支付失败'])
    ;(items[0] as HTMLElement).click()
    expect(await pending).toMatchObject({ ok: true })
    expect(sent).toHaveLength(1)
  })

  it('is unavailable outside a development build, and so is in-app payment', async () => {
    // The channels ask `isDevBuild` on each call, so the flag can change after the module was
    // imported.
    vi.stubEnv('VITE_DEV_FEATURES', 'false')
    expect(await requestPayment(alipayOrder)).toMatchObject({ ok: false })
    expect(canMakeInAppPayments()).toBe(false)
    await expect(createIapChannel(['p']).init()).rejects.toMatchObject({ code: expect.any(Number) })
    expect(sent).toHaveLength(0)
  })
})

describe('Apple in-app purchase stand-in', () => {
  const purchase = { productid: 'lumeno.beans.p6', username: '100142', manualFinishTransaction: true }

  it('is ready after init and knows only its own products', async () => {
    const iap = createIapChannel(['lumeno.beans.p6'])
    expect(iap.ready).toBe(false)
    await iap.init()
    expect(iap.ready).toBe(true)
    // An id the channel was not created with is dropped without an error, and the title is simply
    // the id.
    expect(await iap.getProducts(['lumeno.beans.p6', 'other'])).toEqual([{ productid: 'lumeno.beans.p6', title: 'lumeno.beans.p6' }])
  })

  it('a purchase answers a receipt from the provider and stays open until it is finished', async () => {
    window.__standIns = { 'payment.apple': 'success' }
    const iap = createIapChannel(['lumeno.beans.p6'])
    await iap.init()
    const tx = await iap.requestPayment(purchase)
    expect(tx).toMatchObject({ transactionReceipt: 'signed.receipt', transactionState: IAP_STATE.purchased, payment: { applicationUsername: '100142' } })
    expect(sent[0].body).toEqual({ productId: 'lumeno.beans.p6', username: '100142' })
    // A later visit of the app sees it, as a phone's store queue would.
    const again = createIapChannel([])
    await again.init()
    // Open transactions live in storage, so a channel created with no products finds them too. The
    // user name differs from the purchase's 100142 and the transaction still comes back: it does
    // not filter.
    expect(await again.restoreCompletedTransactions({ username: '1001' })).toEqual([tx])
    await again.finishTransaction(tx)
    expect(await again.restoreCompletedTransactions()).toEqual([])
  })

  it('a cancel rejects with code 2; a failure rejects and leaves a failed transaction to finish', async () => {
    // A list scripts one outcome per call, in order.
    window.__standIns = { 'payment.apple': ['cancel', 'fail'] }
    const iap = createIapChannel(['lumeno.beans.p6'])
    await iap.init()
    await expect(iap.requestPayment(purchase)).rejects.toEqual({ code: IAP_CANCELLED, message: expect.any(String) })
    // The cancel throws before anything is stored, while the failure below first stores a
    // transaction with an empty identifier and receipt and then throws.
    expect(await iap.restoreCompletedTransactions()).toEqual([])
    await expect(iap.requestPayment(purchase)).rejects.toMatchObject({ code: IAP_UNKNOWN_ERROR })
    const [failed] = await iap.restoreCompletedTransactions()
    expect(failed.transactionState).toBe(IAP_STATE.failed)
    expect(sent).toHaveLength(0)
  })

  it('refuses calls before init', async () => {
    const iap = createIapChannel(['lumeno.beans.p6'])
    // Readiness is checked before the product id and before any sheet opens, so this rejects at
    // once.
    await expect(iap.requestPayment(purchase)).rejects.toMatchObject({ message: '支付通道未初始化' })
    await expect(iap.restoreCompletedTransactions()).rejects.toMatchObject({ message: '支付通道未初始化' })
  })
})
