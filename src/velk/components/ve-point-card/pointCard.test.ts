/*
 * Tests the point card's property defaults and layout figures, then the list built from exchange
 * activities. The list tests use a fake goods reader that logs the ids asked for and the highest
 * number of reads open at once. Activities go in, their goods are read in order, marked and added
 * to the list, and in the two-column layout reported heights decide where the next goods go.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSpu } from '@/velk/api/product'
import type { PointActivity } from '@/velk/api/promotion/point'
import type { MaybeAnswer } from '@/velk/request/answer'
import { createPointCard, defaultPointCardProperty, layoutSize, mergePointCardProperty, twoColTitleWidth } from './pointCard'

/**
 * Points and price follow from the id unless points are given: activity 3 has 300 points and a
 * price of 30.
 */
const activity = (id: number, spuId: number, point = id * 100): PointActivity => ({ id, spuId, stock: 5, totalStock: 9, point, price: id * 10 })
const spu = (id: number): ProductSpu => ({ id, name: `g${id}`, introduction: '', picUrl: '', price: 1000, skus: [] })

describe('point card property', () => {
  it('replaces the defaults key by key at the top level only', () => {
    // An undefined entry counts as not given, so btnBuy keeps its default.
    const merged = mergePointCardProperty({ layoutType: 'twoCol', style: { bgColor: '#fff' } as never, btnBuy: undefined })
    expect(merged.layoutType).toBe('twoCol')
    // A given record replaces the whole entry: its missing keys are not filled in from the default.
    expect(merged.style).toEqual({ bgColor: '#fff' })
    expect(merged.btnBuy).toEqual(defaultPointCardProperty().btnBuy)
    expect(merged.fields.price).toEqual({ show: true, color: '#ff3000' })
    expect(mergePointCardProperty(null)).toEqual(defaultPointCardProperty())
  })

  it('has three layouts and a two-column title width of 330 less the margins', () => {
    // An unknown layout falls back to the size of the big-picture layout.
    expect(['oneColBigImg', 'oneColSmallImg', 'twoCol', 'other'].map(layoutSize)).toEqual(['sl', 'lg', 'md', 'sl'])
    // The default margins are 8 on each side: 330 - 8 - 8 = 314.
    expect(twoColTitleWidth(defaultPointCardProperty())).toBe(314)
  })
})

function card(layout = 'oneColBigImg', unreadable: number[] = []) {
  const asked: number[] = []
  let open = 0
  let most = 0
  const c = createPointCard({
    getGoodsDetail: async (id): Promise<MaybeAnswer<ProductSpu>> => {
      asked.push(id)
      // The await below keeps each read open for a moment, so reads started together would push
      // this above 1.
      most = Math.max(most, ++open)
      await Promise.resolve()
      open--
      return unreadable.includes(id) ? { code: 1, msg: 'x', data: null as never } : { code: 0, msg: '', data: spu(id) }
    },
    layout: () => layout,
  })
  // The maximum is handed out as a function because a plain value would be fixed at 0 before any
  // read.
  return { c, asked, most: () => most }
}

describe('point card', () => {
  it('reads each activity’s goods one after the other and marks it with that activity', async () => {
    const { c, asked, most } = card()
    await c.concatActivity([1, 2, 3, 4, 5].map((i) => activity(i, 100 + i)))
    expect(asked).toEqual([101, 102, 103, 104, 105])
    expect(most()).toBe(1)
    expect(c.getActivityCount()).toBe(5)
    expect(c.state.spuList[2]).toMatchObject({ id: 103, point: 300, pointPrice: 30, activityId: 3, pointStock: 5, pointTotalStock: 9, activityType: 6 })
    // One column: nothing is placed.
    expect(c.state.columns.left).toEqual([])
  })

  it('gives a goods that two activities exchange its own points for each', async () => {
    const { c } = card()
    // Both activities name goods 101, so a list keyed by goods id would lose one of them.
    await c.concatActivity([activity(1, 101, 50), activity(2, 101, 80)])
    expect(c.state.spuList.map((g) => [g.id, g.activityId, g.point])).toEqual([
      [101, 1, 50],
      [101, 2, 80],
    ])
  })

  it('leaves out a goods that cannot be read, and adds nothing for an empty list', async () => {
    const { c, asked } = card('oneColBigImg', [102])
    await c.concatActivity([])
    await c.concatActivity(null)
    // Empty and null lists return before any goods is asked for.
    expect(asked).toEqual([])
    await c.concatActivity([activity(1, 101), activity(2, 102), activity(3, 103)])
    // Goods 102 answers with a failing code and is skipped, while the reading goes on to 103.
    expect(c.state.spuList.map((g) => g.activityId)).toEqual([1, 3])
  })

  it('places goods into two columns by the waterfall in the two-column layout', async () => {
    const { c } = card('twoCol')
    await c.concatActivity([activity(1, 101), activity(2, 102), activity(3, 103)])
    expect(c.state.columns.left.map((g) => g.id)).toEqual([101])
    // Goods 101 at 300 on the left sends 102 to the right; at 200 the right column is still the
    // shorter, so 103 follows it there.
    c.calculateGoodsColumn(300, 'left')
    c.calculateGoodsColumn(200, 'right')
    expect(c.state.columns.right.map((g) => g.id)).toEqual([102, 103])
  })
})
