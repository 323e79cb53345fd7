/*
 * Checks the category tree and the page built on it without a network. The tree cases feed flat
 * lists to buildCategoryTree and compare the nested ids that shape extracts; the page cases run
 * createCategoryPage over a scripted answer and watch its state and the pushed URLs. Each page
 * test builds its own harness and awaits load first, because select, current and open work on the
 * tree that load fills.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodsCategory } from '@/velk/api/product'
import { buildCategoryTree, createCategoryPage } from './category'

/**
 * parentId is unknown so that a row can pass the text "0", which the record type would refuse.
 */
const cat = (id: number, parentId: unknown, name = `c${id}`): GoodsCategory => ({ id, parentId: parentId as number, name, picUrl: '' })

/** The tree as ids: [id, [children...]] */
const shape = (nodes: ReturnType<typeof buildCategoryTree>): unknown[] => nodes.map((n) => (n.children ? [n.id, shape(n.children)] : n.id))

describe('category tree', () => {
  // In the row with the repeated id, root 10 takes 5 as its child; below 5 the second 10 is
  // already on the path {10, 5} and is dropped, giving [10, [5]]. In the text row neither '0' nor
  // '10' strictly equals a number, so both entries vanish.
  it.each([
    ['roots in list order with their children in list order', [cat(10, 0), cat(2, 20), cat(1, 10), cat(20, 0), cat(3, 10)], [[10, [1, 3]], [20, [2]]]],
    ['a parentId of the text "0" is no root', [cat(10, 0), cat(11, '0'), cat(12, '10')], [10]],
    ['children as deep as the data goes', [cat(1, 0), cat(2, 1), cat(3, 2)], [[1, [[2, [3]]]]]],
    ['a child whose root is missing is left out', [cat(1, 0), cat(5, 99)], [1]],
    ['a category naming itself as parent is nobody\'s child', [cat(1, 0), cat(2, 2)], [1]],
    ['an id that comes twice does not make the tree endless', [cat(10, 0), cat(5, 10), cat(10, 5)], [[10, [5]]]],
    ['nothing usable', 'not a list', []],
    ['entries that are no records', [null, 3, cat(1, 0)], [1]],
  ])('%s', (_, list, tree) => {
    expect(shape(buildCategoryTree(list))).toEqual(tree)
  })

  it('works on a copy: the answer\'s records are not changed', () => {
    const list = [cat(1, 0), cat(2, 1)]
    const tree = buildCategoryTree(list)
    expect(tree[0]).not.toBe(list[0])
    expect(list[0]).not.toHaveProperty('children')
  })
})

describe('category page', () => {
  const list = [cat(10, 0, '影视周边'), cat(1, 10), cat(20, 0, '美食零嘴'), cat(2, 20)]

  function harness(answer: unknown = { code: 0, msg: '', data: list }) {
    const push = vi.fn()
    const getGoodsCategoryList = vi.fn(async () => answer as never)
    return { page: createCategoryPage({ getGoodsCategoryList, push }), push, getGoodsCategoryList }
  }

  // '2' is a child's id, so the search over the roots gives -1 and the page falls back to 0; 'abc'
  // and a missing id leave no wanted root.
  it.each([
    [{ id: '20' }, 1],
    [{ id: '2' }, 0],
    [{ id: 'abc' }, 0],
    [{}, 0],
  ])('the query %j selects root %i', async (query, index) => {
    const { page } = harness()
    await page.load(query)
    expect(page.state.activeMenu).toBe(index)
    expect(page.state.status).toBe('ready')
  })

  it('a tap selects a root; a category of the tree opens its goods list', async () => {
    const { page, push } = harness()
    await page.load({})
    page.select(1)
    expect(page.current()?.name).toBe('美食零嘴')
    page.open(page.current()!.children![0])
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/goods/list?categoryId=2')
  })

  it('a failed read leaves the list empty and offers a new read', async () => {
    const { page, getGoodsCategoryList } = harness(false)
    await page.load({ id: '20' })
    expect([page.state.status, page.state.categoryList]).toEqual(['failed', []])
    // retry takes no query: the id 20 kept from load still selects the second root.
    getGoodsCategoryList.mockResolvedValueOnce({ code: 0, msg: '', data: list } as never)
    await page.retry()
    expect([page.state.status, page.state.activeMenu]).toEqual(['ready', 1])
  })
})
