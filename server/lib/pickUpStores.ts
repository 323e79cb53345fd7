// The stores where an order can be picked up, nearest first from a position (gcj02).

export interface PickUpStore {
  /**
   * Ids must not be 0, because a mall order without a store records `pickUpStoreId` 0.
   */
  id: number
  name: string
  logo: string
  phone: string
  areaName: string
  detailAddress: string
  latitude: number
  longitude: number
}

/**
 * The freeze covers the array only, not the store objects in it, which is why `storesNear` hands
 * out copies.
 */
export const PICK_UP_STORES: readonly PickUpStore[] = Object.freeze([
  { id: 1, name: '望京体验店', logo: '/media/goods/store.png', phone: '010-80000001', areaName: '北京市朝阳区', detailAddress: '阜通东大街6号', latitude: 39.996794, longitude: 116.480658 },
  { id: 2, name: '国贸旗舰店', logo: '/media/goods/store.png', phone: '010-80000002', areaName: '北京市朝阳区', detailAddress: '建国门外大街1号', latitude: 39.909027, longitude: 116.459023 },
  { id: 3, name: '陆家嘴门店', logo: '/media/goods/store.png', phone: '021-80000003', areaName: '上海市浦东新区', detailAddress: '世纪大道8号', latitude: 31.239666, longitude: 121.499809 },
])

export function findStore(id: number | null): PickUpStore | undefined {
  return id === null ? undefined : PICK_UP_STORES.find((s) => s.id === id)
}

const EARTH_RADIUS_KM = 6371.0088

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  // Haversine formula: `h` runs from 0 for the same point to 1 for opposite points of the globe.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root just above 1, where `asin` would give NaN; the `min` prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

function coordinate(value: unknown, limit: number): number | null {
  // The type is checked before converting because `Number(true)` is 1 and would pass as a
  // coordinate.
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  // Zero counts as no position, so a point exactly on the equator or the prime meridian is refused
  // too.
  return Number.isFinite(n) && Math.abs(n) <= limit && n !== 0 ? n : null
}

/** The stores with their `distance` (km, two decimals) from the position, nearest first; without a position, in their own order. */
export function storesNear(latitude: unknown, longitude: unknown): Array<PickUpStore & { distance?: number }> {
  const lat = coordinate(latitude, 90)
  const lng = coordinate(longitude, 180)
  // One unusable coordinate discards both, and the copies then carry no `distance` at all.
  if (lat === null || lng === null) return PICK_UP_STORES.map((s) => ({ ...s }))
  // Distances are rounded before sorting, 1.234 km becoming 1.23, so stores with equal rounded
  // distances keep their list order.
  return PICK_UP_STORES.map((s) => ({ ...s, distance: Math.round(distanceKm(lat, lng, s.latitude, s.longitude) * 100) / 100 })).sort((a, b) => a.distance - b.distance)
}
