// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testApp'

let server: TestApp
let token: string

beforeAll(async () => {
  server = await startTestApp()
})

beforeEach(async () => {
  await server.reset()
  token = await server.tokenOf(1001)
})

const call = (path: string, method: string, body?: unknown, as = token) => server.call(`/app-api${path}`, { method, body, token: as })
const lines = async (as = token) => (await call('/trade/cart/list', 'GET', undefined, as)).data.validList as Array<{ id: number; count: number; selected: boolean; sku: { id: number; stock: number } }>
const shape = async (as = token) => (await lines(as)).map((l) => [l.id, l.sku.id, l.count, l.selected])

describe('cart', () => {
  it('1001 starts with its seed lines: two goods selected, a pick-up goods not', async () => {
    expect(await shape()).toEqual([
      [3, 1011, 2, true],
      [4, 1021, 1, true],
      [5, 1031, 1, false],
    ])
    expect(await shape(await server.tokenOf(1005))).toEqual([])
  })

  it('takes a count up to the stock, a selection and a deletion of the member\'s own lines', async () => {
    const [bag] = await lines()
    expect((await call('/trade/cart/update-count', 'PUT', { id: 3, count: bag.sku.stock })).code).toBe(0)
    expect((await call('/trade/cart/update-selected', 'PUT', { ids: [3, 5], selected: false })).code).toBe(0)
    expect((await call('/trade/cart/delete?ids=4,5', 'DELETE')).code).toBe(0)
    expect(await shape()).toEqual([[3, 1011, bag.sku.stock, false]])
  })

  it.each([
    ['an unknown goods', '/trade/cart/add', 'POST', { skuId: 9999, count: 1 }, '商品不存在'],
    ['a count beyond stock', '/trade/cart/update-count', 'PUT', { id: 3, count: 101 }, '库存不足'],
    ['a count of 0', '/trade/cart/update-count', 'PUT', { id: 3, count: 0 }, '数量不正确'],
    ['another member\'s line', '/trade/cart/update-count', 'PUT', { id: 1, count: 2 }, '购物车中没有该商品'],
    ['a selection naming another member\'s line', '/trade/cart/update-selected', 'PUT', { ids: [5, 1], selected: true }, '购物车中没有该商品'],
    ['an empty selection', '/trade/cart/update-selected', 'PUT', { ids: [], selected: false }, '请选择商品'],
    ['a deletion naming another member\'s line', '/trade/cart/delete?ids=3,2', 'DELETE', undefined, '购物车中没有该商品'],
    ['an empty deletion', '/trade/cart/delete?ids=', 'DELETE', undefined, '请选择商品'],
  ])('refuses %s with a msg and changes nothing', async (_, path, method, body, msg) => {
    const before = [await shape(), await shape(await server.tokenOf(1002))]
    const answer = await call(path, method, body)
    expect([answer.code === 0, answer.msg]).toEqual([false, msg])
    expect([await shape(), await shape(await server.tokenOf(1002))]).toEqual(before)
  })
})
