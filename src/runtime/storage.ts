// Device key-value storage over localStorage. Every value is JSON-encoded so that
// numbers, booleans, text and records come back as they went in. An absent or
// unreadable value reads as "" and nothing here throws.

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(key: string): T | '' {
  try {
    const raw = backend()?.getItem(key)
    if (raw === null || raw === undefined) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (err) {
    console.warn('[storage] write failed', key, err)
  }
}

export function setStorageAsync(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorage(key, value))
}

export function removeStorage(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch (err) {
    console.warn('[storage] remove failed', key, err)
  }
}

export const storage = {
  get: getStorage,
  set: setStorage,
  setAsync: setStorageAsync,
  remove: removeStorage,
}
