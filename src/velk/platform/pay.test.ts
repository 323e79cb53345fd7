// @vitest-environment node
// PaySession against the sample server in process; the channels and the feedback are stand-ins
// that record what the user would see.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { useSampleServer, type InProcessServer } from '@/velk/testing/sampleServer'

type Outcome = { ok: true } | { ok: false; errMsg: string }
type IapScript = { init?: 'fail'; products?: 'none'; purchase?: 'success' | { code: number; message: string } }

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as Array<{ title?: string; content: string }>,
  pushed: [] as string[],
  os: 'android',
  canIap: true,
  channel: [] as Outcome[],
  channelCalls: [] as unknown[],
  iap: {} as IapScript,
  open: [] as Array<Record<string, any>>,
  finished: [] as string[],
  usernames: [] as string[],
  server: null as InProcessServer | null,
  restoreError: undefined as unknown,
  loadingTitles: [] as string[],
  cancels: [] as Array<boolean | undefined>,
  iapCalls: [] as string[],
}))

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return {
    ...actual,
    showToast: (o: { title: string }) => ui.toasts.push(o.title),
    showLoading: () => {},
    hideLoading: () => {},
    holdLoading: (o: { title?: string }) => {
      ui.loadingTitles.push(o.title ?? '')
      return { pageId: 0, release: () => {} }
    },
    showModal: (o: { title?: string; content: string; showCancel?: boolean }) => {
      ui.modals.push({ title: o.title, content: o.content })
      ui.cancels.push(o.showCancel)
      return Promise.resolve({ confirm: true, cancel: false })
    },
    push: (url: string) => ui.pushed.push(url),
    currentPages: () => [{ id: 1, route: 'pages/pay/index', query: {}, fullPath: '/pages/pay/index?no=P6&orderType=2&amount=6' }],
    getSystemInfo: () => ({ platform: ui.os, statusBarHeight: 0, safeArea: {}, safeAreaInsets: {} }),
    canMakeInAppPayments: () => ui.canIap,
    // The channel takes the money (tells the provider) only on success, as the runtime's stand-in does.
    requestPayment: async (req: { provider: string; orderInfo?: string; package?: string }) => {
      ui.channelCalls.push(req)
      const answer = ui.channel.shift() ?? { ok: false, errMsg: 'requestPayment:fail unscripted' }
      if (answer.ok) {
        const orderNo = req.provider === 'alipay' ? new URLSearchParams(req.orderInfo).get('out_trade_no') : req.package?.replace('prepay_id=wx', '')
        await ui.server!.dev('/pay/confirm', { orderNo })
      }
      return answer
    },
    createIapChannel: (ids: string[]) => {
      let ready = false
      return {
        get ready() {
          return ready
        },
        productIds: ids,
        init: async () => {
          if (ui.iap.init === 'fail') throw { code: 0, message: 'App Store 不可用' }
          ready = true
        },
        getProducts: async (asked: string[]) => {
          ui.iapCalls.push(`products:${asked.join(',')}`)
          return ui.iap.products === 'none' ? [] : asked.map((productid) => ({ productid, title: productid }))
        },
        requestPayment: async (req: { productid: string; username: string; manualFinishTransaction: boolean }) => {
          ui.usernames.push(req.username)
          ui.iapCalls.push(`purchase:manualFinish=${req.manualFinishTransaction}`)
          if (!ready) throw { code: 0, message: '支付通道未初始化' }
          const outcome = ui.iap.purchase ?? 'success'
          if (outcome !== 'success') throw outcome
          const issued = await ui.server!.dev<{ transactionId: string; receipt: string }>('/pay/apple/purchase', { productId: req.productid, username: req.username })
          return { transactionIdentifier: issued.transactionId, transactionReceipt: issued.receipt, transactionState: 1, transactionDate: 1, payment: { productIdentifier: req.productid, applicationUsername: req.username } }
        },
        finishTransaction: async (tx: { transactionIdentifier: string; transactionState: number }) => {
          ui.finished.push(`${tx.transactionState}:${tx.transactionIdentifier}`)
        },
        restoreCompletedTransactions: async (o: { username?: string }) => {
          ui.iapCalls.push(`restore:${o.username}`)
          if (ui.restoreError !== undefined) throw ui.restoreError
          return ui.open
        },
      }
    },
  }
})

const { PayWay, OrderType } = await import('./pay')
type Session = import('./pay').PaySession
const { platform, resetPlatform } = await import('./index')
const { payApi } = await import('@/velk/api/pay')
type Result = import('./pay').PayResult

const server = useSampleServer()
ui.server = server
let serverUsers: typeof import('../../../server/lib/users')
let serverLedger: typeof import('../../../server/lib/ledger')

// Loaded once the server has started in test mode.
beforeAll(async () => {
  serverUsers = await import('../../../server/lib/users')
  serverLedger = await import('../../../server/lib/ledger')
})

beforeEach(() => {
  freshPinia()
  Object.assign(ui, { os: 'android', canIap: true, channel: [], channelCalls: [], iap: {}, open: [], finished: [], usernames: [], restoreError: undefined })
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.pushed.length = 0
  ui.loadingTitles.length = 0
  ui.cancels.length = 0
  ui.iapCalls.length = 0
  resetPlatform()
})

afterEach(() => vi.useRealTimers())

async function loginAs(userId: number) {
  const pair = await server.login(userId)
  storage.set('token', pair.accessToken)
  storage.set('refresh-token', pair.refreshToken)
}

const order = (fields: Partial<Record<string, unknown>> = {}) => ({
  no: 'P6',
  payWay: Number.NaN,
  orderType: OrderType.STAR_BEAN,
  playletId: '',
  episodeId: '',
  userIp: '',
  amount: 6,
  ...fields,
})

async function run(payment: 'alipay' | 'wechat' | 'apple' | 'star' | 'mock', params = order()) {
  const results: Result[] = []
  const session = platform.pay<Session>(params, payment, (r) => results.push(r))
  await session.done
  return { session, results }
}

// The server's own records, read from the modules the in-process server runs on.
async function beansOf(userId: number): Promise<number> {
  return serverUsers.findUser(userId)!.starsNum
}

async function statusOf(orderNo: string) {
  return serverLedger.findOrder(orderNo)?.status
}

const sentPayWays = async () => (await server.requests('/payment/order/create')).map((r) => r.body.payWay)

describe('PaySession outcomes', () => {
  const ALIPAY_CANCEL = 'requestPayment:fail [paymentAlipay:62001]user cancel'
  const WECHAT_CANCEL = 'requestPayment:fail cancel'

  it.each([
    { name: 'Alipay success', way: 'alipay', channel: [{ ok: true }], result: { resultType: 'success', clientData: { ok: true } }, toasts: [], paid: true },
    { name: 'Alipay cancel', way: 'alipay', channel: [{ ok: false, errMsg: ALIPAY_CANCEL }], result: null, toasts: ['支付已手动取消'], paid: false },
    { name: 'Alipay with the WeChat cancel text', way: 'alipay', channel: [{ ok: false, errMsg: WECHAT_CANCEL }], result: { resultType: 'fail', message: `支付失败：${WECHAT_CANCEL}` }, toasts: [], paid: false },
    { name: 'WeChat Pay success', way: 'wechat', channel: [{ ok: true }], result: { resultType: 'success' }, toasts: [], paid: true },
    { name: 'WeChat Pay cancel', way: 'wechat', channel: [{ ok: false, errMsg: WECHAT_CANCEL }], result: null, toasts: ['支付已手动取消'], paid: false },
    { name: 'WeChat Pay failure', way: 'wechat', channel: [{ ok: false, errMsg: 'requestPayment:fail 余额不足' }], result: { resultType: 'fail', message: '支付失败：requestPayment:fail 余额不足' }, toasts: ['支付失败：requestPayment:fail 余额不足'], paid: false },
  ] as const)('$name', async ({ way, channel, result, toasts, paid }) => {
    await loginAs(1001)
    ui.channel = [...channel]
    const { session, results } = await run(way)
    expect(session.orderNo).toMatch(/^\d+$/)
    expect(results).toEqual(result ? [expect.objectContaining({ ...result, apiData: expect.objectContaining({ orderNo: session.orderNo }) })] : [])
    expect(ui.toasts).toEqual(toasts)
    expect(await statusOf(session.orderNo)).toBe(paid ? 1 : 0)
    // The pay way is the session's kind; the amount is never sent.
    const [sent] = await server.requests('/payment/order/create')
    expect(sent.body).toEqual({ no: 'P6', payWay: PayWay[way], orderType: 2, playletId: '', episodeId: '', userIp: '' })
  })

  it('WeChat Pay gets the five fields from the order', async () => {
    await loginAs(1001)
    ui.channel = [{ ok: true }]
    await run('wechat')
    expect(ui.channelCalls[0]).toEqual({ provider: 'wxpay', timeStamp: expect.any(String), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: expect.any(String), paySign: expect.any(String) })
  })

  it('star beans: the accepted order is the payment; too few beans is the server\'s refusal', async () => {
    await loginAs(1001)
    const { results } = await run('star', order({ no: 'VIP30', orderType: OrderType.VIP, payWay: PayWay.star }))
    expect(results).toEqual([{ resultType: 'success', apiData: { orderNo: expect.any(String), userId: 1001, payContent: '' } }])
    expect(await beansOf(1001)).toBe(230)

    await loginAs(1005)
    const refused = await run('star', order({ no: 'VIP30', orderType: OrderType.VIP }))
    expect(refused.results).toEqual([{ resultType: 'fail', message: '星豆余额不足', apiData: null }])
    expect(refused.session.orderNo).toBe('')
  })

  it('mock: success without data', async () => {
    await loginAs(1001)
    expect((await run('mock')).results).toEqual([{ resultType: 'success' }])
  })

  it.each([
    { name: 'with its msg', fault: { businessCode: 1018009999, msg: '订单创建失败' }, message: '订单创建失败' },
    { name: 'without msg', fault: { businessCode: 1018009999 }, message: '支付失败,请点击确认重新支付' },
    { name: 'with no answer', fault: { status: 500 }, message: '支付失败,请点击确认重新支付' },
  ])('a refused pay order $name hands on its failure and starts no channel', async ({ fault, message }) => {
    await loginAs(1001)
    await server.fault('/payment/order/create', fault)
    const { session, results } = await run('alipay')
    expect(results).toEqual([expect.objectContaining({ resultType: 'fail', message })])
    expect([session.orderNo, ui.channelCalls.length]).toEqual(['', 0])
  })

  it('outside development builds there is no mock way; a kind without a code sends the order\'s own pay way', async () => {
    await loginAs(1001)
    vi.stubEnv('VITE_DEV_FEATURES', 'false')
    vi.resetModules()
    const { setTransport, createFetchTransport } = await import('@/runtime/http')
    setTransport(createFetchTransport({ fetch: server.fetch, origin: 'http://test' }))
    const prod = await import('./pay')
    vi.unstubAllEnvs()
    expect(prod.PayWay.mock).toBeUndefined()
    const results: Result[] = []
    await new prod.PaySession(order(), 'mock', (r) => results.push(r)).done
    expect(results).toEqual([{ resultType: 'fail', message: '当前环境不支持模拟支付' }])
    expect(await server.requests('/payment/order/create')).toEqual([])

    const session = new prod.PaySession(order({ payWay: PayWay.alipay }), 'star', () => {})
    await session.done
    ui.channel = [{ ok: true }]
    await session.prepay('mock')
    expect(await sentPayWays()).toEqual([10, PayWay.alipay])
  })

  it.each(['alipay', 'wechat', 'star', 'mock'] as const)('a refused %s order reports its failure only, and nothing goes wrong after it', async (way) => {
    await loginAs(1001)
    const error = vi.spyOn(console, 'error')
    await server.fault('/payment/order/create', { businessCode: 1018009999, msg: '订单创建失败' })
    const { results } = await run(way)
    expect(results).toEqual([expect.objectContaining({ resultType: 'fail', message: '订单创建失败' })])
    expect(error).not.toHaveBeenCalled()
  })

  it('an unknown way settles and is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { PaySession } = await import('./pay')
    const results: Result[] = []
    await new PaySession(order(), 'cash' as never, (r) => results.push(r)).done
    expect(results).toEqual([])
    expect(error).toHaveBeenCalledWith('支付处理失败:', expect.objectContaining({ message: '不支持的支付方式: cash' }))
  })

  it.each([
    ['not JSON', 'nope'],
    ['JSON that is no record', '5'],
    ['null', 'null'],
  ])('WeChat Pay content that is %s starts no channel and is logged', async (_name, payContent) => {
    await loginAs(1001)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(payApi, 'postPay').mockResolvedValueOnce({ code: 0, msg: '', data: { orderNo: '1', userId: 1001, payContent } } as never)
    const { results } = await run('wechat')
    expect([results, ui.channelCalls]).toEqual([[], []])
    expect(error).toHaveBeenCalledWith('微信支付参数无效:', expect.anything())
  })

  it('WeChat Pay sends the fields it has as text and the ones it lacks as empty text', async () => {
    await loginAs(1001)
    vi.spyOn(payApi, 'postPay').mockResolvedValueOnce({ code: 0, msg: '', data: { orderNo: '1', userId: 1001, payContent: '{"timeStamp":1700,"nonceStr":null,"packageValue":"prepay_id=wx1"}' } } as never)
    ui.channel = [{ ok: false, errMsg: 'requestPayment:fail cancel' }]
    await run('wechat')
    expect(ui.channelCalls).toEqual([{ provider: 'wxpay', timeStamp: '1700', nonceStr: '', package: 'prepay_id=wx1', signType: '', paySign: '' }])
  })

  it('401: toast, the login page 1000 ms later with the page on top as redirect, no result', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { results } = await run('alipay')
    expect(results).toEqual([])
    expect(ui.toasts).toEqual(['登陆已过期，请先登录'])
    expect(ui.pushed).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(ui.pushed).toEqual([`/pages/index/login?redirect=${encodeURIComponent('pages/pay/index')}`])
  })
})

describe('Apple in-app purchase', () => {
  async function onIos(userId = 1001) {
    ui.os = 'ios'
    platform.initPlatformInfo()
    await loginAs(userId)
  }

  it('refuses a device without in-app payment, and any system but iOS, before any order', async () => {
    await loginAs(1001)
    ui.canIap = false
    await run('apple')
    ui.canIap = true
    await run('apple')
    expect(ui.toasts).toEqual(['当前设备不支持AppleIap支付', 'AppleIap仅支持iOS设备'])
    expect(await server.requests('/payment/order/create')).toEqual([])
  })

  it('buys for the user name <userId><orderNo>, has the receipt checked, finishes it and credits once', async () => {
    await onIos()
    const { session, results } = await run('apple')
    expect(ui.usernames).toEqual([`1001${session.orderNo}`])
    expect(results).toEqual([expect.objectContaining({ resultType: 'success', apiData: expect.objectContaining({ payContent: 'lumeno.beans.p6' }) })])
    expect(session.iapData).toEqual({ orderId: session.orderNo, userId: '1001', productId: 'lumeno.beans.p6', transactionReceipt: expect.any(String) })
    expect(ui.finished).toHaveLength(1)
    expect([ui.modals, session.loading, await statusOf(session.orderNo), await beansOf(1001)]).toEqual([[], false, 1, 560])
    expect((await sentPayWays())[0]).toBe(PayWay.apple_pay)
    expect(ui.iapCalls.slice(0, 2)).toEqual(['products:lumeno.beans.p6', 'restore:undefined'])
    expect(ui.iapCalls).toContain('purchase:manualFinish=true')
    expect(ui.loadingTitles).toEqual(
      expect.arrayContaining(['支付处理中...', '正在调起AppleIap支付', '检测支付环境...', '正在检测已支付且未关闭的订单', '支付中，请稍后...', '支付结果确认中...']),
    )
    await session.restoreApplePay()
    expect(ui.iapCalls.at(-1)).toBe('restore:1001')
  })

  it('a second start while a purchase runs does nothing; every dialog of the flow has no cancel button', async () => {
    await onIos()
    ui.iap = { purchase: { code: 2, message: 'cancel' } }
    const session = platform.pay<Session>(order(), 'apple', () => {})
    await session.applePay()
    await session.done
    expect((await server.requests('/payment/order/create')).length).toBe(1)
    ui.iap = { init: 'fail' }
    ui.restoreError = { message: 'x' }
    await session.applePay()
    expect(ui.cancels.length).toBeGreaterThan(2)
    expect(ui.cancels.every((c) => c === false)).toBe(true)
  })

  it('a pay order without a product id toasts and buys nothing', async () => {
    await onIos()
    vi.spyOn(payApi, 'postPay').mockResolvedValueOnce({ code: 0, msg: '', data: { orderNo: '1', userId: 1001, payContent: '' } } as never)
    const { results } = await run('apple')
    expect([ui.toasts, results, ui.usernames]).toEqual([['获取支付信息失败，productId为空'], [], []])
  })

  it('restores the open transactions when the channel is ready, finishing only failed ones besides the checked', async () => {
    await onIos()
    const other = { ...failedTx, transactionState: 0, transactionIdentifier: 'purchasing' }
    ui.open = [other, failedTx]
    await run('apple')
    expect(ui.finished.filter((f) => f.startsWith('2:') || f.startsWith('0:'))).toEqual(['2:'])
  })

  it.each([
    { name: 'a cancelled purchase', iap: { purchase: { code: 2, message: 'cancel' } }, modals: [{ title: undefined, content: '支付失败：取消支付' }] },
    { name: 'a failure code without a text', iap: { purchase: { code: 5, message: 'x' } }, modals: [{ title: undefined, content: '支付失败' }] },
    {
      name: 'a failed set-up',
      iap: { init: 'fail' },
      modals: [{ title: 'init', content: 'App Store 不可用' }, { title: undefined, content: '支付失败' }],
    },
  ] as const)('$name shows its dialogs, hands on no result and leaves the order unpaid', async ({ iap, modals }) => {
    await onIos()
    ui.iap = { ...iap }
    const { session, results } = await run('apple')
    expect(ui.modals).toEqual([...modals])
    expect(results).toEqual([])
    expect([session.loading, await statusOf(session.orderNo)]).toEqual([false, 0])
  })

  it.each([
    ['a code given as text', { code: '2', message: 'cancel' }],
    ['a code without a message', { code: 2 }],
    ['a server answer that carries a code', { code: 2, message: 'cancel', msg: '服务器' }],
    ['a plain error', new Error('cancel')],
    ['a text', 'cancel'],
  ])('a purchase failure of %s is no channel failure: the plain dialog', async (_name, failure) => {
    await onIos()
    ui.iap = { purchase: failure as never }
    await run('apple')
    expect(ui.modals).toEqual([{ title: undefined, content: '支付失败' }])
  })

  it.each([
    [{ message: '网络中断' }, '网络中断'],
    [{ message: '', msg: '订单异常' }, '订单异常'],
    [{ msg: 7 }, '未知错误'],
    [{ message: 5, msg: '订单异常' }, '订单异常'],
    ['商店不可用', '商店不可用'],
    ['', '未知错误'],
    [42, '未知错误'],
    [null, '未知错误'],
  ])('a restore that fails with %j shows "%s"', async (failure, text) => {
    await onIos()
    const { session } = await run('apple')
    ui.modals.length = 0
    ui.restoreError = failure
    await session.restoreApplePay()
    expect(ui.modals).toEqual([{ title: undefined, content: text }])
  })

  it('a product query without the product shows the "init" dialog and still tries the purchase', async () => {
    await onIos()
    ui.iap = { products: 'none' }
    const { results } = await run('apple')
    expect(ui.modals).toEqual([{ title: 'init', content: expect.stringContaining('lumeno.beans.p6') }])
    expect(results).toEqual([expect.objectContaining({ resultType: 'success' })])
  })

  it('a refused receipt hands on its failure and shows the dialog; the transaction stays open', async () => {
    await onIos()
    await server.fault('/payment/apple/verify', { businessCode: 1018001008, msg: '收据校验失败' })
    const { results } = await run('apple')
    expect(results).toEqual([expect.objectContaining({ resultType: 'fail', message: '苹果支付失败：【验签失败】', apiData: expect.objectContaining({ productId: 'lumeno.beans.p6' }) })])
    expect(ui.modals).toEqual([{ title: undefined, content: '支付失败' }])
    expect(ui.finished).toEqual([])
  })

  it('a failed prepay shows both its result and the dialog', async () => {
    await onIos()
    await server.fault('/payment/order/create', { businessCode: 1018009999, msg: '下单失败' })
    const { results } = await run('apple')
    expect(results).toEqual([expect.objectContaining({ resultType: 'fail', message: '下单失败' })])
    expect(ui.modals).toEqual([{ title: undefined, content: '支付失败' }])
  })

  async function unfinishedPurchase(no: string) {
    const res = await payApi.postPay({ no, payWay: PayWay.apple_pay, orderType: OrderType.STAR_BEAN, playletId: '', episodeId: '', userIp: '' })
    const { orderNo, payContent } = (res as { data: { orderNo: string; payContent: string } }).data
    const issued = await server.dev<{ transactionId: string; receipt: string }>('/pay/apple/purchase', { productId: payContent, username: `1001${orderNo}` })
    const tx = { transactionIdentifier: issued.transactionId, transactionReceipt: issued.receipt, transactionState: 1, transactionDate: 2, payment: { productIdentifier: payContent, applicationUsername: `1001${orderNo}` } }
    return { orderNo, tx }
  }
  const failedTx = { transactionIdentifier: '', transactionReceipt: '', transactionState: 2, transactionDate: 3, payment: { productIdentifier: 'x', applicationUsername: '' } }

  it('restore verifies a purchased transaction with its own receipt and finishes it, then finishes a failed one', async () => {
    await onIos()
    const { session } = await run('apple')
    const earlier = await unfinishedPurchase('P30')
    ui.open = [earlier.tx, failedTx]
    ui.finished.length = 0
    await session.restoreApplePay()
    expect(ui.finished).toEqual([`1:${earlier.tx.transactionIdentifier}`, '2:'])
    // Credited to its own order, not to the order of this session's purchase.
    expect([await statusOf(earlier.orderNo), await beansOf(1001), ui.modals]).toEqual([1, 860, []])
  })

  it('a refused receipt ends the restore walk with its dialog; nothing after it is finished', async () => {
    await onIos()
    const { session } = await run('apple')
    ui.open = [(await unfinishedPurchase('P30')).tx, failedTx]
    ui.finished.length = 0
    await server.fault('/payment/apple/verify', { businessCode: 1018001008, msg: '收据校验失败' })
    await session.restoreApplePay()
    expect(ui.finished).toEqual([])
    expect(ui.modals).toEqual([{ title: undefined, content: '收据校验失败' }])
  })

  it('restore without a ready channel does nothing', async () => {
    await loginAs(1001)
    ui.open = [failedTx]
    const { session } = await run('mock')
    await session.restoreApplePay()
    expect([ui.finished, ui.modals]).toEqual([[], []])
  })
})
