/**
 * One record for every key value found in either list, each once, in the order first seen;
 * where both lists hold a key, the second list's fields are laid over the first's.
 * Records without the key are kept as they are.
 */
export function mergeByKey<T extends Record<string, any>>(first: T[] | null | undefined, second: T[] | null | undefined, key: keyof T & string): T[] {
  const byKey = new Map<string, T>()
  const keyless: T[] = []
  for (const record of [...(Array.isArray(first) ? first : []), ...(Array.isArray(second) ? second : [])]) {
    if (!record || typeof record !== 'object') continue
    const value = record[key]
    if (value === undefined || value === null) {
      keyless.push(record)
      continue
    }
    const id = String(value)
    const seen = byKey.get(id)
    byKey.set(id, seen ? { ...seen, ...record } : record)
  }
  return [...byKey.values(), ...keyless]
}
