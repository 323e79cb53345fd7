/*
 * Exercises the VIP page's logic without a view: `createVipPage` gets fake dependencies that
 * answer from plain data and log navigation, toasts and loading calls. `opened` runs the usual
 * order of load, then show, then a wait for the reads, after which a test calls the page's methods
 * and compares its state and the log. The cases cover pricing, the checks before a plan is handed
 * to the pay page, recovery from failed reads, and the small pure helpers.
 */
import { describe, expect, it } from 'vitest'
import type { VipPlan, VipRight } from '@/velk/api/vip'
import { beanPriceText, createVipPage, durationBadge, memberStateOf, type VipPageDeps } from './index'

const PLANS: VipPlan[] = [
  { id: 1, no: 'VIP30', amount: 30, duration: 30 },
  { id: 2, no: 'VIP90', amount: 29.9, duration: 90 },
]

/**
 * The fakes read `answers` when they are called, not when the harness is built, so a test can
 * change the object later and the next read sees it. `plans: false` makes the plans request yield
 * a bare `false`, while `member: false` yields an answer with code 401. Anything left out falls
 * back to a successful default.
 */
function harness(answers: { plans?: VipPlan[] | false; member?: Record<string, unknown> | false; rights?: VipRight[] } = {}) {
  const log = { went: [] as unknown[], toasts: [] as string[], loading: [] as string[] }
  const deps: VipPageDeps = {
    getVipPlans: async () => (answers.plans === false ? false : { code: 0, msg: '', data: { list: answers.plans ?? PLANS, description: '<p>Q</p>' } }),
    getVipRights: async () => ({ code: 0, msg: '', data: answers.rights ?? [{ id: 1, icon: '', description: '全站VIP剧集免费看' }] }),
    userInfo: async () => (answers.member === false ? { code: 401, msg: '账号未登录', data: null as never } : { code: 0, msg: '', data: (answers.member ?? {}) as never }),
    go: (path, params) => log.went.push([path, params]),
    toast: (text) => log.toasts.push(text),
    showLoading: (text) => log.loading.push(text),
    hideLoading: () => log.loading.push('hide'),
  }
  return { page: createVipPage(deps), log }
}

/**
 * `load` starts its reads without returning a promise, so there is nothing to await. Ten microtask
 * turns let the fakes' short promise chains finish without a real timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

async function opened(answers: Parameters<typeof harness>[0] = {}, query: Record<string, string> = { playletId: '101', episodeId: '10104' }) {
  const h = harness(answers)
  h.page.load(query)
  await h.page.show()
  await settle()
  return h
}

describe('VIP page', () => {
  it('prices each plan at 9 beans per yuan and selects the first plan', async () => {
    const { page } = await opened()
    // 9 × 29.9 is not exact in floating point, and the state keeps the raw product. Only the text
    // is rounded: 269.09999999999997 × 100 rounds to 26910, and dividing by 100 gives 269.1.
    expect(page.state.plans.map((p) => p.star)).toEqual([270, 269.09999999999997])
    expect(page.state.plans.map((p) => beanPriceText(p.star))).toEqual(['270', '269.1'])
    expect([page.state.selectedId, page.state.description, page.state.rights.length]).toEqual([1, '<p>Q</p>', 1])
  })

  it('both buttons refuse while the agreement is unticked; the balance is checked only after the tick', async () => {
    // The zero balance would stop a redeem too, so seeing only the agreement toast at first proves
    // that the tick is checked before the balance.
    const { page, log } = await opened({ member: { starsNum: 0 } })
    page.buy()
    page.redeem()
    expect([log.toasts, log.went]).toEqual([['请先阅读并同意《会员服务协议》', '请先阅读并同意《会员服务协议》'], []])
    page.toggleAgreement()
    page.redeem()
    expect(log.toasts.at(-1)).toBe('星豆余额不足')
  })

  // The two sides of the limit: 270 < 270 is false, so an equal balance is enough, while 269 falls
  // one bean short. The expected parameters also show the ids from the query being passed on.
  it.each([
    [270, true],
    [269, false],
  ])('a balance of %i for a 270-bean plan opens the pay page: %s', async (starsNum, opens) => {
    const { page, log } = await opened({ member: { starsNum } })
    page.toggleAgreement()
    page.redeem()
    expect(log.went).toEqual(
      opens ? [['/pages/pay/index', { no: 'VIP30', payWay: 10, orderType: 1, amount: 30, playletId: '101', episodeId: '10104' }]] : [],
    )
  })

  it('a second tap before the page shows again opens no second pay page (a redeem pays at once)', async () => {
    // The balance of 1000 covers several redeems at 270, so only the hand-over flag can stop the
    // second tap. That flag is shared by `redeem` and `buy`, and `show` clears it.
    const { page, log } = await opened({ member: { starsNum: 1000 } })
    page.toggleAgreement()
    page.redeem()
    page.redeem()
    page.buy()
    expect(log.went).toHaveLength(1)
    await page.show()
    page.redeem()
    expect(log.went).toHaveLength(2)
  })

  it('buying sends no pay way; a changed tile changes the plan sent; no query forwards nothing', async () => {
    const { page, log } = await opened({}, {})
    page.toggleAgreement()
    page.select(2)
    page.buy()
    expect(log.went).toEqual([['/pages/pay/index', { no: 'VIP90', orderType: 1, amount: 29.9 }]])
  })

  // `isVIP` decides first; the date only separates a lapsed member from one who never joined, and
  // any truthy value such as 1 counts as a date.
  it.each([
    [{ isVIP: true, memberEffectiveDate: 1 }, 'active'],
    [{ isVIP: false, memberEffectiveDate: 1 }, 'expired'],
    [{ isVIP: false, memberEffectiveDate: null }, 'never'],
    [{}, 'never'],
  ])('member %o is %s', (member, kind) => expect(memberStateOf(member)).toBe(kind))

  it('a failed member read leaves the empty record; the loading indicator is hidden whatever the answer', async () => {
    const { page, log } = await opened({ member: false })
    // 'hide' is logged although the member read was refused, since the page hides the indicator in
    // a `finally` block.
    expect([page.state.member, log.loading]).toEqual([{}, ['加载中', 'hide']])
  })

  it('a failed plans read shows as failed with no selection, buying opens nothing, and the next show reads the plans again', async () => {
    // Kept in a variable because the test edits it after the first failed read.
    const answers: Parameters<typeof harness>[0] = { plans: false }
    const { page, log } = await opened(answers)
    page.toggleAgreement()
    page.buy()
    page.redeem()
    expect([page.state.plansStatus, page.state.plans, page.state.selectedId, page.state.description, log.went]).toEqual(['failed', [], null, '', []])
    // `undefined` makes the fake fall back to `PLANS`, so the second show finds a readable list.
    answers.plans = undefined
    await page.show()
    await settle()
    expect([page.state.plansStatus, page.state.plans.map((p) => p.no), page.state.selectedId]).toEqual(['ready', ['VIP30', 'VIP90'], 1])
  })

  it('keeps a rights icon only when its address is http(s) or relative', async () => {
    const rights = [
      { id: 1, icon: 'https://cdn.test/vip.png', description: '全站VIP剧集免费看' },
      { id: 2, icon: 'javascript:alert(1)', description: '专属标识' },
      { id: 3, icon: '/vip/hd.png', description: '高清画质' },
    ]
    const { page } = await opened({ rights })
    // The right with the script address stays in the list and loses only its icon, so the three
    // positions still match the input.
    expect(page.state.rights.map((r) => r.icon)).toEqual(['https://cdn.test/vip.png', '', '/vip/hd.png'])
  })

  it.each([
    [30, '/static/vip/badge-month.svg'],
    [90, '/static/vip/badge-quarter.svg'],
    [365, '/static/vip/badge-year.svg'],
    [7, ''],
  ])('a plan of %i days has the badge %s', (days, badge) => expect(durationBadge(days)).toBe(badge))
})
