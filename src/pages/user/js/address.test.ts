/*
 * Tests the address list page, the address form and the cached area tree, with no device or server
 * behind them. The harness functions build a page from stub dependencies and record what it sends,
 * emits or navigates to, so a test drives the page through its methods and then compares the log
 * and the reactive state. Storage is an in-memory map, and server answers are either a code 0
 * envelope or false for a failed call. Pure helpers, the form rules and the import lookup, are
 * checked from tables of inputs and expected results.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MemberAddress } from '@/velk/api/member/address'
import type { AreaNode } from '@/velk/api/system/area'
import { addressErrors, createAddressEditPage, importArea } from './address-edit'
import { createAddressListPage } from './address-list'
import { ensureAreaTree } from './areaCache'

/**
 * Three levels deep: province, city, district. The second branch repeats one name at its first two
 * levels under different ids, 110000 and 110100.
 */
const TREE: AreaNode[] = [
  { id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市', children: [{ id: 440305, name: '南山区' }] }] },
  { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [{ id: 110105, name: '朝阳区' }] }] },
]
/**
 * The `extra` field belongs to no form input. The update test compares what is sent with this
 * whole object, so a save that rebuilt the address from form fields alone would fail there.
 */
const HOME: MemberAddress = { id: 3, name: '小明', mobile: '13800000001', areaId: 110105, areaName: '北京市 北京市 朝阳区', detailAddress: '望京街1号', defaultStatus: true, extra: 'kept' }

/**
 * A missing key reads as an empty string, which `ensureAreaTree` counts as nothing stored.
 * `values` is exposed so that a test can tell an absent key from a stored value, which `get` alone
 * can't show.
 */
function memory(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial))
  return { get: (key: string) => (values.has(key) ? values.get(key) : ''), set: (key: string, value: unknown) => void values.set(key, value), values }
}

const ok = <T>(data: T) => ({ code: 0, msg: '', data })
/**
 * Lets ten rounds of promise callbacks run, so a late second request would be recorded before the
 * count is checked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

describe('area cache', () => {
  // An empty list is the case where the flag matters: `[]` is not missing, so it is fetched again
  // only when `refetchEmpty` is true. The last row passes true as well, yet a filled tree causes
  // no fetch.
  it.each([
    ['nothing stored', undefined, false, 1],
    ['an empty list, on the list page', [], false, 0],
    ['an empty list, on the form', [], true, 1],
    ['a tree', TREE, true, 0],
  ])('%s: %i fetch(es)', async (_name, held, refetchEmpty, fetches) => {
    // `undefined` in a row means the key is left out altogether, not stored with that value.
    const storage = memory(held === undefined ? {} : { areaData: held })
    const getAreaTree = vi.fn(async () => ok(TREE))
    await ensureAreaTree({ storage, getAreaTree }, refetchEmpty)
    expect(getAreaTree).toHaveBeenCalledTimes(fetches)
    if (fetches) expect(storage.values.get('areaData')).toEqual(TREE)
  })

  it('a failed fetch stores nothing', async () => {
    const storage = memory()
    await ensureAreaTree({ storage, getAreaTree: async () => false }, true)
    expect(storage.values.has('areaData')).toBe(false)
  })
})

describe('address list', () => {
  // Answers are used up in order, one per read. Once the queue is empty a read gets false, the
  // same as a failed call.
  function harness(answers: Array<ReturnType<typeof ok<MemberAddress[]>> | false>) {
    const log = { emitted: [] as unknown[][], backs: 0, pushed: [] as string[] }
    const page = createAddressListPage({
      getAddressList: async () => answers.shift() ?? false,
      getAreaTree: async () => ok(TREE),
      storage: memory(),
      emit: (...args) => log.emitted.push(args),
      back: () => (log.backs += 1),
      push: (url) => log.pushed.push(url),
    })
    return { page, log }
  }

  it('select mode hands the tapped address back, then goes back; otherwise a tap does nothing', async () => {
    const picking = harness([ok([HOME])])
    picking.page.load({ type: 'select' })
    await picking.page.show()
    picking.page.tapRow(picking.page.state.list[0])
    // `emit` is logged as its argument list, so this pins both the event name and the payload
    // shape that a listener receives.
    expect(picking.log.emitted).toEqual([['SELECT_ADDRESS', { addressInfo: HOME }]])
    expect(picking.log.backs).toBe(1)

    const managing = harness([ok([HOME])])
    managing.page.load({})
    await managing.page.show()
    managing.page.tapRow(managing.page.state.list[0])
    managing.page.add()
    // The single push comes from `add()`; the tap before it leaves the emitted events and the back
    // count untouched.
    expect([managing.log.emitted, managing.log.backs, managing.log.pushed]).toEqual([[], 0, ['/pages/user/address/edit']])
  })

  // Three shows consume one answer each. The false in the middle sets `failed` but leaves the one
  // address in place, while the final successful empty answer does replace the list and clears
  // `failed`.
  it('is loading until the first answer; every show reads again; a failed read keeps the list', async () => {
    const { page } = harness([ok([HOME]), false, ok([])])
    expect([page.state.loading, page.state.list]).toEqual([true, []])
    await page.show()
    expect([page.state.loading, page.state.list.length, page.state.failed]).toEqual([false, 1, false])
    await page.show()
    expect([page.state.list.length, page.state.failed]).toEqual([1, true])
    await page.show()
    expect([page.state.list, page.state.failed]).toEqual([[], false])
  })
})

describe('address form rules', () => {
  // A name of one space counts as empty. An empty mobile gets the "please enter" message rather
  // than the format one; the format error is for 1380000000, which has ten digits, and
  // 12800000001, whose second digit is not accepted.
  it.each([
    [{ name: '小明', mobile: '13800000001', detailAddress: 'x', areaName: 'a' }, {}],
    [{ name: ' ', mobile: '', detailAddress: '', areaName: '' }, { name: '请输入收货人姓名', mobile: '请输入手机号', detailAddress: '请输入详细地址', areaName: '请选择您的位置' }],
    [{ name: 'a', mobile: '1380000000', detailAddress: 'x', areaName: 'a' }, { mobile: '手机号码格式不正确' }],
    [{ name: 'a', mobile: '12800000001', detailAddress: 'x', areaName: 'a' }, { mobile: '手机号码格式不正确' }],
  ])('%j', (model, errors) => expect(addressErrors(model)).toEqual(errors))
})

describe('imported address', () => {
  // The id comes from the deepest level that matches, while the name keeps whatever was imported.
  // In the third row the city is not in the tree, so the id stays at the province, 440000, though
  // all three names are joined. An empty district adds no trailing space, and an unknown province
  // gives no id.
  it.each([
    [{ province_name: '广东省', city_name: '深圳市', district_name: '南山区' }, { areaId: 440305, areaName: '广东省 深圳市 南山区' }],
    [{ province_name: '广东省', city_name: '深圳市', district_name: '' }, { areaId: 440300, areaName: '广东省 深圳市' }],
    [{ province_name: '广东省', city_name: '东莞市', district_name: '南城区' }, { areaId: 440000, areaName: '广东省 东莞市 南城区' }],
    [{ province_name: '火星', city_name: 'x', district_name: 'y' }, { areaName: '火星 x y' }],
  ])('%j', (data, area) => expect(importArea(TREE, data)).toEqual(area))

  it('without a stored tree keeps the names and no area id', () => expect(importArea(null, { province_name: '广东省' })).toEqual({ areaName: '广东省' }))
})

describe('address form', () => {
  // By default the read fails, the dialog is confirmed and saves succeed. `saveAnswer` is spread
  // last in the stubs, so its code replaces the 0.
  function harness(options: { read?: ReturnType<typeof ok<MemberAddress>> | false; confirm?: boolean; saveAnswer?: { code: number } } = {}) {
    const sent: Array<[string, unknown]> = []
    const log = { backs: 0 }
    // The tree is already stored, so an import can find its area id without waiting for a fetch.
    const storage = memory({ areaData: TREE })
    const page = createAddressEditPage({
      getAddress: async () => options.read ?? false,
      createAddress: async (a) => (sent.push(['create', a]), { msg: '', data: 1, code: 0, ...options.saveAnswer }),
      updateAddress: async (a) => (sent.push(['update', a]), { msg: '', data: true, code: 0, ...options.saveAnswer }),
      deleteAddress: async (id) => (sent.push(['delete', id]), ok(true)),
      confirm: async () => options.confirm ?? true,
      back: () => (log.backs += 1),
      getAreaTree: async () => ok(TREE),
      storage,
    })
    return { page, sent, log }
  }

  it('a new address: rules show as fields change, block the save, then the form is sent as created', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { page, sent, log } = harness()
    await page.load({})
    expect([page.title(), page.hasId()]).toEqual(['新增地址', false])
    // One change reports the error of that field alone; the other empty fields stay quiet until a
    // save is tried.
    page.change('mobile', '138')
    expect(page.state.errors).toEqual({ mobile: '手机号码格式不正确' })
    await page.save()
    // The keys are sorted because the order in which the rules report is not part of what is
    // tested.
    expect(Object.keys(page.state.errors).sort()).toEqual(['areaName', 'detailAddress', 'mobile', 'name'])
    expect(sent).toEqual([])
    page.change('name', '小红')
    page.change('mobile', '13900000009')
    page.change('detailAddress', '科技园1栋')
    page.confirmRegion({ province_name: '广东省', city_name: '深圳市', district_name: '南山区', district_id: 440305 })
    expect(page.state.errors).toEqual({})
    await page.save()
    // No `id` is sent for a new address, and `defaultStatus` is false although the test never set
    // it.
    expect(sent).toEqual([['create', { name: '小红', mobile: '13900000009', detailAddress: '科技园1栋', areaName: '广东省 深圳市 南山区', areaId: 440305, defaultStatus: false }]])
    expect(log.backs).toBe(1)
  })

  it('a stored address is sent back whole as an update; delete asks first', async () => {
    const { page, sent, log } = harness({ read: ok(HOME) })
    // The id arrives as a string, as in a page query, but the delete below must send the number 3.
    await page.load({ id: '3' })
    expect(page.title()).toBe('编辑地址')
    await page.save()
    await page.remove()
    expect(sent).toEqual([
      ['update', HOME],
      ['delete', 3],
    ])
    // One step back for the save and one for the delete.
    expect(log.backs).toBe(2)
  })

  it('a refused save stays; a declined delete sends nothing', async () => {
    // Any non-zero code stands for a refusal here. The update is still sent once, but the page
    // must not go back.
    const { page, sent, log } = harness({ read: ok(HOME), confirm: false, saveAnswer: { code: 1004004003 } })
    await page.load({ id: '3' })
    await page.save()
    await page.remove()
    expect([sent.map((s) => s[0]), log.backs]).toEqual([['update'], 0])
  })

  it('a failed read offers neither save nor delete', async () => {
    const { page, sent, log } = harness({ read: false })
    await page.load({ id: '3' })
    expect(page.state.readFailed).toBe(true)
    await page.save()
    await page.remove()
    expect([sent, log.backs]).toEqual([[], 0])
  })

  it('an import fills the form from the tree; bad JSON shows the failure', async () => {
    const { page } = harness()
    // The imported keys differ from the form's: `consignee` fills `name` and `address` fills
    // `detailAddress`. The area id 440305 is looked up from the three names.
    await page.load({ data: JSON.stringify({ province_name: '广东省', city_name: '深圳市', district_name: '南山区', address: '科技园', mobile: '13900000009', consignee: '小红' }) })
    expect(page.state.model).toEqual({ name: '小红', mobile: '13900000009', detailAddress: '科技园', areaName: '广东省 深圳市 南山区', areaId: 440305, defaultStatus: false })
    const bad = harness()
    await bad.page.load({ data: '{not json' })
    expect([bad.page.state.importFailed, bad.page.state.model.name]).toEqual([true, ''])
  })

  it('a double tap on "保存" sends once', async () => {
    const { page, sent } = harness({ read: ok(HOME) })
    await page.load({ id: '3' })
    // Both saves start before either is awaited, so the second meets the first still on its way.
    await Promise.all([page.save(), page.save()])
    await flush()
    expect(sent.length).toBe(1)
  })
})
