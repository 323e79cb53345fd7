/*
 * Mounts the web-drama channel in a page context of its own, with the home API and the router
 * replaced by mocks. Each test scripts the answers of the three lists, lets the promises settle
 * with flushPromises and reads the rendered cards, slides and captions. Later events come through
 * the DOM or through the page context, which pageCtx keeps for the test that emits a show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext } from '@/runtime'

/**
 * vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * hoisted as well, or they would not exist yet when web.vue loads the mocked modules.
 */
const api = vi.hoisted(() => ({
  getPopularList: vi.fn(),
  getBannerList: vi.fn(),
  getDramaPage: vi.fn(),
  reportBannerClick: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: true })),
}))
const router = vi.hoisted(() => ({ go: vi.fn() }))
vi.mock('@/velk/api/home', () => ({ homeApi: api }))
vi.mock('@/velk/router', () => router)

import Web from './web.vue'

/**
 * An accepted answer whose total equals the number of records it carries.
 */
const ok = (list: unknown[]) => ({ code: 0, msg: '', data: { list, total: list.length } })
/**
 * The id appears in the picture address and in the caption, so a test can tell which banner a
 * slide shows. Without gotoUrl the banner has no target.
 */
const banner = (id: number, sort: number, gotoUrl = '') => ({ id, imgUrl: `https://m.test/b${id}.jpg`, sort, gotoType: 'PROMOTION', gotoUrl, videoId: '', description: `说明${id}` })
const popular = (videoId: number) => ({ videoId, videoName: `热${videoId}`, recommendedLanguage: '一句话', poster: `/p/${videoId}.jpg`, tag: 'VIP', updateEpisodes: 6, totalEpisodes: 6 })
const more = (id: number) => ({ id, name: `剧${id}`, poster: `/p/${id}.jpg`, belongingDirectory: '悬疑', hotScore: 12671, tag: '新剧', updateEpisodes: 3, totalEpisodes: 10 })

/** The page context of the channel mounted last. */
let pageCtx: ReturnType<typeof createPageContext>

/**
 * Provides the page context under PAGE_CONTEXT, so the page hooks inside the component register on
 * it and pageCtx.emit can reach them.
 */
function mountWeb() {
  const ctx = (pageCtx = createPageContext({ id: 1, route: 'pages/home/web', query: {}, fullPath: '/pages/home/web' }))
  return mount(Web, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so a refusal set by one test would
  // last into the next if the three defaults were not set again below.
  vi.clearAllMocks()
  api.getPopularList.mockResolvedValue(ok([popular(104), popular(105)]))
  // The seven banners come in falling sort order, so showing 1 to 5 proves both the sorting and
  // the cut to five. Only banner 1 has a target.
  api.getBannerList.mockResolvedValue(ok([7, 6, 5, 4, 3, 2, 1].map((n) => banner(n, n, n === 1 ? '/pages/vip/index' : ''))))
  api.getDramaPage.mockResolvedValue(ok([more(201), more(202), more(203)]))
})
afterEach(() => {
  vi.useRealTimers()
})
// Unmounts each wrapper after its test, so no channel stays mounted into the next one.
enableAutoUnmount(afterEach)

describe('web-drama channel', () => {
  it('asks its three lists once, in order, and shows five sorted banners, both sections and the end line', async () => {
    const w = mountWeb()
    await flushPromises()
    // invocationCallOrder counts across all mocks, which makes calls of different mocks
    // comparable.
    expect(api.getPopularList.mock.invocationCallOrder[0]).toBeLessThan(api.getBannerList.mock.invocationCallOrder[0])
    expect(api.getBannerList.mock.invocationCallOrder[0]).toBeLessThan(api.getDramaPage.mock.invocationCallOrder[0])
    expect([api.getPopularList.mock.calls, api.getBannerList.mock.calls, api.getDramaPage.mock.calls]).toEqual([
      [[{ pageNo: 1, pageSize: 10 }]],
      [[{ channelType: 1 }]],
      [[{ pageNo: 1, pageSize: 100, dramaType: 0 }]],
    ])
    expect(w.findAll('[data-testid=carousel-bar]')).toHaveLength(5)
    // The carousel mounts its swipe with every slide in the task after the slides came.
    await vi.waitFor(() => expect(w.findAll('.web-slide-caption').map((b) => b.text())).toEqual(['说明1', '说明2', '说明3', '说明4', '说明5']))
    const texts = (selector: string) => w.findAll(selector).map((el) => el.text())
    expect(texts('[data-testid=popular-card] .channel-card-name')).toEqual(['热104', '热105'])
    expect(texts('[data-testid=popular-card] .channel-card-line')).toEqual(['一句话', '一句话'])
    expect(texts('[data-testid=popular-card] .channel-card-corner')).toEqual(['6集全', '6集全'])
    expect(w.findAll('[data-testid=popular-card] img[alt=VIP]')).toHaveLength(2)
    const first = w.find('[data-testid=more-card]')
    // 3 of 10 episodes reads '更新至3集', while the popular cards with 6 of 6 read '6集全'. The hot
    // score 12671 is shown in units of ten thousand, rounded to 1.3, right after the directory
    // name.
    expect([first.find('.ve-tag-badge').text(), first.find('.channel-card-corner').text(), first.find('.channel-card-line').text()]).toEqual([
      '新剧',
      '更新至3集',
      '悬疑1.3万热度',
    ])
    expect(w.find('.ve-load-more').text()).toBe('没有更多数据了')

    await first.trigger('click')
    await w.findAll('[data-testid=popular-card]')[1].trigger('click')
    // The two sections name their id differently, id 201 and videoId 105, but both lead to the
    // same page with the value as sid.
    expect(router.go.mock.calls).toEqual([['/pages/video/index?sid=201'], ['/pages/video/index?sid=105']])
  })

  it('leaves a refused section empty under its title and the others as they came', async () => {
    api.getPopularList.mockResolvedValue({ code: 500, msg: 'x', data: null })
    // false is an answer that never came, 500 above is a refusal; both have to leave only their
    // own section empty.
    api.getBannerList.mockResolvedValue(false)
    const w = mountWeb()
    await flushPromises()
    expect(w.findAll('.web-section-title').map((t) => t.text())).toEqual(['热门推荐', '更多好剧'])
    expect(w.findAll('[data-testid=popular-card]')).toHaveLength(0)
    expect(w.findAll('[data-testid=web-banner]')).toHaveLength(0)
    expect(w.findAll('[data-testid=carousel-bar]')).toHaveLength(0)
    expect(w.findAll('[data-testid=more-card]')).toHaveLength(3)
  })

  it('a refused "更多好剧" list says so with a retry instead of the end line; a retry or the next show asks again', async () => {
    api.getDramaPage.mockResolvedValue({ code: 500, msg: 'x', data: null })
    const w = mountWeb()
    await flushPromises()
    expect(w.find('.ve-load-more').exists()).toBe(false)
    await w.get('[data-testid=web-more-failed]').trigger('click')
    await flushPromises()
    // One request from mounting and one from the retry, which is refused again.
    expect(api.getDramaPage).toHaveBeenCalledTimes(2)
    api.getDramaPage.mockResolvedValue(ok([more(201)]))
    pageCtx.emit('show')
    await flushPromises()
    expect(w.findAll('[data-testid=more-card]')).toHaveLength(1)
    expect(w.find('.ve-load-more').text()).toBe('没有更多数据了')
    expect(w.find('[data-testid=web-more-failed]').exists()).toBe(false)
  })

  it('keeps every card placeholder until the first poster of either section has loaded', async () => {
    const w = mountWeb()
    await flushPromises()
    const placeholders = () => w.findAll('.channel-card .ve-image-placeholder').length
    // Two popular cards and three more cards.
    expect(placeholders()).toBe(5)
    // One load event on the last card clears all five, so the placeholders share one state across
    // both sections.
    await w.findAll('[data-testid=more-card] img')[2].trigger('load')
    expect(placeholders()).toBe(0)
  })

  it('follows and reports only a banner with a target', async () => {
    const w = mountWeb()
    await flushPromises()
    const slides = w.findAll('[data-testid=web-banner]')
    // Slide 1 is banner 2, which has no target; slide 0 is banner 1.
    await slides[1].trigger('click')
    expect(api.reportBannerClick).not.toHaveBeenCalled()
    await slides[0].trigger('click')
    expect(api.reportBannerClick).toHaveBeenCalledWith({ id: 1 })
    expect(router.go).toHaveBeenCalledWith('/pages/vip/index')
  })

  it('warms the shown banner pictures off-screen, and nothing more once it has unmounted', async () => {
    // Only the two timeout functions are faked; Date and the rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const warmed: string[] = []
    // A picture that records its address and never fires onload or onerror.
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          warmed.push(value)
        }
      },
    )
    const w = mountWeb()
    await vi.advanceTimersByTimeAsync(250)
    // Warm-ups start 100 ms apart from 100 ms on, so those at 100 and 200 fall within the 250 ms.
    // The other three would come at 300, 400 and 500, after the unmount.
    expect(warmed).toHaveLength(2)
    // The slide must show the very address that was warmed, parameter included, or the picture
    // would be fetched twice.
    expect(warmed[0]).toBe(w.find('[data-testid=web-banner] img').attributes('src'))
    w.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(warmed).toHaveLength(2)
    vi.unstubAllGlobals()
  })
})
