// One event bus shared by every page.
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()
// The wrapper `once` registers for a handler, so that `off` with the handler removes it.
const onceWrappers = new WeakMap<Handler, Map<string, Handler>>()

export function on(event: string, handler: Handler): void {
  let set = handlers.get(event)
  if (!set) handlers.set(event, (set = new Set()))
  set.add(handler)
}

/**
 * Without a handler this drops the event's whole set, including `once` wrappers.
 */
export function off(event: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(event)
    return
  }
  handlers.get(event)?.delete(handler)
  const wrapped = onceWrappers.get(handler)?.get(event)
  if (wrapped) {
    handlers.get(event)?.delete(wrapped)
    onceWrappers.get(handler)?.delete(event)
  }
}

export function once(event: string, handler: Handler): void {
  const wrapped: Handler = (...args) => {
    // Removed before the call, so a handler that emits the same event again does not run a second
    // time, and one that throws is gone as well.
    off(event, handler)
    handler(...args)
  }
  let byEvent = onceWrappers.get(handler)
  if (!byEvent) onceWrappers.set(handler, (byEvent = new Map()))
  // Only one wrapper per handler and event is remembered. A repeated `once` therefore replaces the
  // earlier wrapper, which `off` could no longer find.
  const earlier = byEvent.get(event)
  if (earlier) handlers.get(event)?.delete(earlier)
  byEvent.set(event, wrapped)
  on(event, wrapped)
}

export function emit(event: string, ...args: unknown[]): void {
  // Copied first, so handlers added during an emit wait for the next one.
  for (const handler of [...(handlers.get(event) ?? [])]) {
    try {
      handler(...args)
    } catch (err) {
      console.error('[bus] handler failed', event, err)
    }
  }
}

export const bus = { on, off, once, emit }
