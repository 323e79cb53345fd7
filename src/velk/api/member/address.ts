// The member's delivery addresses.
import { json, query } from '../shared'

export interface MemberAddress {
  /** Above 0 for a stored address. */
  id?: number
  name: string
  mobile: string
  /** The district chosen (the deepest level matched, for an imported address). */
  areaId?: number
  /** Province, city and district joined by one blank. */
  areaName: string
  detailAddress: string
  defaultStatus: boolean
  [more: string]: unknown
}

export const addressApi = {
  getAddressList: () => query<MemberAddress[]>('GET', '/member/address/list'),
  getAddress: (id: number | string) => query<MemberAddress>('GET', '/member/address/get', { id }),
  createAddress: (data: MemberAddress) => json<number>('POST', '/member/address/create', data, { showSuccess: true, successMsg: '保存成功' }),
  updateAddress: (data: MemberAddress) => json<boolean>('PUT', '/member/address/update', data, { showSuccess: true, successMsg: '更新成功' }),
  deleteAddress: (id: number | string) => query<boolean>('DELETE', '/member/address/delete', { id }),
}

export const { getAddressList, getAddress, createAddress, updateAddress, deleteAddress } = addressApi

export default addressApi
