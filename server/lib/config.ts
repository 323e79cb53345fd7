// Server settings, read from the environment once.

export type ServerMode = 'development' | 'test' | 'production'

function num(name: string, fallback: number): number {
  const n = Number(process.env[name])
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const serverConfig = {
  mode: (process.env.SERVER_MODE as ServerMode) || (process.env.NODE_ENV === 'production' ? 'production' : 'development'),
  port: num('PORT', 5180),
  /** Lifetime of an access token; short in tests so that renewal runs. */
  accessTokenTtlMs: num('ACCESS_TOKEN_TTL_MS', 30 * 60 * 1000),
  refreshTokenTtlMs: num('REFRESH_TOKEN_TTL_MS', 30 * 24 * 3600 * 1000),
  /** Shared with the app's signing setting; the sample value. */
  signSalt: process.env.SIGN_SALT || 'lumeno-sample-salt',
  tenantId: process.env.TENANT_ID || '1',
  smsTtlMs: num('SMS_TTL_MS', 5 * 60 * 1000),
}

export function devEndpointsEnabled(): boolean {
  return serverConfig.mode === 'development' || serverConfig.mode === 'test'
}
