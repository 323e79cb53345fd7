// The pick-up stores, nearest first from the member's position (taken once in gcj02 and kept on
// the device); a tap hands the store back through "SELECT_PICK_UP_INFO" and goes back.
import { reactive } from 'vue'
import type { PickUpStore } from '@/velk/api/trade/delivery'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { SELECT_PICK_UP_INFO } from '@/velk/util/mall'

export const LATITUDE_KEY = 'user_latitude'
export const LONGITUDE_KEY = 'user_longitude'

type Coordinate = number | ''

export interface StorePageDeps {
  getPickUpStoreList(position: { latitude: Coordinate; longitude: Coordinate }): Promise<MaybeAnswer<PickUpStore[]>>
  getLocation(): Promise<{ ok: true; latitude: number; longitude: number } | { ok: false; errMsg: string }>
  openLocation(request: { latitude: number; longitude: number; name: string; address: string }): void
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  emit(event: string, payload: unknown): void
  back(): void
}

/** "距离" with the kilometres to two decimals for a non-zero distance, else "查看地图". */
export function distanceText(store: Pick<PickUpStore, 'distance'>): string {
  const d = Number(store.distance)
  return typeof store.distance === 'number' && Number.isFinite(d) && d !== 0 ? `距离${d.toFixed(2)}千米` : '查看地图'
}

function coordinate(value: unknown): Coordinate {
  return typeof value === 'number' && Number.isFinite(value) ? value : ''
}

export function createStorePage(deps: StorePageDeps) {
  const state = reactive({
    storeList: [] as PickUpStore[],
    latitude: 0 as Coordinate,
    longitude: 0 as Coordinate,
  })
  /** A list request runs; a refused one keeps it set, so the visit asks no more. */
  let running = false
  const guards = createPageGuards()

  function load(): void {
    try {
      state.latitude = coordinate(deps.storage.get(LATITUDE_KEY))
      state.longitude = coordinate(deps.storage.get(LONGITUDE_KEY))
    } catch (err) {
      console.log('读取位置失败:', err)
    }
  }

  async function requestList(): Promise<void> {
    if (running) return
    running = true
    const res = await deps.getPickUpStoreList({ latitude: state.latitude, longitude: state.longitude })
    if (!guards.alive() || !isOk(res)) return
    running = false
    state.storeList = Array.isArray(res.data) ? res.data : []
  }

  async function locate(): Promise<void> {
    const found = await deps.getLocation()
    if (!guards.alive()) return
    if (found.ok) {
      state.latitude = found.latitude
      state.longitude = found.longitude
      try {
        deps.storage.set(LATITUDE_KEY, found.latitude)
        deps.storage.set(LONGITUDE_KEY, found.longitude)
      } catch (err) {
        console.log('保存位置失败:', err)
      }
      void requestList()
    }
    // Completed, after success or failure alike.
    void requestList()
  }

  /** The page is on screen: the position once (when none is stored), and the list at once. */
  function mounted(): void {
    if (!state.latitude || !state.longitude) void locate()
    void requestList()
  }

  function showMap(store: PickUpStore): void {
    deps.openLocation({ latitude: Number(store.latitude), longitude: Number(store.longitude), name: store.name, address: `${store.areaName}-${store.detailAddress}` })
  }

  function select(store: PickUpStore): void {
    deps.emit(SELECT_PICK_UP_INFO, { addressInfo: store })
    deps.back()
  }

  return { state, load, mounted, showMap, select, dispose: guards.dispose }
}
