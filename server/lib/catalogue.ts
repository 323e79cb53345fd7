// The catalogue in memory: dramas with their episodes and cast, categories, banners and topics.
// Counters (views) live here so that /__dev/reset puts them back.
import { BANNERS, CATEGORIES, SUBJECTS, buildDramas, generatedDramas, type DramaFixture, type EpisodeFixture } from '../fixtures/catalogue'
import { defineState } from './state'

export type { DramaFixture, EpisodeFixture } from '../fixtures/catalogue'

export const CATALOGUE_CODES = {
  dramaNotFound: { code: 1016000001, msg: '短剧不存在' },
  dramaOffShelf: { code: 1016000002, msg: '该短剧已下架' },
  episodeNotFound: { code: 1016000003, msg: '剧集不存在' },
} as const

export interface Refusal {
  code: number
  msg: string
}

const catalogue = defineState(() => {
  const dramas = buildDramas()
  return { dramas, byId: new Map(dramas.map((d) => [d.dramaId, d])) }
})

function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** Every drama, off-shelf ones included, in table order. */
export function allDramas(): DramaFixture[] {
  return catalogue.get().dramas
}

/** A drama by id (number or digits), whether on the shelf or not. */
export function findDrama(id: unknown): DramaFixture | undefined {
  const n = idOf(id)
  return n === null ? undefined : catalogue.get().byId.get(n)
}

/** A drama that playback may use, or the refusal to answer. */
export function playableDrama(id: unknown): { drama: DramaFixture } | { refusal: Refusal } {
  const drama = findDrama(id)
  if (!drama) return { refusal: CATALOGUE_CODES.dramaNotFound }
  if (drama.offShelf) return { refusal: CATALOGUE_CODES.dramaOffShelf }
  return { drama }
}

export function findEpisode(drama: DramaFixture, episodeId: unknown): EpisodeFixture | undefined {
  const n = idOf(episodeId)
  return n === null ? undefined : drama.episodes.find((e) => e.id === n)
}

/** Drama and episode together, with the refusal when either is missing. */
export function playableEpisode(
  dramaId: unknown,
  episodeId: unknown,
): { drama: DramaFixture; episode: EpisodeFixture } | { refusal: Refusal } {
  const found = playableDrama(dramaId)
  if ('refusal' in found) return found
  const episode = findEpisode(found.drama, episodeId)
  if (!episode) return { refusal: CATALOGUE_CODES.episodeNotFound }
  return { drama: found.drama, episode }
}

/** Grows the catalogue with generated dramas until it holds `size` (for measuring; a reset takes them away); answers its size. */
export function growCatalogue(size: number): number {
  const state = catalogue.get()
  const count = size - state.dramas.length
  if (count <= 0) return state.dramas.length
  const firstId = state.dramas.reduce((top, d) => Math.max(top, d.dramaId), 100000) + 1
  for (const drama of generatedDramas(count, firstId)) {
    state.dramas.push(drama)
    state.byId.set(drama.dramaId, drama)
  }
  return state.dramas.length
}

export function recordView(drama: DramaFixture): void {
  drama.playCount += 1
}

export function categories() {
  return CATEGORIES
}

export function categoryName(id: number): string {
  return CATEGORIES.find((c) => c.id === id)?.name ?? ''
}

export function banners(channelType: number) {
  return BANNERS.filter((b) => b.channelType === channelType)
}

export function subjects() {
  return SUBJECTS
}

/** Dramas of the teen selection, in table order. */
export function teenDramas(): DramaFixture[] {
  return allDramas().filter((d) => d.teen && !d.offShelf)
}
