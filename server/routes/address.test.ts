// @vitest-environment node
// Addresses: in districts of the tree, at most one default, each member's own.
import { describe, expect, it } from 'vitest'
import { useSeededApp } from './testApp'

/**
 * Exercises the address routes as two members: buyer, who starts every case with the seeded
 * addresses 1 and 2, and other, who starts with none. Requests go through api with a member's
 * token, and list reads back ids, default flags and district names.
 */
const seed = useSeededApp({ buyer: 1001, other: 1005 })

const api = (path: string, token: string, method = 'POST', body?: unknown) => seed.server.call(`/app-api${path}`, { method, token, body })
const list = async (token = seed.buyer) => (await api('/member/address/list', token, 'GET')).data as Array<{ id: number; defaultStatus: boolean; areaName: string }>
/**
 * The areaName is arbitrary text that must not survive: the server derives the name from areaId,
 * 440305 giving 广东省 深圳市 南山区.
 */
const NEW = { name: '小红', mobile: '13900000009', areaId: 440305, areaName: '随便写的', detailAddress: '科技园1栋', defaultStatus: false }

describe('addresses', () => {
  it('the tree has provinces, cities and districts', async () => {
    const tree = (await api('/system/area/tree', '', 'GET')).data
    expect(tree[0]).toMatchObject({ id: 110000, name: '北京市', children: [{ id: 110100, children: expect.arrayContaining([{ id: 110105, name: '朝阳区' }]) }] })
  })

  it('a new address takes the tree\'s name for its district; a new default replaces the old one', async () => {
    const id = (await api('/member/address/create', seed.buyer, 'POST', { ...NEW, defaultStatus: true })).data
    // Both seeded addresses read false after the new default is saved, so there is one default at
    // a time.
    expect((await list()).map((a) => [a.id, a.defaultStatus])).toEqual([
      [id, true],
      [2, false],
      [1, false],
    ])
    expect((await api(`/member/address/get?id=${id}`, seed.buyer, 'GET')).data).toMatchObject({ ...NEW, areaName: '广东省 深圳市 南山区', defaultStatus: true })
  })

  it("a member's first address becomes the default; another member's addresses are not theirs", async () => {
    // NEW asks for defaultStatus false, but a member with no address yet gets true all the same.
    const id = (await api('/member/address/create', seed.other, 'POST', NEW)).data
    expect((await list(seed.other)).map((a) => [a.id, a.defaultStatus])).toEqual([[id, true]])
    // Reading, updating or deleting another member's address answers with the not-found code, and
    // the buyer's two addresses stay.
    expect((await api('/member/address/get?id=1', seed.other, 'GET')).code).toBe(1004004000)
    expect((await api('/member/address/update', seed.other, 'PUT', { ...NEW, id: 1 })).code).toBe(1004004000)
    expect((await api('/member/address/delete?id=1', seed.other, 'DELETE')).code).toBe(1004004000)
    expect((await list()).length).toBe(2)
  })

  it('updates and deletes its own', async () => {
    expect((await api('/member/address/update', seed.buyer, 'PUT', { ...NEW, id: 2, defaultStatus: true })).code).toBe(0)
    expect((await list()).map((a) => [a.id, a.defaultStatus, a.areaName])).toEqual([
      [2, true, '广东省 深圳市 南山区'],
      [1, false, '北京市 北京市 朝阳区'],
    ])
    expect((await api('/member/address/delete?id=2', seed.buyer, 'DELETE')).code).toBe(0)
    expect((await list()).map((a) => a.id)).toEqual([1])
  })

  it.each([
    ['no name', { name: ' ' }, 1004004001],
    ['a bad mobile', { mobile: '1380000000' }, 1004004002],
    ['a city instead of a district', { areaId: 440300 }, 1004004003],
    ['an area not in the tree', { areaId: 999999 }, 1004004003],
    ['no street', { detailAddress: '' }, 1004004004],
  ])('refuses %s', async (_name, change, code) => {
    // Each row spoils one field of the valid NEW: a name of blanks, ten digits for a mobile
    // instead of eleven, 440300 being the city above 440305. The list must keep its two addresses.
    expect((await api('/member/address/create', seed.buyer, 'POST', { ...NEW, ...change })).code).toBe(code)
    expect((await list()).length).toBe(2)
  })
})
