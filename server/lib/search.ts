// Catalogue queries of the search area: hot words, drama search by word or category, the
// combined filters, the three rank lists and the special topics. Off-shelf dramas are never listed.
import { allDramas, categories, categoryName, findDrama, subjects, type DramaFixture } from './catalogue'

/** Words offered as hot searches; each finds dramas by name. */
export const HOT_WORDS = ['总裁', '倾城', '重生', '逆袭', '神医', '星河']

/** Entries of a rank list. */
export const RANK_SIZE = 20

export type RankKind = 'hot' | 'rising' | 'new'

export interface CategoryQuery {
  categoryId: number
  /** 'man', 'woman' or no audience restriction. */
  audience?: 'man' | 'woman'
}

export interface DramaQuery {
  /** Matched against the name as plain text. */
  word?: string
  category?: CategoryQuery
}

/** Episode ranges by code: [least, most] total episodes, both included. */
export const EPISODE_RANGES: Readonly<Record<number, readonly [number, number]>> = {
  1: [0, 29],
  2: [30, 50],
  3: [51, 100],
  4: [101, Number.POSITIVE_INFINITY],
}

/** Least rating by code. */
export const RATING_RANGES: Readonly<Record<number, number>> = { 1: 6, 2: 7, 3: 8 }

export interface FilterQuery {
  /** Every one of these child categories must be the drama's. */
  childIds: number[]
  episodeRange?: number
  completed?: boolean
  ratingRange?: number
  /** Heat, highest first (true) or lowest first (false); absent: catalogue order. */
  heatDescending?: boolean
}

function onShelf(): DramaFixture[] {
  return allDramas().filter((d) => !d.offShelf)
}

const byHeat = (a: DramaFixture, b: DramaFixture) => b.hotScore - a.hotScore

/** The ids a category stands for: a root, its children; a child, itself. */
function categoryIds(id: number): Set<number> {
  const ids = new Set([id])
  for (const c of categories()) if (c.parentId === id) ids.add(c.id)
  return ids
}

/** Dramas found by name and/or category, hottest first. */
export function searchDramas(query: DramaQuery): DramaFixture[] {
  const word = query.word ?? ''
  const category = query.category
  const inCategory = category ? categoryIds(category.categoryId) : null
  return onShelf()
    .filter((d) => !word || d.name.includes(word))
    .filter((d) => !inCategory || d.categoryIds.some((id) => inCategory.has(id)))
    .filter((d) => !category?.audience || d.audience === category.audience)
    .sort(byHeat)
}

export function filterDramas(query: FilterQuery): DramaFixture[] {
  const range = query.episodeRange === undefined ? null : EPISODE_RANGES[query.episodeRange]
  const least = query.ratingRange === undefined ? null : RATING_RANGES[query.ratingRange]
  const found = onShelf().filter(
    (d) =>
      query.childIds.every((id) => d.categoryIds.includes(id)) &&
      (!range || (d.totalEpisodes >= range[0] && d.totalEpisodes <= range[1])) &&
      (query.completed === undefined || d.updateEpisodes >= d.totalEpisodes === query.completed) &&
      (least === null || d.rating >= least),
  )
  if (query.heatDescending === undefined) return found
  return query.heatDescending ? found.sort(byHeat) : found.sort((a, b) => -byHeat(a, b))
}

/** The name of the drama's first category. */
export function firstCategoryName(d: DramaFixture): string {
  return categoryName(d.categoryIds[0] ?? 0)
}

export function categoryNames(d: DramaFixture): string[] {
  return d.categoryIds.map(categoryName).filter(Boolean)
}

/** The dramas of a rank list, in rank order. */
export function rankDramas(kind: RankKind): DramaFixture[] {
  const dramas = onShelf()
  if (kind === 'rising') {
    // The growth is read once per drama, not once per comparison.
    return dramas
      .map((d) => ({ d, growth: Number.parseFloat(d.growthRate) || 0 }))
      .sort((a, b) => b.growth - a.growth)
      .slice(0, RANK_SIZE)
      .map(({ d }) => d)
  }
  if (kind === 'new') dramas.sort((a, b) => (a.publishedAt < b.publishedAt ? 1 : a.publishedAt > b.publishedAt ? -1 : b.dramaId - a.dramaId))
  else dramas.sort(byHeat)
  return dramas.slice(0, RANK_SIZE)
}

/** Every topic, by id ascending or descending. */
export function topics(ascending: boolean) {
  const list = [...subjects()].sort((a, b) => a.id - b.id)
  return ascending ? list : list.reverse()
}

export function findTopic(id: number | null) {
  return id === null ? undefined : subjects().find((s) => s.id === id)
}

/** The on-shelf dramas of a topic, in the topic's order. */
export function topicDramas(topicId: number): DramaFixture[] {
  const topic = findTopic(topicId)
  if (!topic) return []
  return topic.dramaIds.map((id) => findDrama(id)).filter((d): d is DramaFixture => Boolean(d && !d.offShelf))
}
