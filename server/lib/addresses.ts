// Members' delivery addresses: each in a district of the area tree, at most one the default.
import { districtName } from './areas'
import { toInt } from './input'
import { isMobile } from './sms'
import { defineState } from './state'

export interface Address {
  id: number
  userId: number
  name: string
  mobile: string
  areaId: number
  /**
   * The full path from the area tree, parts joined by spaces. It is stored with the address when
   * the form is saved, not looked up on reading.
   */
  areaName: string
  detailAddress: string
  defaultStatus: boolean
  createTime: number
}

export const ADDRESS_ERRORS = {
  notFound: { code: 1004004000, msg: '收货地址不存在' },
  badName: { code: 1004004001, msg: '请填写收货人姓名' },
  badMobile: { code: 1004004002, msg: '手机号码格式不正确' },
  badArea: { code: 1004004003, msg: '请选择完整的省市区' },
  badDetail: { code: 1004004004, msg: '请填写详细地址' },
} as const

export type AddressRefusal = (typeof ADDRESS_ERRORS)[keyof typeof ADDRESS_ERRORS]


/**
 * Builds new objects on every call, so edits to one state can't show up in another. `nextId` must
 * stay above the highest seeded id.
 */
function seed(): { list: Address[]; nextId: number } {
  const at = Date.UTC(2024, 0, 1)
  return {
    list: [
      { id: 1, userId: 1001, name: '小明', mobile: '13800000001', areaId: 110105, areaName: '北京市 北京市 朝阳区', detailAddress: '望京街道阜通东大街1号', defaultStatus: true, createTime: at },
      { id: 2, userId: 1001, name: '小明', mobile: '13800000001', areaId: 310115, areaName: '上海市 上海市 浦东新区', detailAddress: '世纪大道100号', defaultStatus: false, createTime: at + 1 },
    ],
    nextId: 3,
  }
}

const addresses = defineState(seed)

/** A user's addresses: the default first, then the newest. */
export function addressesOf(userId: number): Address[] {
  // `filter` makes a new array, so sorting leaves the stored order alone. Of the seeded pair, 1
  // comes before 2 because it is the default, although 2 is newer.
  return addresses
    .get()
    .list.filter((a) => a.userId === userId)
    .sort((a, b) => Number(b.defaultStatus) - Number(a.defaultStatus) || b.id - a.id)
}

/**
 * Another member's address gives undefined, just like an unknown or unreadable id, so callers
 * can't tell the cases apart.
 */
export function addressOf(userId: number, id: unknown): Address | undefined {
  const n = toInt(id)
  return n === null ? undefined : addresses.get().list.find((a) => a.id === n && a.userId === userId)
}

/**
 * Can be undefined even for a member who has addresses: an update may clear the flag, and a
 * deletion passes it to no other address.
 */
export function defaultAddressOf(userId: number): Address | undefined {
  return addresses.get().list.find((a) => a.userId === userId && a.defaultStatus)
}

export type AddressFields = Pick<Address, 'name' | 'mobile' | 'areaId' | 'areaName' | 'detailAddress' | 'defaultStatus'>

/** The fields of an address form, checked; the area's name is the tree's, whatever was sent. */
export function readAddress(input: Record<string, unknown>): AddressFields | { refusal: AddressRefusal } {
  const name = typeof input.name === 'string' ? input.name.trim() : ''
  const mobile = typeof input.mobile === 'string' || typeof input.mobile === 'number' ? String(input.mobile).trim() : ''
  const detail = typeof input.detailAddress === 'string' ? input.detailAddress.trim() : ''
  const areaId = toInt(input.areaId)
  const areaName = districtName(areaId)
  // Checks run in form order and the first failure is the one reported. Lengths are measured after
  // trimming.
  if (!name || name.length > 25) return { refusal: ADDRESS_ERRORS.badName }
  if (!isMobile(mobile)) return { refusal: ADDRESS_ERRORS.badMobile }
  if (areaId === null || areaName === null) return { refusal: ADDRESS_ERRORS.badArea }
  if (!detail || detail.length > 100) return { refusal: ADDRESS_ERRORS.badDetail }
  // Anything but true or 'true', a missing value included, means not the default.
  return { name, mobile, areaId, areaName, detailAddress: detail, defaultStatus: input.defaultStatus === true || input.defaultStatus === 'true' }
}

/**
 * Compares by identity, so it needs the stored object itself; given a copy, it would clear the
 * flag on the stored one too.
 */
function makeOnlyDefault(address: Address): void {
  for (const a of addresses.get().list) if (a.userId === address.userId && a !== address) a.defaultStatus = false
}

/** Saves a new address; a user's first address becomes the default. */
export function createAddress(userId: number, fields: AddressFields, now = Date.now()): Address {
  const state = addresses.get()
  // Must be worked out before the push, or the new address would count as an existing one.
  const first = !state.list.some((a) => a.userId === userId)
  const address: Address = { ...fields, defaultStatus: fields.defaultStatus || first, id: state.nextId++, userId, createTime: now }
  state.list.push(address)
  if (address.defaultStatus) makeOnlyDefault(address)
  return address
}

export function updateAddress(userId: number, id: unknown, fields: AddressFields): Address | { refusal: AddressRefusal } {
  const address = addressOf(userId, id)
  if (!address) return { refusal: ADDRESS_ERRORS.notFound }
  // Edits the stored object in place. `AddressFields` has no id, owner or creation time, so those
  // survive.
  Object.assign(address, fields)
  if (address.defaultStatus) makeOnlyDefault(address)
  return address
}

export function deleteAddress(userId: number, id: unknown): boolean {
  const address = addressOf(userId, id)
  if (!address) return false
  const state = addresses.get()
  // The id isn't handed out again, since `nextId` only grows.
  state.list = state.list.filter((a) => a !== address)
  return true
}

/** The address as the app receives it (the owner stays on the server). */
export function addressView({ userId: _u, ...address }: Address) {
  // A new object, so changing the view doesn't touch the stored address.
  return address
}
