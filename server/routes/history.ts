// Watch history per user: one entry per drama, newest first.
import type { RouteModule } from './types'
import { fail, ok } from '../lib/envelope'
import { readInput, toInt, toText } from '../lib/input'
import { requireUser } from '../lib/auth'
import { defineState } from '../lib/state'

export const HistoryError = { badEntry: 1016002001, badIds: 1016002002 } as const

/** Entries kept per user; the oldest fall off. */
export const HISTORY_CAP = 200

export interface ServerHistoryEntry {
  id: number
  dramaId: number
  episodeId: number
  episodeNum: number
  episodeName: string
  poster: string
  duration: number
  playtime: number
  dateTime: number
  isSync: boolean
}

const histories = defineState(() => ({ byUser: new Map<number, ServerHistoryEntry[]>(), nextId: 1 }))

function num(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** A poster under this server's media is kept as its path under the media base ("/posters/..."), as every answer gives it. */
function posterPath(value: unknown): string {
  const text = toText(value, 500)
  const media = /^https?:\/\/[^/]+\/media(\/.+)$/i.exec(text)
  return media ? media[1] : text
}

/** Longest play position or duration taken, in seconds; anything longer is malformed. */
const MAX_SECONDS = 24 * 3600
/** How far ahead of the server's clock a device's save time may be. */
const MAX_CLOCK_AHEAD_MS = 24 * 3600 * 1000

/** The entry of a sync body, or null when a field the history needs is missing or malformed. */
export function entryOf(input: Record<string, unknown>): Omit<ServerHistoryEntry, 'id'> | null {
  const dramaId = toInt(input.dramaId)
  const episodeId = toInt(input.episodeId)
  const episodeNum = toInt(input.episodeNum) ?? 0
  const duration = num(input.duration) ?? 0
  const playtime = num(input.playtime)
  const dateTime = toInt(input.dateTime) ?? Date.now()
  if (dramaId === null || dramaId <= 0 || episodeId === null || episodeId <= 0) return null
  if (playtime === null || playtime < 0 || playtime > MAX_SECONDS || duration < 0 || duration > MAX_SECONDS) return null
  if (episodeNum < 0 || dateTime <= 0 || dateTime > Date.now() + MAX_CLOCK_AHEAD_MS) return null
  return {
    dramaId,
    episodeId,
    episodeNum,
    episodeName: toText(input.episodeName, 100),
    poster: posterPath(input.poster),
    duration,
    playtime: Math.floor(playtime),
    dateTime,
    isSync: true,
  }
}

const history: RouteModule = {
  api(app) {
    app.get('/video/user-watch-history/get', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const list = histories.get().byUser.get(auth.user.id) ?? []
      return ok(c, [...list].sort((a, b) => b.dateTime - a.dateTime))
    })

    app.post('/video/user-watch-history/sync', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const entry = entryOf(await readInput(c))
      if (!entry) return fail(c, HistoryError.badEntry, '观看记录不完整')
      const state = histories.get()
      const list = state.byUser.get(auth.user.id) ?? []
      const index = list.findIndex((e) => e.dramaId === entry.dramaId)
      // An older position never replaces a newer one.
      if (index >= 0 && list[index].dateTime > entry.dateTime) return ok(c, list[index].id)
      const id = index >= 0 ? list.splice(index, 1)[0].id : state.nextId++
      list.push({ ...entry, id })
      list.sort((a, b) => b.dateTime - a.dateTime)
      state.byUser.set(auth.user.id, list.slice(0, HISTORY_CAP))
      return ok(c, id)
    })

    app.post('/video/user-watch-history/delete', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const raw = Array.isArray(input.ids) ? input.ids : typeof input.ids === 'string' ? input.ids.split(',') : null
      const ids = raw?.map(toInt)
      if (!ids || ids.length === 0 || ids.some((id) => id === null)) return fail(c, HistoryError.badIds, '请选择要删除的记录')
      const state = histories.get()
      const list = state.byUser.get(auth.user.id) ?? []
      // Only the caller's own records can go.
      state.byUser.set(auth.user.id, list.filter((e) => !ids.includes(e.id)))
      return ok(c, true)
    })
  },
}

export default history
