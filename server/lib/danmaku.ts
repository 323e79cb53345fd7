// Danmaku per episode: a seeded table for every episode plus what viewers post.
import type { EpisodeFixture } from './catalogue'
import { defineState } from './state'

/** One danmaku as the danmaku page reads it. */
export interface DanmakuItem {
  id: number
  content: string
  /** Whole second of the episode. */
  dramaTime: number
  color: string
}

interface StoredDanmaku extends DanmakuItem {
  /** The poster; never sent out. */
  userId: number | null
}

export const MAX_DANMAKU_LENGTH = 20
const MAX_PER_EPISODE = 1000

const WORDS = ['太好看了', '前方高能', '哈哈哈哈', '追更中', '演技在线', '泪目了', '这集绝了', '打卡']
const COLORS = ['#ffffff', '#ffe066', '#8ce99a', '#74c0fc', '#ffa8a8']
// How many seeded danmaku each second carries, repeating: second 0 has 2, second 1 none, ...
const PER_SECOND = [2, 0, 1, 2, 0, 1, 1, 0]

const store = defineState(() => ({ byEpisode: new Map<number, StoredDanmaku[]>(), nextId: 1 }))

function seed(episode: EpisodeFixture, nextId: () => number): StoredDanmaku[] {
  const items: StoredDanmaku[] = []
  for (let second = 0; second < episode.duration; second += 1) {
    for (let k = 0; k < PER_SECOND[second % PER_SECOND.length]; k += 1) {
      const n = episode.id + second + k
      const content = second === 3 && k === 0 ? '<b>弹幕只是文字</b>' : `${WORDS[n % WORDS.length]} 第${episode.sequenceNumber}集`
      items.push({ id: nextId(), content, dramaTime: second, color: COLORS[n % COLORS.length], userId: null })
    }
  }
  return items
}

function listOf(episode: EpisodeFixture): StoredDanmaku[] {
  const state = store.get()
  let list = state.byEpisode.get(episode.id)
  if (!list) {
    list = seed(episode, () => state.nextId++)
    state.byEpisode.set(episode.id, list)
  }
  return list
}

/** The episode's danmaku grouped by whole second; seconds without danmaku are absent. */
export function danmakuBuckets(episode: EpisodeFixture): Record<string, DanmakuItem[]> {
  const buckets: Record<string, DanmakuItem[]> = {}
  for (const { id, content, dramaTime, color } of listOf(episode)) {
    const bucket = (buckets[String(dramaTime)] ??= [])
    bucket.push({ id, content, dramaTime, color })
  }
  return buckets
}

export function addDanmaku(episode: EpisodeFixture, content: string, dramaTime: number, userId: number): void {
  const state = store.get()
  const list = listOf(episode)
  list.push({ id: state.nextId++, content, dramaTime, color: '#ffffff', userId })
  if (list.length > MAX_PER_EPISODE) list.splice(0, list.length - MAX_PER_EPISODE)
}
