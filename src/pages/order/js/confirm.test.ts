/*
 * Drives the order confirmation page, from the `data` query through settlement to the created
 * order, using fakes that record what the page asks and where it goes. `load` reads the trade
 * configuration, then settles with express, then pick-up if that is on, then without a delivery
 * type, stopping at the first success. Later choices settle again and only the newest answer may
 * land, so many tests hold answers back in `pending` and release them in a chosen order.
 * Submitting depends on the latest settlement having succeeded and on the delivery checks.
 */
import { describe, expect, it } from 'vitest'
import type { SettlementBody, SettlementResult } from '@/velk/api/trade/order'
import { createConfirmPage, deliveryProblem, parsePayload, type ConfirmDeliveryInfo } from './confirm'

/**
 * `HOME` and `OTHER` differ in id, and it is a new address id that makes the page settle again.
 */
const HOME = { id: 1, name: '小明', mobile: '13800000001', areaName: '北京市 北京市 朝阳区', detailAddress: 'x', defaultStatus: true }
const OTHER = { ...HOME, id: 2, defaultStatus: false }
const STORE = { id: 3, name: '国贸旗舰店', areaName: '', detailAddress: '', latitude: 0, longitude: 0 }

/**
 * The amounts add up: 3900 for the goods + 800 delivery = 4700 to pay. `over` is merged at the top
 * level only, so a test that changes one price must spread the other prices in as well.
 */
function settlement(over: Partial<SettlementResult> = {}): SettlementResult {
  return {
    items: [{ skuId: 1011, picUrl: '', spuName: '帆布袋', price: 3900, count: 1 }],
    type: 0,
    price: { totalPrice: 3900, deliveryPrice: 800, couponPrice: 0, discountPrice: 0, vipPrice: 0, payPrice: 4700 },
    coupons: [{ id: 1, name: '满30减5', usePrice: 3000, discountPrice: 500, match: true }],
    address: HOME,
    totalPoint: 1000,
    usePoint: 0,
    ...over,
  }
}

type Answer = { code: number; msg: string; data: unknown } | false

/**
 * One settlement request whose answer the test has not given yet.
 */
interface Pending {
  body: SettlementBody
  resolve(answer: Answer): void
}

/**
 * `settle` picks the answer for each body. Returning null leaves the request open and adds it to
 * `pending`, in the order the page asked; without `settle` each settlement succeeds at once.
 */
function harness(options: { config?: Answer; settle?: (body: SettlementBody) => Answer | null; create?: Answer } = {}) {
  const log = { toasts: [] as string[], redirects: [] as string[], pushes: [] as string[], cartReloads: 0, created: [] as unknown[], settled: [] as SettlementBody[] }
  const handlers = new Map<string, (payload: unknown) => void>()
  const pending: Pending[] = []
  const page = createConfirmPage({
    getTradeConfig: async () => (options.config ?? { code: 0, msg: '', data: { deliveryPickUpEnabled: true } }) as never,
    getSettlement: (body) => {
      // A copy, so that later changes to the body's fields cannot rewrite what was recorded.
      log.settled.push({ ...body })
      // The default answer follows the address asked for, because the page takes its address from
      // the answer: a fixed `HOME` would undo a choice of `OTHER`.
      const answer = options.settle ? options.settle(body) : { code: 0, msg: '', data: settlement({ address: body.addressId === OTHER.id ? OTHER : HOME }) }
      if (answer !== null) return Promise.resolve(answer as never)
      return new Promise((resolve) => pending.push({ body, resolve: resolve as never }))
    },
    createOrder: async (body) => {
      log.created.push(body)
      return (options.create ?? { code: 0, msg: '', data: { id: 9, payOrderId: 12 } }) as never
    },
    reloadCart: async () => void (log.cartReloads += 1),
    toast: (text) => log.toasts.push(text),
    redirect: (url) => log.redirects.push(url),
    // The map holds one handler per event name, so a test can fire an event by calling it, and a
    // size of 0 means that every listener was removed.
    on: (event, handler) => handlers.set(event, handler),
    off: (event) => handlers.delete(event),
    push: (url) => log.pushes.push(url),
  })
  return { page, log, handlers, pending }
}

/**
 * Ten microtask turns let chains of settled promises run on, such as configuration, then
 * settlement, then state. Timers do not run here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}
const data = (payload: object) => ({ data: JSON.stringify(payload) })
const GOODS = { items: [{ skuId: 1011, count: 1 }] }

describe('delivery checks', () => {
  // The base passes every pick-up check, so each row breaks only what it names.
  const model = (over: Partial<ConfirmDeliveryInfo>): ConfirmDeliveryInfo => ({ addressInfo: {}, isPickUp: true, pickUpInfo: STORE, receiverName: '小明', receiverMobile: '13800000001', deliveryType: 2, ...over })
  // The rows fix the limits from both sides: a name of 2 or 16 characters passes, 1 or 17 fails; a
  // mobile of 11 digits passes, 10 or 12 fails, and so does text in front of it. The last row has
  // no store and no name but passes, since the checks belong to a delivery type.
  it.each([
    ['express without an address', { deliveryType: 1 }, '请选择收货地址'],
    ['express with an address', { deliveryType: 1, addressInfo: HOME }, ''],
    ['pick-up without a store', { pickUpInfo: {} }, '请选择自提门店地址'],
    ['no name', { receiverName: '' }, '请填写联系人或联系人电话'],
    ['no mobile', { receiverMobile: '' }, '请填写联系人或联系人电话'],
    ['two Chinese characters', { receiverName: '小明' }, ''],
    ['letters, digits and _', { receiverName: 'Tom_2' }, ''],
    ['one character', { receiverName: '明' }, '请填写您的真实姓名'],
    ['17 characters', { receiverName: 'a'.repeat(17) }, '请填写您的真实姓名'],
    ['16 characters', { receiverName: 'a'.repeat(16) }, ''],
    ['a blank', { receiverName: '小 明' }, '请填写您的真实姓名'],
    ['a mobile whose second digit is 2', { receiverMobile: '12800000001' }, '请填写正确的手机号'],
    ['a mobile of 10 digits', { receiverMobile: '1380000000' }, '请填写正确的手机号'],
    ['a mobile of 12 digits', { receiverMobile: '138000000012' }, '请填写正确的手机号'],
    ['a mobile after other text', { receiverMobile: 'a13800000001' }, '请填写正确的手机号'],
    ['no delivery type', { deliveryType: undefined, pickUpInfo: {}, receiverName: '' }, ''],
  ])('%s', (_name, over, problem) => expect(deliveryProblem(model(over))).toBe(problem))
})

describe('opening settlement', () => {
  it('no data: "参数不正确，请检查！" and nothing is asked; bad JSON likewise', async () => {
    // The cases are a missing parameter, text that is not JSON, and JSON whose `items` is not an
    // array. All must stop before any settlement.
    for (const query of [{}, { data: '{bad' }, { data: '{"items":3}' }] as Array<Record<string, string>>) {
      const { page, log } = harness()
      await page.load(query)
      expect([log.toasts, log.settled, page.state.paramError]).toEqual([['参数不正确，请检查！'], [], true])
    }
    // An empty list of goods is a valid payload; only `items` that is not an array is turned down.
    expect(parsePayload('{"items":[]}')).toEqual({ items: [] })
    for (const bad of [undefined, '', '{bad', 'null', '"x"', '[]', '{"items":{}}']) expect(parsePayload(bad)).toBeNull()
  })

  it('starts with nothing settled, no popup open and submit off', () => {
    const { page } = harness()
    expect(page.state).toMatchObject({ showCoupon: false, showDiscount: false, paramError: false, settling: false, settled: false, settleError: '', submitted: false, pointStatus: false })
    expect(page.state.orderInfo).toEqual({ items: [], type: 0, price: {}, coupons: [] })
    expect(page.canSubmit()).toBe(false)
  })

  it('every refused settlement of the fallback: one message, the last one\'s', async () => {
    // The message names the delivery type that was asked, so the toast shows which refusal was
    // reported: 'no 1' and 'no 2' stay silent and only the third attempt speaks.
    const { page, log } = harness({ settle: (b) => ({ code: 1, msg: `no ${b.deliveryType}`, data: null }) })
    await page.load(data(GOODS))
    expect([log.settled.length, log.toasts, page.state.settleError]).toEqual([3, ['no undefined'], 'no undefined'])
    // With `false` there is no message to show, so the page falls back to its own text.
    const silent = harness({ settle: () => false })
    await silent.page.load(data(GOODS))
    expect(silent.page.state.settleError).toBe('订单结算失败，请稍后重试')
  })

  it('a refused trade configuration keeps pick-up on whatever it carries; coupons absent read as none', async () => {
    // The configuration says false but its code is 500, so the data must be ignored and pick-up
    // stays on.
    const { page } = harness({ config: { code: 500, msg: 'x', data: { deliveryPickUpEnabled: false } }, settle: () => ({ code: 0, msg: '', data: { ...settlement(), coupons: undefined } }) })
    await page.load(data(GOODS))
    expect([page.state.delivery.isPickUp, page.state.couponInfo]).toEqual([true, []])
  })

  it('nothing is settled once the page has gone during the configuration read', async () => {
    let answer!: (a: unknown) => void
    const { page, log } = harness()
    // Built by hand because the harness answers the configuration at once, while this test needs
    // that read held open. It still records into the harness's `log`.
    const pending = createConfirmPage({
      getTradeConfig: () => new Promise((r) => (answer = r)) as never,
      getSettlement: async (b) => (log.settled.push(b), { code: 0, msg: '', data: settlement() }),
      createOrder: async () => false,
      reloadCart: async () => {},
      toast: () => {},
      redirect: () => {},
      on: () => {},
      off: () => {},
      push: () => {},
    })
    void pending.load(data(GOODS))
    // The page goes before the configuration arrives, so `load` has to check for that after the
    // wait and not go on to settle.
    pending.dispose()
    answer({ code: 0, msg: '', data: { deliveryPickUpEnabled: true } })
    await flush()
    expect(log.settled).toEqual([])
    page.dispose()
  })

  it('express first; its answer\'s address becomes the chosen one', async () => {
    const { page, log } = harness()
    await page.load(data(GOODS))
    expect(log.settled.map((b) => b.deliveryType)).toEqual([1])
    // The payload named no address, so id 1 can only have come from the settlement's answer.
    expect([page.state.delivery.addressInfo.id, page.state.settled, page.state.couponInfo.length]).toEqual([1, true, 1])
  })

  it('pick-up-only goods: express refused, pick-up settles', async () => {
    const { page, log } = harness({ settle: (b) => (b.deliveryType === 1 ? { code: 1011000006, msg: '部分商品不支持快递发货', data: null } : { code: 0, msg: '', data: settlement() }) })
    await page.load(data(GOODS))
    expect(log.settled.map((b) => b.deliveryType)).toEqual([1, 2])
    // The refused express attempt leaves no toast, because a later attempt succeeded.
    expect([page.state.delivery.deliveryType, page.state.settled, log.toasts]).toEqual([2, true, []])
  })

  it('pick-up off and express refused: once more without a delivery type, whatever it answers; submit then checks nothing', async () => {
    const { page, log } = harness({
      config: { code: 0, msg: '', data: { deliveryPickUpEnabled: false } },
      settle: (b) => (b.deliveryType === 1 ? { code: 1011000006, msg: '部分商品不支持快递发货', data: null } : { code: 0, msg: '', data: settlement({ address: null }) }),
    })
    await page.load(data(GOODS))
    expect(log.settled.map((b) => b.deliveryType)).toEqual([1, undefined])
    expect(page.state.delivery.isPickUp).toBe(false)
    // The settlement brought no address, yet the order is sent: with no delivery type set, no
    // delivery check applies.
    await page.submitOrder()
    expect(log.created).toHaveLength(1)
  })

  it('a failed trade configuration keeps pick-up on', async () => {
    const { page, log } = harness({ config: false, settle: (b) => (b.deliveryType === 2 ? { code: 0, msg: '', data: settlement() } : { code: 1, msg: 'no', data: null }) })
    await page.load(data(GOODS))
    expect([page.state.delivery.isPickUp, log.settled.map((b) => b.deliveryType)]).toEqual([true, [1, 2]])
  })
})

describe('settling again', () => {
  it('an address of another id or another delivery type settles again; a store or contact change alone does not', async () => {
    const { page, log, handlers } = harness()
    await page.load(data(GOODS))
    handlers.get('SELECT_ADDRESS')!({ addressInfo: OTHER })
    await flush()
    expect(log.settled.at(-1)).toMatchObject({ addressId: 2, deliveryType: 1 })
    // The same id again must not settle. The count of 2 below is the opening settlement and the
    // first choice of `OTHER`.
    handlers.get('SELECT_ADDRESS')!({ addressInfo: OTHER })
    // The store arrives under the key `addressInfo` too, but goes into `pickUpInfo`.
    handlers.get('SELECT_PICK_UP_INFO')!({ addressInfo: STORE })
    page.changeDelivery({ ...page.state.delivery, receiverName: '小红' })
    await flush()
    expect(log.settled.length).toBe(2)
    expect(page.state.delivery.pickUpInfo).toEqual(STORE)
    // Switching to pick-up settles with the store and the name stored by the earlier steps,
    // although neither caused a request when it was set.
    page.changeDelivery({ ...page.state.delivery, deliveryType: 2 })
    await flush()
    expect(log.settled.at(-1)).toMatchObject({ deliveryType: 2, pickUpStoreId: 3, receiverName: '小红' })
  })

  it('the points switch and a confirmed coupon settle again; the coupon popup closes after', async () => {
    const { page, log } = harness()
    await page.load(data(GOODS))
    page.togglePoint()
    await flush()
    expect(log.settled.at(-1)).toMatchObject({ pointStatus: true })
    page.state.showCoupon = true
    await page.confirmCoupon(1)
    expect([log.settled.at(-1)?.couponId, page.state.showCoupon]).toEqual([1, false])
  })

  it('a choice without a record changes nothing', async () => {
    const { page, log, handlers } = harness()
    await page.load(data(GOODS))
    // Covers no payload, a payload without the key and one with a null record. Each must leave the
    // address from the settlement and the empty store as they are.
    for (const payload of [null, {}, { addressInfo: null }]) {
      handlers.get('SELECT_ADDRESS')!(payload)
      handlers.get('SELECT_PICK_UP_INFO')!(payload)
    }
    await flush()
    expect([log.settled.length, page.state.delivery.addressInfo.id, page.state.delivery.pickUpInfo]).toEqual([1, 1, {}])
  })

  it('shows it is settling while a settlement is on its way', async () => {
    const { page, pending } = harness({ settle: () => null })
    // Not awaited, because `load` cannot finish while its settlement is held open; `flush` carries
    // it past the configuration read.
    void page.load(data(GOODS))
    await flush()
    expect([page.state.settling, page.canSubmit()]).toEqual([true, false])
    pending[0].resolve({ code: 0, msg: '', data: settlement() })
    await flush()
    expect([page.state.settling, page.canSubmit()]).toEqual([false, true])
  })

  it('opens the address list to choose one, and the store page', () => {
    const { page, log } = harness()
    page.openAddresses()
    page.openStores()
    expect(log.pushes).toEqual(['/pages/user/address/list?type=select', '/pages/user/goods_details_store/index'])
  })

  it('only the newest settlement lands, whatever order the answers come in', async () => {
    const { page, pending } = harness({ settle: () => null })
    void page.load(data(GOODS))
    await flush()
    pending[0].resolve({ code: 0, msg: '', data: settlement() })
    await flush()
    // Two switches send two requests: `pending[1]` with points on and `pending[2]` with points
    // off.
    page.togglePoint()
    page.togglePoint()
    pending[2].resolve({ code: 0, msg: '', data: settlement({ usePoint: 0, price: { ...settlement().price, payPrice: 4700 } }) })
    // The older answer comes last and says 3700. It must be dropped, so the price stays at the
    // 4700 of the newer request.
    pending[1].resolve({ code: 0, msg: '', data: settlement({ usePoint: 1000, price: { ...settlement().price, payPrice: 3700 } }) })
    await flush()
    expect([page.state.orderInfo.price.payPrice, page.state.pointStatus]).toEqual([4700, false])
  })

  it('a refused settlement keeps the previous one on screen, shows its msg and blocks submit until one succeeds', async () => {
    // Read at each request, so the test can turn refusals on and off between settlements.
    let refuse = false
    const { page, log } = harness({ settle: () => (refuse ? { code: 1011000004, msg: '商品库存不足', data: null } : { code: 0, msg: '', data: settlement() }) })
    await page.load(data(GOODS))
    refuse = true
    page.togglePoint()
    await flush()
    expect([page.state.orderInfo.price.payPrice, page.state.settleError, log.toasts, page.canSubmit()]).toEqual([4700, '商品库存不足', ['商品库存不足'], false])
    // Called directly, so `submitOrder` must hold back by itself and not rely on a disabled
    // button.
    await page.submitOrder()
    expect(log.created).toEqual([])
    refuse = false
    // The next successful settlement clears the error and allows submitting again.
    page.togglePoint()
    await flush()
    expect([page.canSubmit(), page.state.settleError]).toEqual([true, ''])
  })

  it('a choice made while the opening settlement is on its way ends the fallback: the choice stays and its answer lands', async () => {
    const { page, pending, log, handlers } = harness({ settle: () => null })
    const loading = page.load(data(GOODS))
    await flush()
    // This sends a second settlement while the first is open, which makes the first one outdated.
    handlers.get('SELECT_ADDRESS')!({ addressInfo: OTHER })
    // On its own this refusal would lead to a pick-up attempt. Since a newer request exists it
    // must neither start one nor show a toast, so just two bodies are recorded and the delivery
    // type stays 1.
    pending[0].resolve({ code: 1011000006, msg: '部分商品不支持快递发货', data: null })
    pending[1].resolve({ code: 0, msg: '', data: settlement({ address: OTHER }) })
    await loading
    expect(log.settled.map((b) => [b.deliveryType, b.addressId])).toEqual([
      [1, undefined],
      [1, 2],
    ])
    expect([page.state.delivery.deliveryType, page.state.delivery.addressInfo.id, page.state.settled, log.toasts]).toEqual([1, 2, true, []])
  })

  it('an answer of code 0 without a settlement is a refusal', async () => {
    // The empty `msg` gives nothing to show, so the general text appears, just as for a request
    // that failed.
    const { page } = harness({ settle: () => ({ code: 0, msg: '', data: null }) })
    await page.load(data(GOODS))
    expect([page.state.settled, page.state.settleError, page.state.orderInfo.items]).toEqual([false, '订单结算失败，请稍后重试', []])
  })

  it('submit waits while a settlement is on its way', async () => {
    const { page, pending, log } = harness({ settle: () => null })
    void page.load(data(GOODS))
    await flush()
    pending[0].resolve({ code: 0, msg: '', data: settlement() })
    await flush()
    page.togglePoint()
    // The first settlement succeeded, but the one from the switch is open, so the price on screen
    // may no longer fit the choices.
    expect(page.canSubmit()).toBe(false)
    await page.submitOrder()
    expect(log.created).toEqual([])
  })
})

describe('submitting', () => {
  it('one order per double tap, with the remark; a pay order hands off to the pay page', async () => {
    const { page, log } = harness()
    await page.load(data(GOODS))
    page.setRemark('周末送')
    // Both taps come before the first answer, so the lock must be set before `createOrder` is
    // awaited.
    await Promise.all([page.submitOrder(), page.submitOrder()])
    expect(log.created).toEqual([expect.objectContaining({ items: GOODS.items, deliveryType: 1, addressId: 1, remark: '周末送', pointStatus: false })])
    expect(log.redirects).toEqual(['/pages/pay/index?id=12'])
    expect(log.cartReloads).toBe(0)
    // After a successful hand-off the lock stays closed, so a later tap cannot create a second
    // order.
    await page.submitOrder()
    expect(log.created).toHaveLength(1)
  })

  // A `payOrderId` of 0 counts as none, just like a missing one, so both lead to the order's own
  // id 9.
  it.each([
    [{ id: 9, payOrderId: 0 }, '/pages/order/detail?id=9'],
    [{ id: 9 }, '/pages/order/detail?id=9'],
  ])('%j hands off to the order detail', async (answer, url) => {
    const { page, log } = harness({ create: { code: 0, msg: '', data: answer } })
    await page.load(data(GOODS))
    await page.submitOrder()
    expect(log.redirects).toEqual([url])
  })

  it('an order from the cart reloads the cart before the hand-off; one with cart line 0 or no goods does not', async () => {
    const { page, log } = harness()
    await page.load(data({ items: [{ skuId: 1011, count: 1, cartId: 5 }] }))
    await page.submitOrder()
    expect([log.cartReloads, log.redirects.length]).toEqual([1, 1])
    // Neither a cart id of 0 nor an empty list counts as coming from the cart, so the hand-off
    // happens without a reload.
    for (const items of [[{ skuId: 1011, count: 1, cartId: 0 }], []]) {
      const other = harness()
      await other.page.load(data({ items }))
      await other.page.submitOrder()
      expect([other.log.cartReloads, other.log.redirects.length]).toEqual([0, 1])
    }
  })

  it('an answer without the order, or one after the page has gone, hands off nowhere', async () => {
    const empty = harness({ create: { code: 0, msg: '', data: null } })
    await empty.page.load(data(GOODS))
    await empty.page.submitOrder()
    // Success without an order must release the lock again, or the user could not retry.
    expect([empty.log.redirects, empty.page.canSubmit()]).toEqual([[], true])
    const gone = harness()
    await gone.page.load(data(GOODS))
    const submitting = gone.page.submitOrder()
    // The order request is already under way; its answer must not redirect after the page has
    // gone.
    gone.page.dispose()
    await submitting
    expect(gone.log.redirects).toEqual([])
  })

  it('a refused order leaves the page as it was, with the remark, and can be sent again', async () => {
    const { page, log } = harness({ create: { code: 1011000004, msg: '商品库存不足', data: null } })
    await page.load(data(GOODS))
    page.setRemark('周末送')
    await page.submitOrder()
    // Unlike the double tap, this call starts after the first one was refused, so the lock is free
    // and a second request is expected.
    await page.submitOrder()
    expect([log.created.length, log.redirects, page.state.orderPayload.remark, page.canSubmit()]).toEqual([2, [], '周末送', true])
  })

  it('a failing check toasts and sends nothing', async () => {
    // The settlement itself succeeds, so what stops the order is the delivery check: express was
    // settled but there is no address.
    const { page, log } = harness({ settle: () => ({ code: 0, msg: '', data: settlement({ address: null }) }) })
    await page.load(data(GOODS))
    await page.submitOrder()
    expect([log.toasts, log.created]).toEqual([['请选择收货地址'], []])
  })

  it('the listeners go with the page; a late settlement changes nothing', async () => {
    const { page, handlers, pending } = harness({ settle: () => null })
    void page.load(data(GOODS))
    await flush()
    page.dispose()
    pending[0].resolve({ code: 0, msg: '', data: settlement() })
    await flush()
    // `dispose` has to do both: take the listeners off and make the answer that comes afterwards
    // count for nothing.
    expect([handlers.size, page.state.settled]).toEqual([0, false])
  })
})
