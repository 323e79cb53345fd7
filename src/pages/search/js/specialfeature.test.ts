/*
 * Drives the topics page with calls whose answers the tests release by hand, so the state can be
 * read before, between and after answers. `setup` starts a page and queues its topic requests in
 * `pages` and its drama requests in `strips`, both in call order. Strip requests appear only once
 * a topics page has been answered, so `pages[n].answer` has to come before the strips it leads to.
 * The card tests call `topicCard` directly and need no page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SpecialTopic, TopicDrama } from '@/velk/api/search'
import { settings } from '@/velk/config/settings'
import { SAMPLE_TOPICS, createTopicsPage, topicCard, type TopicsPageDeps } from './specialfeature'

/**
 * A request held open: `args` is what the page passed, and `answer` settles the promise and
 * resolves once the page has reacted.
 */
type Pending<T> = { args: unknown; answer: (a: T) => Promise<void> }
/**
 * A zero timeout fires after the promise callbacks already queued, so the chain behind an answer
 * has run by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const topic = (id: number): SpecialTopic => ({ id, subjectName: `专题${id}`, detail: `介绍${id}` })
/**
 * `total` stays 7 whatever the ids, and the page hands only `list` on; the end of the list
 * therefore rests on how many topics a page holds.
 */
const topicsOk = (ids: number[]) => ({ code: 0, msg: '', data: { list: ids.map(topic), total: 7 } })
const dramasOk = (ids: number[]) => ({ code: 0, msg: '', data: ids.map((id): TopicDrama => ({ videoId: id, dramaName: `剧${id}`, poster: '/p.jpg', totalEpisodes: 10 })) })
/**
 * The second argument is a count, not an end: `range(6, 3)` gives 6, 7, 8.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

function setup() {
  const pages: Array<Pending<unknown>> = []
  const strips: Array<Pending<unknown>> = []
  // The promise body runs at once, so a request is in its list as soon as the page has made the
  // call.
  const pending = <T>(list: Array<Pending<unknown>>, args: unknown) =>
    new Promise<T>((resolve) => list.push({ args, answer: async (a) => { resolve(a as T); await flush() } }))
  // `never` fits every declared answer type, which lets the tests release refusals and a bare
  // `false` as well.
  const deps: TopicsPageDeps = {
    getSpecialFeature: vi.fn((q) => pending<never>(pages, q)),
    getSpecialFeatureList: vi.fn((id) => pending<never>(strips, id)),
    toast: vi.fn(),
    go: vi.fn(),
    stopPullDownRefresh: vi.fn(),
  }
  const page = createTopicsPage(deps)
  // Not awaited: `start` stays open until the first page is answered, and waiting here would hang
  // each test.
  void page.start()
  const shown = () => page.topics().map((t) => t.id)
  return { page, deps, pages, strips, shown }
}

describe('special topics', () => {
  it('shows the inert sample topics until page 1 arrives, then asks every strip at once and fills each as it comes', async () => {
    const { page, deps, pages, strips, shown } = setup()
    expect(shown()).toEqual(SAMPLE_TOPICS.map((t) => t.id))
    expect(page.videosOf(page.topics()[0])).toHaveLength(5)
    // The tap ends at the topic's `sample` flag, before any route is built.
    page.openDrama(page.topics()[0], page.videosOf(page.topics()[0])[0])
    expect(deps.go).not.toHaveBeenCalled()
    expect(pages[0].args).toEqual({ pageNo: 1, pageSize: 5, sortAsc: true })

    // This answer sets `arrived` and sends the five strip requests before the list itself is
    // handed back.
    await pages[0].answer(topicsOk(range(1, 5)))
    expect(shown()).toEqual(range(1, 5))
    expect(strips.map((s) => s.args)).toEqual(range(1, 5))
    // Answers come out of order, for topics 4, 1 and 2; each lands under its own topic id, not by
    // arrival.
    await strips[3].answer(dramasOk([40, 41]))
    await strips[0].answer({ code: 500, msg: '服务器繁忙', data: null })
    await strips[1].answer(dramasOk([20]))
    // Topic 1 was refused and topics 3 and 5 are still unanswered; none has an entry, so
    // `videosOf` falls back to an empty strip.
    expect(page.topics().map((t) => page.videosOf(t).map((d) => d.videoId))).toEqual([[], [20], [], [40, 41], []])
    page.openDrama(page.topics()[1], page.videosOf(page.topics()[1])[0])
    expect(deps.go).toHaveBeenCalledWith('/pages/video/index?sid=20')
  })

  it('a tap pages on until a short page; further taps ask nothing', async () => {
    const { page, pages, strips, shown } = setup()
    await pages[0].answer(topicsOk(range(1, 5)))
    void page.loadMore()
    // The second tap finds the status 'loading' and returns without a request, so two requests
    // stand in all.
    void page.loadMore()
    expect(pages).toHaveLength(2)
    expect(pages[1].args).toEqual({ pageNo: 2, pageSize: 5, sortAsc: true })
    // Three topics are fewer than the page size of 5, which ends the list.
    await pages[1].answer(topicsOk([6, 7, 8]))
    expect(shown()).toEqual(range(1, 8))
    // The first five strip requests belong to page 1; only the new topics are asked for.
    expect(strips.slice(5).map((s) => s.args)).toEqual([6, 7, 8])
    expect(page.topicsState.loadStatus).toBe('noMore')
    // Can be awaited, since at 'noMore' the call resolves at once.
    await page.loadMore()
    expect(pages).toHaveLength(2)
  })

  it('a full last page is followed by an empty one that ends the list', async () => {
    const { page, pages, shown } = setup()
    // Five of five is a full page, so the list stays open and one more request is needed to find
    // its end.
    await pages[0].answer(topicsOk(range(1, 5)))
    void page.loadMore()
    await pages[1].answer(topicsOk([]))
    expect(shown()).toEqual(range(1, 5))
    expect(page.topicsState.loadStatus).toBe('noMore')
  })

  it('page 1 without topics leaves no topic and no sample', async () => {
    const { page, pages } = setup()
    // An empty first page still counts as arrived, so `topics` reads the empty list and no longer
    // the samples.
    await pages[0].answer(topicsOk([]))
    expect(page.topics()).toEqual([])
    expect(page.state.arrived).toBe(true)
  })

  // The toast takes `msg` when it is a non-empty string; an empty one, or `false`, which has none,
  // gives the fixed text.
  it.each([
    ['a refusal toasts its msg', { code: 500, msg: '服务器繁忙', data: null }, '服务器繁忙'],
    ['a refusal without msg', { code: 500, msg: '', data: null }, '获取专题列表失败'],
    ['no answer', false, '获取专题列表失败'],
  ])('a failed first page: %s, the samples stay, and the next tap asks page 1 again', async (_, answer, text) => {
    const { page, deps, pages, shown } = setup()
    await pages[0].answer(answer)
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(shown()).toEqual(SAMPLE_TOPICS.map((t) => t.id))
    // The failure returned before `arrived` was set and did not move the page number on, so the
    // tap asks for page 1.
    void page.loadMore()
    expect(pages[1].args).toEqual({ pageNo: 1, pageSize: 5, sortAsc: true })
  })

  it('a failed later page keeps the topics and is asked again by the next tap', async () => {
    const { page, deps, pages, shown } = setup()
    await pages[0].answer(topicsOk(range(1, 5)))
    void page.loadMore()
    // A failed page adds nothing and puts the status back to 'more', which is what lets the next
    // tap through.
    await pages[1].answer(false)
    expect(deps.toast).toHaveBeenCalledWith('获取专题列表失败')
    expect(shown()).toEqual(range(1, 5))
    expect(page.topicsState.loadStatus).toBe('more')
    void page.loadMore()
    expect(pages[2].args).toEqual({ pageNo: 2, pageSize: 5, sortAsc: true })
  })

  it('pull-down asks page 1 again and stops its indicator only when the answer has come', async () => {
    const { page, deps, pages, shown } = setup()
    await pages[0].answer(topicsOk(range(1, 5)))
    // The promise is kept, not awaited, so that the state can be read while the request is open.
    const pulled = page.onPullDownRefresh()
    expect(pages[1].args).toEqual({ pageNo: 1, pageSize: 5, sortAsc: true })
    expect(shown()).toEqual(range(1, 5))
    // Gives an indicator stopped too early the time to show up.
    await flush()
    expect(deps.stopPullDownRefresh).not.toHaveBeenCalled()
    // The answer replaces the five topics instead of joining them.
    await pages[1].answer(topicsOk([3, 4]))
    await pulled
    expect(deps.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual([3, 4])
  })

  it('no strip lands after the page has gone', async () => {
    const { page, pages, strips } = setup()
    await pages[0].answer(topicsOk([1]))
    // The strip request is already out when the page goes; `alive()` is checked on its arrival, so
    // the answer is dropped.
    page.dispose()
    await strips[0].answer(dramasOk([9]))
    expect(page.state.videos).toEqual({})
  })
})

describe('topic cards', () => {
  it.each([
    ['two categories joined by a comma', { categoryNames: ['甜宠', '都市'], totalEpisodes: 6 }, '甜宠,都市·6集'],
    ['no categories', { categoryNames: [], totalEpisodes: 60 }, '无·60集'],
    ['categories missing', { totalEpisodes: 60 }, '无·60集'],
  ])('%s', (_, fields, line) => {
    expect(topicCard({ poster: '', ...fields } as TopicDrama).line).toBe(line)
  })

  // `topicCard` asks for the `anywhere` rule, so "http" in the middle of a path is enough to leave
  // it unchanged.
  it.each([
    ['a relative path', 'posters/1.jpg', `${settings.mediaBase}/posters/1.jpg`],
    ['a full address', 'https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['"http" anywhere', '//img.test/http/a.jpg', '//img.test/http/a.jpg'],
  ])('poster of %s', (_, poster, address) => {
    expect(topicCard({ poster, totalEpisodes: 1 }).poster).toBe(address)
  })

  it('marks VIP and reads the heat only when there is one', () => {
    // 15000 is 1.5 times 万 (10,000), hence "1.5万".
    expect(topicCard({ poster: '', totalEpisodes: 1, isVip: true, hotScore: 15000 })).toMatchObject({ isVip: true, heat: '1.5万热度' })
    expect(topicCard({ poster: '', totalEpisodes: 1 })).toMatchObject({ isVip: false, heat: '' })
  })
})
