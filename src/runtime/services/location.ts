// The position of the device and the system map, as a phone gives them. A development build
// asks on a labelled sheet (a sample position, or a refusal; the map sheet names the place it
// would show); any other build takes the browser's position, turned into gcj02 coordinates
// where asked, and has no map.
import { chooseDevOutcome } from './devChoiceSheet'
import { isDevBuild } from './devBuild'

export type CoordinateType = 'gcj02' | 'wgs84'

export type LocationResult = { ok: true; latitude: number; longitude: number } | { ok: false; errMsg: string }

/** The position the development sheet offers (gcj02): a square in the middle of Beijing. */
export const SAMPLE_POSITION = Object.freeze({ latitude: 39.908823, longitude: 116.39747 })

const LOCATION_TIMEOUT_MS = 10000

// gcj02 from wgs84: the published offset of mainland China's map datum; outside China the two agree.
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** A wgs84 position in gcj02 coordinates. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  const radLat = (latitude / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

function browserPosition(): Promise<LocationResult> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve({ ok: false, errMsg: 'getLocation:fail 定位不可用' })
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (pos) => resolve({ ok: true, latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => resolve({ ok: false, errMsg: err.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${err.message}` }),
      { timeout: LOCATION_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

/** The device's position; resolves with a failure (never rejects) when it is refused or unknown. */
export async function getLocation(options: { type?: CoordinateType } = {}): Promise<LocationResult> {
  const type = options.type ?? 'wgs84'
  if (isDevBuild()) {
    const outcome = await chooseDevOutcome<'allow' | 'deny'>({
      service: 'location',
      title: '模拟定位（非真实位置）',
      choices: [
        { value: 'allow', label: '允许：使用示例位置（北京）' },
        { value: 'deny', label: '拒绝定位' },
      ],
      cancelValue: 'deny',
      closeWithPage: true,
    })
    return outcome === 'allow' ? { ok: true, ...SAMPLE_POSITION } : { ok: false, errMsg: 'getLocation:fail auth deny' }
  }
  const found = await browserPosition()
  if (!found.ok || type !== 'gcj02') return found
  return { ok: true, ...wgs84ToGcj02(found.latitude, found.longitude) }
}

export interface OpenLocationRequest {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom, 5 to 18. */
  scale?: number
}

/** Opens the system map at a position with a place name and address. */
export async function openLocation(request: OpenLocationRequest): Promise<{ ok: boolean; errMsg: string }> {
  const { latitude, longitude } = request
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { ok: false, errMsg: 'openLocation:fail invalid position' }
  if (!isDevBuild()) return { ok: false, errMsg: 'openLocation:fail 地图不可用' }
  const place = [request.name, request.address].filter(Boolean).join(' · ')
  await chooseDevOutcome<'close'>({
    service: 'map',
    title: `模拟地图（非真实地图）：${place} (${latitude}, ${longitude})`,
    choices: [{ value: 'close', label: '关闭地图' }],
    cancelValue: 'close',
    closeWithPage: true,
  })
  return { ok: true, errMsg: 'openLocation:ok' }
}
