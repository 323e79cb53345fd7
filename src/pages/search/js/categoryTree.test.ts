/*
 * Feeds flat category lists to the tree builder and compares the two-level result, including lists
 * that are out of order, malformed or not lists at all. Most cases look only at ids; the last test
 * checks the complete records.
 */
import { describe, expect, it } from 'vitest'
import { buildCategoryTree } from './categoryTree'

/**
 * Reduces the tree to pairs of root id and child ids, such as `[1, [11, 12]]`. Order counts, and
 * ids keep their type, so a root sent as `'1'` must come back as text.
 */
const shape = (list: unknown) => buildCategoryTree(list).map((root) => [root.id, root.children.map((c) => c.id)])

describe('buildCategoryTree', () => {
  it.each([
    [
      'roots in the server order with their children',
      [
        { id: 1, parentId: 0, name: '现代' },
        { id: 2, parentId: 0, name: '古代' },
        { id: 11, parentId: 1, name: '都市' },
        { id: 21, parentId: 2, name: '古装' },
        { id: 12, parentId: 1, name: '职场' },
      ],
      [[1, [11, 12]], [2, [21]]],
    ],
    ['a child listed before its root', [{ id: 11, parentId: 1, name: '都市' }, { id: 1, parentId: 0, name: '现代' }], [[1, [11]]]],
    [
      'a third level and an orphan are left out',
      [
        { id: 1, parentId: 0, name: '现代' },
        { id: 11, parentId: 1, name: '都市' },
        { id: 111, parentId: 11, name: '豪门' },
        { id: 91, parentId: 9, name: '纪录' },
      ],
      [[1, [11]]],
    ],
    [
      'ids equal as number or text',
      [
        { id: '1', parentId: '0', name: '现代' },
        { id: 11, parentId: '1', name: '都市' },
        { id: 12, parentId: 1, name: '职场' },
      ],
      [['1', [11, 12]]],
    ],
    [
      'a repeated root id: the first root takes the children',
      [
        { id: 1, parentId: 0, name: '现代' },
        { id: 1, parentId: 0, name: '现代二' },
        { id: 11, parentId: 1, name: '都市' },
      ],
      [[1, [11]], [1, []]],
    ],
    ['no root at all', [{ id: 11, parentId: 1, name: '都市' }], []],
    ['something that is not a list', { list: [] }, []],
    ['entries that are not records, or without a parent', [null, 3, 'x', { id: 5, name: '无父' }, { id: 1, parentId: 0, name: '现代' }], [[1, []]]],
  ])('%s', (_, list, tree) => {
    expect(shape(list)).toEqual(tree)
  })

  // A root is rebuilt with only its id, name and children, so its `parentId` is gone, while a
  // child keeps all its fields.
  it('keeps the root names and the child records', () => {
    const [root] = buildCategoryTree([{ id: 1, parentId: 0, name: '现代' }, { id: 11, parentId: 1, name: '都市' }])
    expect(root).toEqual({ id: 1, name: '现代', children: [{ id: 11, parentId: 1, name: '都市' }] })
  })
})
