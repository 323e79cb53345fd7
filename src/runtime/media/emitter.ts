// A small typed event emitter; a failing handler is logged and the others still run.

export interface Emitter<M> {
  on<K extends keyof M>(event: K, handler: (payload: M[K]) => void): void
  off<K extends keyof M>(event: K, handler: (payload: M[K]) => void): void
  emit<K extends keyof M>(event: K, payload: M[K]): void
  clear(): void
}

export function createEmitter<M>(): Emitter<M> {
  const handlers = new Map<keyof M, Set<(payload: any) => void>>()
  return {
    on(event, handler) {
      // A Set holds a function once per event, so registering it twice still gives one call.
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler)
    },
    emit(event, payload) {
      // Iterating over a copy lets handlers call on, off or clear during delivery: one removed
      // midway still runs this time, one added waits for the next emit.
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          handler(payload)
        } catch (err) {
          console.error('[media] event handler failed', String(event), err)
        }
      }
    },
    clear() {
      handlers.clear()
    },
  }
}
