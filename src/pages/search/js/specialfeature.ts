// The special-topics page: five topics a page in the server's ascending order, each with its
// strip of dramas, asked for every topic of a page at once and filled as each answer comes. Three
// inert sample topics stand until the first page arrives; more come by a tap on the line.
import { reactive } from 'vue'
import type { Id, ListData, SpecialTopic, TopicDrama } from '@/velk/api/search'
import { createPagedList } from '@/velk/composables/usePagedList'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { heatLabel } from '@/velk/util/format'
import { mediaPicture } from '@/velk/util/media'

export const TOPIC_PAGE_SIZE = 5
export const TOPIC_FAILED_TEXT = '获取专题列表失败'

export interface TopicView extends SpecialTopic {
  /** Sample topics open nothing. */
  sample?: boolean
}

const SAMPLE_DRAMA: TopicDrama = { poster: 'posters/101-portrait.jpg', totalEpisodes: 60 }
const sampleStrip = (heat: boolean): TopicDrama[] =>
  Array.from({ length: 5 }, (_, i) => ({ ...SAMPLE_DRAMA, ...(heat && i % 2 === 0 ? { hotScore: 12000 + i * 3000 } : {}) }))

/** Shown until the first page arrives: each with five cards of one sample drama. */
export const SAMPLE_TOPICS: ReadonlyArray<TopicView & { videos: TopicDrama[] }> = [
  { id: 'sample-1', subjectName: '热播精选', detail: '大家都在追的好剧', sample: true, videos: sampleStrip(true) },
  { id: 'sample-2', subjectName: '口碑佳作', detail: '高分好评，值得一看', sample: true, videos: sampleStrip(false) },
  { id: 'sample-3', subjectName: '新剧速递', detail: '新鲜上线，抢先观看', sample: true, videos: sampleStrip(true) },
]

export interface TopicCard {
  poster: string
  isVip: boolean
  /** "" when the drama sends no heat. */
  heat: string
  name: string
  line: string
}

export function topicCard(d: TopicDrama): TopicCard {
  const names = Array.isArray(d.categoryNames) ? d.categoryNames.filter((n) => typeof n === 'string' && n !== '') : []
  return {
    poster: mediaPicture(d.poster, { anywhere: true }),
    isVip: d.isVip === true,
    heat: d.hotScore === undefined || d.hotScore === null ? '' : heatLabel(d.hotScore),
    name: d.dramaName ?? '',
    line: `${names.length ? names.join(',') : '无'}·${d.totalEpisodes ?? ''}集`,
  }
}

export interface StripItem {
  key: string
  drama: TopicDrama
  card: TopicCard
}

export interface TopicsPageDeps {
  getSpecialFeature(query: { pageNo: number; pageSize: number; sortAsc: boolean }): Promise<MaybeAnswer<ListData<SpecialTopic> | null>>
  getSpecialFeatureList(subjectId: Id): Promise<MaybeAnswer<TopicDrama[] | null>>
  toast(text: string): void
  go(url: string): void
  stopPullDownRefresh(): void
}

export function createTopicsPage(deps: TopicsPageDeps) {
  const state = reactive({
    /** Page 1 has arrived: the sample topics are gone. */
    arrived: false,
    /** Dramas of each topic by its id, as their answers come. */
    videos: {} as Record<string, TopicDrama[]>,
  })
  const { alive, dispose: endGuards } = createPageGuards()

  function askDramas(topics: readonly SpecialTopic[]): void {
    for (const topic of topics) {
      void deps.getSpecialFeatureList(topic.id).then((res) => {
        if (alive() && isOk(res)) state.videos[String(topic.id)] = Array.isArray(res.data) ? res.data : []
      })
    }
  }

  const paged = createPagedList<SpecialTopic>({
    pageSize: TOPIC_PAGE_SIZE,
    complete: 'shortPage',
    fetchPage: async (pageNo, pageSize) => {
      const res = await deps.getSpecialFeature({ pageNo, pageSize, sortAsc: true })
      if (!alive()) return null
      if (!isOk(res)) {
        deps.toast((res && typeof res.msg === 'string' && res.msg) || TOPIC_FAILED_TEXT)
        return null
      }
      const list = Array.isArray(res.data?.list) ? res.data.list.filter((t) => t && typeof t === 'object') : []
      if (pageNo === 1) state.arrived = true
      askDramas(list)
      return { list }
    },
  })

  /** The topics on screen: the samples until page 1 has arrived. */
  function topics(): ReadonlyArray<TopicView> {
    return state.arrived ? paged.state.list : SAMPLE_TOPICS
  }

  function videosOf(topic: TopicView): TopicDrama[] {
    if (topic.sample) return SAMPLE_TOPICS.find((s) => s.id === topic.id)?.videos ?? []
    return state.videos[String(topic.id)] ?? []
  }

  /** A topic's strip: each drama with its card texts. */
  function stripOf(topic: TopicView): StripItem[] {
    return videosOf(topic).map((drama, i) => ({ key: `${i}-${drama.videoId ?? ''}`, drama, card: topicCard(drama) }))
  }

  function start(): Promise<void> {
    return paged.reload({ keepList: true })
  }

  /** The line's tap: the next page, unless one is on its way or the last page was short. */
  function loadMore(): Promise<void> {
    if (paged.state.loadStatus === 'loading' || paged.state.loadStatus === 'noMore') return Promise.resolve()
    return paged.loadMore()
  }

  /** Pull-down: page 1 again; the indicator stops when its answer has come. */
  async function onPullDownRefresh(): Promise<void> {
    await paged.reload({ keepList: true })
    if (alive()) deps.stopPullDownRefresh()
  }

  function openDrama(topic: TopicView, drama: TopicDrama): void {
    if (topic.sample || drama.videoId === undefined || drama.videoId === null || drama.videoId === '') return
    deps.go(routeTo.player({ sid: drama.videoId }))
  }

  function dispose(): void {
    endGuards()
    paged.dispose()
  }

  return { state, topicsState: paged.state, topics, videosOf, stripOf, start, loadMore, onPullDownRefresh, openDrama, dispose }
}
