import type { Hono } from 'hono'

/** One server family: its API routes (mounted under the API prefix) and its development-only aids (under "/__dev"). */
export interface RouteModule {
  api?(app: Hono): void
  dev?(app: Hono): void
}
