/*
 * Mounts the micro-drama channel with the home API and the router mocked, and checks what it
 * draws, which pages it asks for and where taps lead. Each test programs the drama answer before
 * mounting, since the channel starts reading on mount, then flushes promises to let the answers
 * land. The mocks are shared by the tests, so their calls are cleared before each one.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext } from '@/runtime'

/**
 * Hoisted because vi.mock factories are lifted above the imports and would otherwise read these
 * constants before they are set.
 */
const api = vi.hoisted(() => ({
  getBannerList: vi.fn(),
  getDramaPage: vi.fn(),
  reportBannerClick: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: true })),
}))
const router = vi.hoisted(() => ({ go: vi.fn() }))
vi.mock('@/velk/api/home', () => ({ homeApi: api }))
vi.mock('@/velk/router', () => router)

import Short from './short.vue'

const card = (id: number) => ({ id, name: `剧${id}`, poster: `/p/${id}.jpg`, belongingDirectory: '都市', totalEpisodes: 10, hotScore: 12671 })
const page = (ids: number[], total: number) => ({ code: 0, msg: '', data: { list: ids.map(card), total } })
/**
 * Consecutive ids: range(10, 3) gives 10, 11, 12.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * The context is handed back so that a test can emit page events such as reachBottom itself.
 */
function mountShort() {
  const ctx = createPageContext({ id: 1, route: 'pages/home/index', query: {}, fullPath: '/pages/home/index' })
  const wrapper = mount(Short, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { wrapper, ctx }
}

beforeEach(() => {
  // Clears recorded calls but not the implementations set with mockResolvedValue, so the banner
  // default is set again below.
  vi.clearAllMocks()
  api.getBannerList.mockResolvedValue({ code: 0, msg: '', data: { list: [] } })
})

describe('micro-drama channel', () => {
  it('shows the loader, then the grid with the "查看更多" line; the page bottom asks the next page until the list is complete', async () => {
    // Nine cards, then three, make up the total of 12, so the second page completes the list.
    api.getDramaPage.mockResolvedValueOnce(page(range(1, 9), 12)).mockResolvedValueOnce(page(range(10, 3), 12))
    const { wrapper, ctx } = mountShort()
    // Read before promises are flushed, while the first page is still pending.
    expect(wrapper.find('.ve-load-more').text()).toBe('加载中')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=drama-card]')).toHaveLength(9)
    expect(wrapper.find('[data-testid=drama-card]').text()).toContain('1.3万热度')
    expect(wrapper.find('[data-testid=load-more]').text()).toBe('查看更多')

    ctx.emit('reachBottom')
    await flushPromises()
    expect(api.getDramaPage.mock.calls.map(([p]) => p)).toEqual([
      { pageNo: 1, pageSize: 9, dramaType: 1 },
      { pageNo: 2, pageSize: 9, dramaType: 1 },
    ])
    expect(wrapper.findAll('[data-testid=drama-card]')).toHaveLength(12)
    expect(wrapper.find('[data-testid=load-more]').exists()).toBe(false)
    // With 12 of 12 shown, another page bottom must not send a third request.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(api.getDramaPage).toHaveBeenCalledTimes(2)

    // Index 11 is the last card, id 12, which came with page 2.
    await wrapper.findAll('[data-testid=drama-card]')[11].trigger('click')
    expect(router.go).toHaveBeenCalledWith('/pages/video/index?sid=12')
  })

  it('a refused first page shows "暂无数据" without a line; refused banners leave the carousel without slides', async () => {
    // Two forms of failure: false stands for no answer, the drama page's code 500 for a refusal.
    api.getBannerList.mockResolvedValue(false)
    api.getDramaPage.mockResolvedValue({ code: 500, msg: 'x', data: null })
    const { wrapper } = mountShort()
    await flushPromises()
    expect(wrapper.find('.ve-empty').text()).toBe('暂无数据')
    expect(wrapper.find('.ve-empty img').attributes('src')).toBe('/static/goods-empty.png')
    expect(wrapper.find('[data-testid=load-more]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=short-banner]')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid=carousel-bar]')).toHaveLength(0)
  })

  it('opens the search pages from the four tiles', async () => {
    api.getDramaPage.mockResolvedValue(page([], 0))
    const { wrapper } = mountShort()
    for (const tile of wrapper.findAll('[data-testid=short-tile]')) await tile.trigger('click')
    expect(router.go.mock.calls.map(([url]) => url)).toEqual([
      '/pages/search/toplist/index',
      '/pages/search/specialfeature/index',
      '/pages/search/search_category',
      '/pages/search/filterlsit/index',
    ])
  })
})
