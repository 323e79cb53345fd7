// The address form: a new address, a stored one (`id`) or an imported one (`data`); the rules
// are checked as fields change and on save; save and delete go back once the server took them.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { MemberAddress } from '@/velk/api/member/address'
import type { AreaNode } from '@/velk/api/system/area'
import { createOneAtATime, createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import type { RegionSelection } from '@/velk/ui/veu-region-picker/region'
import { isMobileNumber } from '@/velk/util/format'
import { ensureAreaTree, type AreaCacheDeps } from './areaCache'

export type AddressField = 'name' | 'mobile' | 'areaName' | 'detailAddress'

export type AddressErrors = Partial<Record<AddressField, string>>


/** The address that the edit page's `data` carries. */
export interface ImportedAddress {
  /**
   * Every field is optional because parseImport() checks only that the JSON is an object;
   * importArea() and text() cope with missing or mistyped values.
   */
  province_name?: string
  city_name?: string
  district_name?: string
  address?: string
  mobile?: string
  consignee?: string
}

export interface AddressEditDeps extends AreaCacheDeps {
  getAddress(id: string): Promise<MaybeAnswer<MemberAddress>>
  createAddress(address: MemberAddress): Promise<MaybeAnswer<unknown>>
  updateAddress(address: MemberAddress): Promise<MaybeAnswer<unknown>>
  deleteAddress(id: number): Promise<MaybeAnswer<unknown>>
  confirm(title: string, content: string): Promise<boolean>
  back(): void
}

/**
 * Zero and false count as filled in, since String() gives them visible text.
 */
const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The rules of the form, field by field: the first failing rule's message. */
export function addressErrors(model: Partial<MemberAddress>): AddressErrors {
  const errors: AddressErrors = {}
  if (blank(model.name)) errors.name = '请输入收货人姓名'
  // The format is checked only when something was entered, and on a trimmed copy: the model keeps
  // the number as typed.
  if (blank(model.mobile)) errors.mobile = '请输入手机号'
  else if (!isMobileNumber(String(model.mobile).trim())) errors.mobile = '手机号码格式不正确'
  if (blank(model.detailAddress)) errors.detailAddress = '请输入详细地址'
  if (blank(model.areaName)) errors.areaName = '请选择您的位置'
  return errors
}

/** The area of an imported address: the deepest level of the tree whose names match. */
export function importArea(tree: readonly AreaNode[] | null, data: ImportedAddress): { areaId?: number; areaName: string } {
  // A missing name becomes '' instead of being dropped, so that index 1 is still the city when the
  // province is absent.
  const names = [data.province_name, data.city_name, data.district_name].map((n) => (typeof n === 'string' ? n : ''))
  const areaName = names.filter(Boolean).join(' ')
  // Each level is searched only among the children of the match above it, so a district of the
  // same name under another city is not picked, and one unmatched level ends the search.
  const province = (tree ?? []).find((p) => p.name === names[0])
  const city = province?.children?.find((c) => c.name === names[1])
  const district = city?.children?.find((d) => d.name === names[2])
  // With the province and city found but the district unknown, this is the city's id, while
  // areaName still holds all three names.
  const areaId = (district ?? city ?? province)?.id
  return areaId === undefined ? { areaName } : { areaId, areaName }
}

/**
 * Text that is not JSON and JSON that is not an object, such as 5, null or [], both give null,
 * which load() reports as importFailed.
 */
function parseImport(text: string): ImportedAddress | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ImportedAddress) : null
  } catch {
    return null
  }
}

/**
 * Numbers are accepted too, so a mobile written without quotes in the JSON still fills its field.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function createAddressEditPage(deps: AddressEditDeps) {
  const state = reactive({
    model: { name: '', mobile: '', detailAddress: '', areaName: '', defaultStatus: false } as MemberAddress,
    /** Messages of the fields that were touched (all of them after a save). */
    errors: {} as AddressErrors,
    touched: {} as Partial<Record<AddressField, boolean>>,
    /** The stored address is being read. */
    reading: false,
    /** The stored address could not be read: nothing can be saved or deleted. */
    readFailed: false,
    /** The imported address could not be read. */
    importFailed: false,
    pickerShown: false,
  })
  const guards = createPageGuards()
  // Shared by save() and remove(), so that neither starts while the other is on its way.
  const saving = createOneAtATime()

  // A new address has no id: Number(undefined) is NaN, which is not above 0.
  const hasId = () => Number(state.model.id) > 0

  // Checks the whole model but shows only the messages of touched fields. The errors are rebuilt
  // each time, so a message goes away once its field passes.
  function refresh(): void {
    const all = addressErrors(state.model)
    const shown: AddressErrors = {}
    for (const key of Object.keys(all) as AddressField[]) if (state.touched[key]) shown[key] = all[key]
    state.errors = shown
  }

  /** A field changed: its rules apply from now on. */
  function change(field: AddressField, value?: string): void {
    // Without a value the model is left alone: confirmRegion() has already written the area and
    // needs only the mark and the refresh.
    if (value !== undefined) (state.model as Record<string, unknown>)[field] = value
    state.touched[field] = true
    refresh()
  }

  async function load(query: PageQuery): Promise<void> {
    // Not awaited here, so the area tree loads while the stored address is read; only an import
    // waits for it.
    const areas = ensureAreaTree(deps, true)
    if (query.id !== undefined && query.id !== '') {
      state.reading = true
      const res = await deps.getAddress(query.id)
      if (!guards.alive()) return
      state.reading = false
      if (!isOk(res) || !res.data) {
        state.readFailed = true
        return
      }
      state.model = { ...res.data }
    }
    if (query.data !== undefined) {
      const data = parseImport(query.data)
      if (!data) {
        state.importFailed = true
        return
      }
      const tree = await areas
      if (!guards.alive()) return
      // The import is laid over the current model and carries no id, so with both `id` and `data`
      // in the query the stored address is the one that gets updated.
      Object.assign(state.model, importArea(tree, data), {
        defaultStatus: false,
        detailAddress: text(data.address),
        mobile: text(data.mobile),
        name: text(data.consignee),
      })
    }
  }

  function confirmRegion(region: RegionSelection): void {
    state.model.areaName = `${region.province_name} ${region.city_name} ${region.district_name}`
    state.model.areaId = region.district_id
    state.pickerShown = false
    change('areaName')
  }

  function save(): Promise<void> {
    return saving(async () => {
      // After a failed read the model is still the blank form without an id, so a save would
      // create a new address instead of updating the stored one.
      if (state.readFailed) return
      state.touched = { name: true, mobile: true, areaName: true, detailAddress: true }
      refresh()
      const errors = addressErrors(state.model)
      if (Object.keys(errors).length) {
        console.log('error: ', errors)
        return
      }
      // A copy, so that edits made while the request is on its way do not change the body being
      // sent.
      const body = { ...state.model }
      const res = hasId() ? await deps.updateAddress(body) : await deps.createAddress(body)
      if (guards.alive() && isOk(res)) deps.back()
    })
  }

  function remove(): Promise<void> {
    return saving(async () => {
      if (!hasId() || state.readFailed) return
      // The question is asked inside the shared gate, so further taps on save or delete do nothing
      // while it is open.
      if (!(await deps.confirm('提示', '确认删除此收货地址吗？'))) return
      const res = await deps.deleteAddress(Number(state.model.id))
      if (guards.alive() && isOk(res)) deps.back()
    })
  }

  return {
    state,
    load,
    change,
    save,
    remove,
    confirmRegion,
    hasId,
    title: () => (hasId() ? '编辑地址' : '新增地址'),
    openPicker: () => (state.pickerShown = true),
    closePicker: () => (state.pickerShown = false),
    busy: () => saving.busy(),
    dispose: guards.dispose,
  }
}
