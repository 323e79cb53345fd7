// The home page's teen check: with teen mode on, the teen zone replaces the whole page stack.
import { relaunch } from '@/runtime'
import { adolescentApi, isTeenagerOn } from '@/velk/api/adolescent'
import { isOk } from '@/velk/request/answer'
import { PAGE } from '@/velk/router/routes'

export const TEEN_ZONE = PAGE.teenZone

export interface TeenCheckDeps {
  teenagerGet: typeof adolescentApi.teenagerGet
  relaunch: (url: string) => void
  /** false once the page has gone: a late answer then changes nothing. */
  alive: () => boolean
}

/** Resolves true when it relaunched into the teen zone. Any other answer leaves the page as it is. */
export async function checkTeenMode(deps: Partial<TeenCheckDeps> = {}): Promise<boolean> {
  const d: TeenCheckDeps = { teenagerGet: adolescentApi.teenagerGet, relaunch, alive: () => true, ...deps }
  const res = await d.teenagerGet({ custom: { showError: false } })
  if (!d.alive() || !isOk(res) || !isTeenagerOn(res.data)) return false
  d.relaunch(TEEN_ZONE)
  return true
}
