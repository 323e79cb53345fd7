// Payments: pay orders (create, status), Apple receipts, the direct star-bean unlock, VIP plans
// and rights; development aids through which the channel stand-ins report a payment.
import type { Context } from 'hono'
import type { RouteModule } from './types'
import { fail, ok } from '../lib/envelope'
import { readInput, toText } from '../lib/input'
import { withUser } from '../lib/auth'
import { devEndpointsEnabled } from '../lib/config'
import { findUser } from '../lib/users'
import {
  VIP_PLANS,
  confirmByChannel,
  createOrder,
  issueReceipt,
  orderOf,
  unlockWithBeans,
  verifyReceipt,
  type PayOrder,
  type Refusal,
} from '../lib/ledger'
import { STAR_PACKAGES } from './stars'

// Stryker disable all: texts shown as they stand
export const VIP_DESCRIPTION = [
  '<p><strong>Q：VIP会员有哪些权益？</strong></p>',
  '<p>A：会员期间可观看全部VIP剧集，并可选择超清（FHD）与4K清晰度。</p>',
  '<p><strong>Q：会员从什么时候开始计算？</strong></p>',
  '<p>A：支付成功后立即生效；续费时在当前到期日的基础上顺延。</p>',
  '<p><strong>Q：可以用星豆兑换吗？</strong></p>',
  '<p>A：可以，1元 = 9星豆。\n兑换后不可退回。</p>',
].join('')

export const VIP_RIGHTS = [
  { id: 1, icon: '/static/vip/right-drama.png', description: '全站VIP剧集免费看' },
  { id: 2, icon: '/static/vip/right-fhd.png', description: '超清与4K清晰度' },
  { id: 3, icon: '/static/vip/right-new.png', description: '新剧抢先看' },
  { id: 4, icon: '', description: '专属会员标识' },
]
// Stryker restore all

const refuse = (c: Context, refusal: Refusal) => fail(c, refusal.code, refusal.msg)

/**
 * Three handlers answer through this: the status read, the Apple verification and the development
 * confirmation. It picks five fields by name, so anything else a `PayOrder` carries stays out of
 * the answer until it is added here.
 */
function statusOf(order: PayOrder) {
  return { orderNo: order.orderNo, payStatus: order.status, orderType: order.orderType, no: order.no, paidAt: order.paidAt }
}

const payments: RouteModule = {
  api(app) {
    app.post(
      '/payment/order/create',
      withUser(async (c, user) => {
        const input = await readInput(c)
        // The text fields go through `toText` with a length limit, while `payWay` and `orderType`
        // are handed over exactly as the client sent them, so `createOrder` has to judge those two
        // itself. `mockAllowed` is worked out again on every request.
        const result = createOrder(
          user,
          {
            no: toText(input.no, 64),
            payWay: input.payWay,
            orderType: input.orderType,
            playletId: toText(input.playletId, 32),
            episodeId: toText(input.episodeId, 32),
            userIp: toText(input.userIp, 64),
          },
          { packages: STAR_PACKAGES, mockAllowed: devEndpointsEnabled() },
        )
        // The ledger's results are told apart by the presence of a `refusal` key, not by a thrown
        // error; the check also narrows the type so that `answer` can be read.
        return 'refusal' in result ? refuse(c, result.refusal) : ok(c, result.answer)
      }),
    )

    app.get(
      '/payment/order/status',
      withUser((c, user) => {
        // The lookup takes the logged-in user as well as the number, and an order that is not
        // found is answered as a business code rather than an empty success.
        const order = orderOf(user, toText(c.req.query('orderNo'), 64))
        return order ? ok(c, statusOf(order)) : fail(c, 1018001005, '订单不存在')
      }),
    )

    app.post(
      '/payment/apple/verify',
      withUser(async (c, user) => {
        const input = await readInput(c)
        const result = verifyReceipt(user, toText(input.receipt, 4000), { packages: STAR_PACKAGES })
        // The refusal has to be answered first, since `order` and `credited` exist only on the
        // other branch of the result.
        if ('refusal' in result) return refuse(c, result.refusal)
        return ok(c, { ...statusOf(result.order), credited: result.credited })
      }),
    )

    app.post(
      '/payment/pay',
      withUser(async (c, user) => {
        const input = await readInput(c)
        const result = unlockWithBeans(user, { no: input.no, payWay: input.payWay, orderType: input.orderType })
        // The balance is read after the unlock has run, so it shows the new amount only as long as
        // `unlockWithBeans` changes this same `user` object.
        return 'refusal' in result ? refuse(c, result.refusal) : ok(c, { starsNum: user.starsNum })
      }),
    )

    app.get('/video/vip/query', (c) => ok(c, { list: VIP_PLANS, description: VIP_DESCRIPTION }))
    app.get('/video/vip-rights/query', (c) => ok(c, VIP_RIGHTS))
  },

  dev(app) {
    // The Alipay or WeChat Pay stand-in took the money (or, with `failed`, reports a failed payment).
    app.post('/pay/confirm', async (c) => {
      const input = await readInput(c)
      // Both the JSON boolean and the text 'true' count as failed. Any other value, such as 1 or
      // 'TRUE', reports a successful payment.
      const failed = input.failed === true || input.failed === 'true'
      // There is no login on this route, so the ledger is given a way to look users up by id
      // instead of a user.
      const result = confirmByChannel(toText(input.orderNo, 64), (id) => findUser(id), { packages: STAR_PACKAGES, failed })
      return 'refusal' in result ? refuse(c, result.refusal) : ok(c, statusOf(result.order))
    })

    // The in-app purchase stand-in's store: a signed receipt for a purchase of this product and user name.
    app.post('/pay/apple/purchase', async (c) => {
      const input = await readInput(c)
      const productId = toText(input.productId, 128)
      const username = toText(input.username, 128)
      // Only the product is required; the user name goes on to `issueReceipt` without a check of
      // its own.
      if (!productId) return fail(c, 400, 'productId is required')
      return ok(c, issueReceipt(productId, username))
    })
  },
}

export default payments
