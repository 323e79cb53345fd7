// The area tree kept on the device under "areaData": fetched once, written only when missing.
import type { AreaNode } from '@/velk/api/system/area'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'

export const AREA_KEY = 'areaData'

export interface AreaCacheDeps {
  getAreaTree(): Promise<MaybeAnswer<AreaNode[]>>
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
}

/** The stored tree, or null when none (or no list) is stored. */
export function storedAreas(storage: AreaCacheDeps['storage']): AreaNode[] | null {
  const value = storage.get(AREA_KEY)
  return Array.isArray(value) ? (value as AreaNode[]) : null
}

/**
 * Fetches the tree when the device holds none (`refetchEmpty`: also when it holds an empty
 * list) and stores it on success; resolves with the tree now held. Not awaited by the pages'
 * loads; a failed fetch stores nothing, so the next opening asks again.
 */
export async function ensureAreaTree(deps: AreaCacheDeps, refetchEmpty: boolean): Promise<AreaNode[] | null> {
  const held = deps.storage.get(AREA_KEY)
  const missing = held === '' || held === null || held === undefined
  const empty = Array.isArray(held) ? held.length === 0 : !missing && !Array.isArray(held)
  if (!missing && !(refetchEmpty && empty)) return storedAreas(deps.storage)
  const res = await deps.getAreaTree()
  if (!isOk(res)) return storedAreas(deps.storage)
  deps.storage.set(AREA_KEY, res.data)
  return storedAreas(deps.storage)
}
