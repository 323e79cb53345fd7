// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSeededApp } from './testApp'

const seed = useSeededApp({ token: 1001 })

/**
 * The default for `as` is evaluated on each call, so the token is read from `seed` when a request
 * is made and not when this helper is defined. Passing undefined also picks that default, so this
 * helper cannot make a call without a login.
 */
const call = (path: string, method: string, body?: unknown, as = seed.token) => seed.server.call(`/app-api${path}`, { method, body, token: as })
const lines = async (as = seed.token) => (await call('/trade/cart/list', 'GET', undefined, as)).data.validList as Array<{ id: number; count: number; selected: boolean; sku: { id: number; stock: number } }>
/**
 * Reduces a cart to [line id, goods id, count, selected] in list order, so one comparison catches
 * a changed count or flag, a missing line and a moved line alike.
 */
const shape = async (as = seed.token) => (await lines(as)).map((l) => [l.id, l.sku.id, l.count, l.selected])

describe('cart', () => {
  it('1001 starts with its seed lines: two goods selected, a pick-up goods not', async () => {
    expect(await shape()).toEqual([
      [3, 1011, 2, true],
      [4, 1021, 1, true],
      [5, 1031, 1, false],
    ])
    // A member without lines gets an empty list, not an error.
    expect(await shape(await seed.server.tokenOf(1005))).toEqual([])
    expect((await lines())[0]).toEqual({
      id: 3,
      count: 2,
      selected: true,
      spu: { id: 101, name: '短剧周边帆布袋', picUrl: '/media/goods/101.png', categoryId: 1 },
      sku: { id: 1011, price: 3900, stock: 100, properties: [{ propertyName: '规格', valueName: '米白' }] },
    })
  })

  it('adds to the line of the same goods up to its stock, a new goods as a selected line at the end', async () => {
    const answers = [
      await call('/trade/cart/add', 'POST', { skuId: 1011, count: 98 }),
      await call('/trade/cart/add', 'POST', { skuId: 1012, count: 1 }),
      await call('/trade/cart/add', 'POST', { skuId: 1011, count: 1 }),
    ]
    expect(answers.map((a) => [a.data, a.msg])).toEqual([
      [true, ''],
      [true, ''],
      [null, '库存不足'],
    ])
    expect(await shape()).toEqual([
      [3, 1011, 100, true],
      [4, 1021, 1, true],
      [5, 1031, 1, false],
      [6, 1012, 1, true],
    ])
  })

  it('takes a count up to the stock, a selection and a deletion of the member\'s own lines', async () => {
    const answers = [
      await call('/trade/cart/update-count', 'PUT', { id: 3, count: 100 }),
      await call('/trade/cart/update-count', 'PUT', { id: 4, count: 2 }),
      await call('/trade/cart/update-count', 'PUT', { id: 4, count: 1 }),
      await call('/trade/cart/update-selected', 'PUT', { ids: [3, 4], selected: false }),
      await call('/trade/cart/update-selected', 'PUT', { ids: 4, selected: true }),
      await call('/trade/cart/delete?ids=5', 'DELETE'),
    ]
    expect(answers.map((a) => a.data)).toEqual([true, true, true, true, true, true])
    expect(await shape()).toEqual([
      [3, 1011, 100, false],
      [4, 1021, 1, true],
    ])
  })

  // Rows that mix a good id with a bad one, such as [5, 1] or 3,2, check that the whole request is
  // refused and not applied in part. A count of 1000 is reported as a wrong count although it also
  // exceeds the stock of 100, because the line limit is checked first; 101 is within the limit and
  // fails on stock.
  it.each([
    ['an unknown goods', '/trade/cart/add', 'POST', { skuId: 9999, count: 1 }, '商品不存在'],
    ['a ticket', '/trade/cart/add', 'POST', { skuId: 2011, count: 1 }, '商品不存在'],
    ['an added count of 0', '/trade/cart/add', 'POST', { skuId: 1012, count: 0 }, '数量不正确'],
    ['an added count that is no number', '/trade/cart/add', 'POST', { skuId: 1012, count: 'x' }, '数量不正确'],
    ['more than the stock added', '/trade/cart/add', 'POST', { skuId: 1012, count: 91 }, '库存不足'],
    ['a count that is no number', '/trade/cart/update-count', 'PUT', { id: 3, count: 'x' }, '数量不正确'],
    ['a count over the line limit', '/trade/cart/update-count', 'PUT', { id: 3, count: 1000 }, '数量不正确'],
    ['a selection without a flag', '/trade/cart/update-selected', 'PUT', { ids: [3], selected: 'false' }, '请选择商品'],
    ['a selection of ids that are no ids', '/trade/cart/update-selected', 'PUT', { ids: [3, 'x'], selected: false }, '请选择商品'],
    ['a count beyond stock', '/trade/cart/update-count', 'PUT', { id: 3, count: 101 }, '库存不足'],
    ['a count of 0', '/trade/cart/update-count', 'PUT', { id: 3, count: 0 }, '数量不正确'],
    ['another member\'s line', '/trade/cart/update-count', 'PUT', { id: 1, count: 2 }, '购物车中没有该商品'],
    ['a selection naming another member\'s line', '/trade/cart/update-selected', 'PUT', { ids: [5, 1], selected: true }, '购物车中没有该商品'],
    ['an empty selection', '/trade/cart/update-selected', 'PUT', { ids: [], selected: false }, '请选择商品'],
    ['a deletion naming another member\'s line', '/trade/cart/delete?ids=3,2', 'DELETE', undefined, '购物车中没有该商品'],
    ['an empty deletion', '/trade/cart/delete?ids=', 'DELETE', undefined, '请选择商品'],
  ])('refuses %s with a msg and changes nothing', async (_, path, method, body, msg) => {
    // The cart of a second member is compared as well, since a faulty ownership check would show
    // up there and not in the caller's own cart.
    const before = [await shape(), await shape(await seed.server.tokenOf(1002))]
    const answer = await call(path, method, body)
    expect([answer.code === 0, answer.msg]).toEqual([false, msg])
    expect([await shape(), await shape(await seed.server.tokenOf(1002))]).toEqual(before)
  })
})
