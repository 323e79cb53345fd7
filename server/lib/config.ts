// Server settings, read from the environment once. Tests may change a few at run time
// (POST /__dev/config); /__dev/reset puts them back.
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type ServerMode = 'development' | 'test' | 'production'

const MODES: readonly ServerMode[] = ['development', 'test', 'production']

function num(name: string, fallback: number, { allowZero = false } = {}): number {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  return Number.isFinite(n) && (n > 0 || (allowZero && n === 0)) ? n : fallback
}

/** An unknown SERVER_MODE counts as production, so that a typo never opens the dev endpoints. */
function mode(): ServerMode {
  const named = process.env.SERVER_MODE
  if (named) return (MODES as readonly string[]).includes(named) ? (named as ServerMode) : 'production'
  return process.env.NODE_ENV === 'production' ? 'production' : 'development'
}

const serverDir = fileURLToPath(new URL('..', import.meta.url))

function appDist(): string {
  const dir = process.env.APP_DIST
  if (!dir) return resolve(serverDir, '../dist')
  return isAbsolute(dir) ? dir : resolve(process.cwd(), dir)
}

export const serverConfig = {
  mode: mode(),
  /** 0 picks a free port. */
  port: num('PORT', 5180, { allowZero: true }),
  host: process.env.HOST || '127.0.0.1',
  /** The built app that is served for every path outside the API and the media. */
  appDist: appDist(),
  /** Lifetime of an access token; short in tests so that renewal runs. */
  accessTokenTtlMs: num('ACCESS_TOKEN_TTL_MS', 30 * 60 * 1000),
  refreshTokenTtlMs: num('REFRESH_TOKEN_TTL_MS', 30 * 24 * 3600 * 1000),
  /** Shared with the app's signing setting; the sample value. */
  signSalt: process.env.SIGN_SALT || 'lumeno-sample-salt',
  tenantId: process.env.TENANT_ID || '1',
  smsTtlMs: num('SMS_TTL_MS', 5 * 60 * 1000),
  /** The addresses the app is built with (its own VITE_* settings), which the pages' security policy allows. */
  appBases: {
    api: process.env.VITE_API_BASE ?? '',
    media: process.env.VITE_MEDIA_BASE ?? '',
    files: process.env.VITE_FILE_BASE_URL ?? '',
    h5: process.env.VITE_H5_URL ?? '',
    site: process.env.VITE_SITE_BASE ?? '',
  },
}

/** Settings a test may change while the server runs. */
export const RUNTIME_SETTINGS = ['accessTokenTtlMs', 'refreshTokenTtlMs', 'smsTtlMs'] as const
export type RuntimeSetting = (typeof RUNTIME_SETTINGS)[number]

const initial = Object.fromEntries(RUNTIME_SETTINGS.map((k) => [k, serverConfig[k]])) as Record<RuntimeSetting, number>

/** Applies `changes` when every one names a runtime setting with a positive number; else applies none and answers the refused names. */
export function overrideConfig(changes: Record<string, unknown>): string[] {
  const accepted: Partial<Record<RuntimeSetting, number>> = {}
  const refused: string[] = []
  for (const [key, value] of Object.entries(changes)) {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
    if ((RUNTIME_SETTINGS as readonly string[]).includes(key) && typeof n === 'number' && Number.isFinite(n) && n > 0) {
      accepted[key as RuntimeSetting] = n
    } else {
      refused.push(key)
    }
  }
  if (refused.length === 0) Object.assign(serverConfig, accepted)
  return refused
}

export function restoreConfig(): void {
  Object.assign(serverConfig, initial)
}

export function runtimeConfig(): Record<RuntimeSetting, number> {
  return Object.fromEntries(RUNTIME_SETTINGS.map((k) => [k, serverConfig[k]])) as Record<RuntimeSetting, number>
}

export function devEndpointsEnabled(m: ServerMode = serverConfig.mode): boolean {
  return m === 'development' || m === 'test'
}
