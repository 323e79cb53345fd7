/*
 * Checks the reward page from its pure helpers up to the whole flow. scopeFilter and
 * mergeSettlement are called directly with small tables, while createRewardPage runs on a harness
 * whose fake reads write to one ordered call log. That log is what proves that the activity is
 * read before the goods, and the goods before their settlement. Card heights are reported by hand,
 * since nothing is rendered here.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSpu } from '@/velk/api/product'
import type { RewardActivity } from '@/velk/api/promotion/rewardActivity'
import type { SettlementProduct } from '@/velk/api/trade/order'
import type { MaybeAnswer } from '@/velk/request/answer'
import { createRewardPage, mergeSettlement, scopeFilter, type RewardGoods } from './reward'

const spu = (id: number): ProductSpu => ({ id, name: `g${id}`, introduction: '', picUrl: '', price: 1000, skus: [] })
/**
 * Builds a settlement record whose promotionType is 40 plus the sku's position, so the type found
 * after a merge tells which sku won: 42 means the third. The cast lets a row pass an undefined
 * price.
 */
const record = (spuId: number, prices: Array<number | undefined>, extra: Partial<SettlementProduct> = {}): SettlementProduct => ({
  spuId,
  skus: prices.map((promotionPrice, i) => ({ id: spuId * 10 + i, promotionPrice: promotionPrice as number, promotionType: 40 + i })),
  ...extra,
})

describe('scope filter', () => {
  // The text scope '2' matches because the scope goes through Number, and an empty id list still
  // yields an ids key instead of dropping the filter. A null activity matches no scope.
  it.each([
    [{ productScope: 2, productSpuIds: [3, 7] }, { ids: '3,7' }],
    [{ productScope: 3, productSpuIds: [3, 7] }, { categoryIds: '3,7' }],
    [{ productScope: 1, productSpuIds: [3, 7] }, {}],
    [{ productScope: '2', productSpuIds: [] }, { ids: '' }],
    [null, {}],
  ])('%j asks %j', (activity, filter) => {
    expect(scopeFilter(activity as Partial<RewardActivity>)).toEqual(filter)
  })
})

describe('settlement merge', () => {
  // In the first row 0 is skipped, 150 becomes the best and 120 replaces it. In the second the
  // comparison is "less or equal", so the third sku takes over from the second at 90. In the last
  // no price passes "greater than 0", undefined included, as it turns into NaN.
  it.each([
    ['the lowest positive price', [0, 150, 120], { promotionPrice: 120, promotionType: 42 }],
    ['the later of a tie', [120, 90, 90], { promotionPrice: 90, promotionType: 42 }],
    ['none positive: both cleared', [0, undefined, -5], { promotionPrice: undefined, promotionType: undefined }],
  ])('%s', (_name, prices, expected) => {
    // Starts with an old price and type, so the last row shows that they are removed and not
    // merely left unset.
    const goods: RewardGoods = { ...spu(1), promotionPrice: 999, promotionType: 1 }
    const [merged] = mergeSettlement([goods], [record(1, prices)])
    expect({ promotionPrice: merged.promotionPrice, promotionType: merged.promotionType }).toEqual(expected)
    // toEqual treats an undefined property like an absent one; only the "in" check shows that the
    // key was deleted.
    expect('promotionPrice' in merged).toBe(expected.promotionPrice !== undefined)
  })

  it('leaves a goods without a record as it was, and the goods after it still take theirs, with the reward activity', () => {
    const own: RewardGoods = { ...spu(1), promotionPrice: 500, promotionType: 9 }
    // Two records name goods 2: the first found wins, so 300 stays although the second offers 100.
    const merged = mergeSettlement([own, spu(2)], [record(2, [300], { rewardActivity: { id: 5 } }), record(2, [100])])
    // The very same object comes back, not a copy.
    expect(merged[0]).toBe(own)
    expect(merged[1]).toMatchObject({ promotionPrice: 300, rewardActivity: { id: 5 } })
  })
})

function harness(activity: MaybeAnswer<RewardActivity>[], settlement: MaybeAnswer<SettlementProduct[]> = { code: 0, msg: '', data: [] }) {
  const calls: string[] = []
  const pushed: string[] = []
  const page = createRewardPage({
    getRewardActivity: async (id) => {
      calls.push(`activity ${id}`)
      return activity.shift() ?? false
    },
    getGoodsPage: async (params) => {
      calls.push(`goods ${JSON.stringify(params)}`)
      // Page 1 holds ids 1 to 8 and page 2 holds 9 and 10, which completes the total of 10.
      const ids = Array.from({ length: params.pageNo === 1 ? 8 : 2 }, (_, i) => (params.pageNo - 1) * 8 + i + 1)
      return { code: 0, msg: '', data: { list: ids.map(spu), total: 10 } }
    },
    getSettlementProduct: async (ids) => {
      calls.push(`settlement ${ids}`)
      return settlement
    },
    push: (url) => pushed.push(url),
  })
  return { page, calls, pushed }
}

const ACTIVITY: RewardActivity = { id: 5, title: '满100减10', rules: [{ description: '满100元减10元' }], productScope: 2, productSpuIds: [1, 2, 3] }

describe('the reward-activity page', () => {
  it('reads the activity, then its goods of the scope eight a page with their settlement, and places them in two columns', async () => {
    const { page, calls } = harness([{ code: 0, msg: '', data: ACTIVITY }], { code: 0, msg: '', data: [record(3, [800])] })
    expect(page.lineShown()).toBe(true)
    await page.load({ activityId: '5' })
    // The goods entry is compared as JSON text, so the order of its keys matters too: paging
    // first, then the filter.
    expect(calls).toEqual(['activity 5', 'goods {"pageNo":1,"pageSize":8,"ids":"1,2,3"}', 'settlement 1,2,3,4,5,6,7,8'])
    expect(page.state.activityInfo?.title).toBe('满100减10')
    expect(page.list.state.list[2].promotionPrice).toBe(800)
    // The first goods is placed; each height report places the next.
    expect(page.state.columns.left.map((g) => g.id)).toEqual([1])
    const heights = [300, 200, 250, 100, 50, 50, 50, 50]
    const sides: Array<'left' | 'right'> = ['left']
    // Goods i + 1 reports its height for the column it sits in, then the test looks up where goods
    // i + 2 landed. Goods 1 brings the left to 300, so 2 goes right; the right at 200 is still
    // shorter, so 3 follows it there. The last round finds no ninth goods, and the side it adds is
    // not used.
    for (let i = 0; i < 8; i++) {
      const side = sides[i]
      page.onHeight(heights[i], side)
      sides.push(page.state.columns.left.some((g) => g.id === i + 2) ? 'left' : 'right')
    }
    expect([...page.state.columns.left, ...page.state.columns.right]).toHaveLength(8)
    expect(page.state.columns.right.slice(0, 2).map((g) => g.id)).toEqual([2, 3])
    await page.loadMore()
    expect(page.list.state.loadStatus).toBe('noMore')
    // Goods 9 is placed when the second page lands; goods 10 waits until the height of 9 is
    // reported.
    expect(page.state.columns.next).toBe(9)
  })

  it('a failed activity read asks no goods; the line reads the activity again and goes on', async () => {
    const { page, calls } = harness([false, { code: 0, msg: '', data: ACTIVITY }])
    await page.load({ activityId: '5' })
    expect(calls).toEqual(['activity 5'])
    expect(page.lineShown()).toBe(true)
    expect(page.lineStatus()).toBe('more')
    // No query is passed again: the id kept from load serves the second read.
    await page.loadMore()
    expect(calls.slice(1, 3)).toEqual(['activity 5', 'goods {"pageNo":1,"pageSize":8,"ids":"1,2,3"}'])
  })

  it('lists the goods as the goods page gave them when the settlement fails', async () => {
    const { page } = harness([{ code: 0, msg: '', data: { ...ACTIVITY, productScope: 1 } }], false)
    await page.load({ activityId: '5' })
    expect(page.list.state.list).toHaveLength(8)
    // The untouched goods carry no promotion fields at all.
    expect(page.list.state.list[0]).toEqual(spu(1))
  })

  it('opens the goods page of a tapped card (outside the route table)', () => {
    const { page, pushed } = harness([])
    page.open({ ...spu(4) })
    expect(pushed).toEqual(['/pages/goods/index?id=4'])
  })
})
