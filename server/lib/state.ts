// In-memory state, seeded from fixtures; `resetAll` puts every piece back to its seed.

const resetters: Array<() => void> = []

export interface StateCell<T> {
  get(): T
  reset(): void
}

export function defineState<T>(init: () => T): StateCell<T> {
  let value: T | undefined
  const cell: StateCell<T> = {
    get() {
      if (value === undefined) value = init()
      return value
    },
    reset() {
      value = undefined
    },
  }
  resetters.push(cell.reset)
  return cell
}

export function resetAll(): void {
  for (const reset of resetters) reset()
}
