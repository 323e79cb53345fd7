// Runs the request layer against the sample server in process (tests only, in Vitest's node
// environment). The server must be in test mode for its development endpoints, so it is
// loaded after SERVER_MODE is set.
import { beforeAll, beforeEach } from 'vitest'
import { createFetchTransport, setTransport } from '@/runtime/http'

export interface InProcessServer {
  /** Calls a development endpoint ("/reset", "/faults", ...). */
  dev<T = any>(path: string, body?: unknown, method?: string): Promise<T>
  reset(): Promise<void>
  login(userId: number): Promise<{ accessToken: string; refreshToken: string }>
  fault(path: string, fault: Record<string, unknown>): Promise<void>
  /** The API calls the server received for a path (without the "/app-api" prefix). */
  requests(path: string): Promise<Array<{ method: string; path: string; status: number; body?: any }>>
  fetch(url: string, init?: RequestInit): Promise<Response>
}

export async function startSampleServer(): Promise<InProcessServer> {
  process.env.SERVER_MODE = 'test'
  installMemoryStorage()
  const { createApp } = await import('../../../server/app')
  const app = createApp({ serveApp: false, mode: 'test' })
  const fetch = (url: string, init?: RequestInit) => Promise.resolve(app.fetch(new Request(url, init)))
  setTransport(createFetchTransport({ fetch, origin: 'http://test' }))

  async function dev<T>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
    const res = await fetch(`http://test/__dev${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = (await res.json()) as { code: number; data: T; msg: string }
    if (json.code !== 0) throw new Error(`dev ${path}: ${json.msg}`)
    return json.data
  }

  return {
    dev,
    fetch,
    reset: async () => {
      await dev('/reset', {})
    },
    login: (userId) => dev('/login', { userId }),
    fault: async (path, fault) => {
      await dev('/faults', { path, ...fault })
    },
    requests: (path) => dev(`/requests?path=${encodeURIComponent(path)}`),
  }
}

/**
 * The sample server for the tests of one file: started before the first test, and before each
 * one put back to its seed with the storage emptied. Its calls wait for the start, so that it
 * can be taken at the top of the file; take it before the file's own `beforeEach`, which then
 * runs after the reset.
 */
export function useSampleServer(): InProcessServer {
  let started: Promise<InProcessServer> | undefined
  const server = () => started ?? Promise.reject(new Error('the sample server starts before the first test'))

  beforeAll(async () => {
    started = startSampleServer()
    await started
  })
  beforeEach(async () => {
    await (await server()).reset()
    localStorage.clear()
  })

  return {
    dev: async <T>(path: string, body?: unknown, method?: string) => (await server()).dev<T>(path, body, method),
    reset: async () => (await server()).reset(),
    login: async (userId) => (await server()).login(userId),
    fault: async (path, fault) => (await server()).fault(path, fault),
    requests: async (path) => (await server()).requests(path),
    fetch: async (url, init) => (await server()).fetch(url, init),
  }
}

/** A localStorage for the node environment, kept in memory. */
export function installMemoryStorage(): void {
  if (typeof globalThis.localStorage !== 'undefined') return
  const items = new Map<string, string>()
  const memory: Storage = {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    getItem: (key) => (items.has(key) ? (items.get(key) as string) : null),
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: memory, configurable: true })
}

/** Makes the device look offline (or online again) to the transport. */
export function setOnline(online: boolean): void {
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: online }, configurable: true, writable: true })
}
