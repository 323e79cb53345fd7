/*
 * Mounts the drama detail page with its API modules, login gate and parts of the runtime replaced
 * by spies, then checks what the page requests and what it renders. Each test sets the answers it
 * cares about, calls `open` to mount the page and emit its `load` event, and then clicks elements
 * found by test id. The spies and the `loggedIn` switch are shared by the whole file, so a hook
 * before each test clears the recorded calls and restores the default answers. Answers that matter
 * during loading have to be set before `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Rate } from 'vant'
import { PAGE_CONTEXT, createPageContext } from '@/runtime'

/**
 * The mock factory hands this object over directly, so it must be initialised before the page
 * module is first imported.
 */
const actions = {
  getEpisodeInfo: vi.fn(),
  getDramaCast: vi.fn(),
  getTopRewardList: vi.fn(),
  querySubscribeDrama: vi.fn(),
  createSubscribeDrama: vi.fn(),
  updateSubscribeDrama: vi.fn(),
  getCollectDrama: vi.fn(),
  getUnCollectDrama: vi.fn(),
  createRewardPerformer: vi.fn(),
  createScoreDrama: vi.fn(),
}
const getDetailSum = vi.fn()
const toast = vi.fn()
const push = vi.fn()
const goToLogin = vi.fn()
/**
 * Read by the login mock at call time, so a test may change it before opening the page.
 */
let loggedIn = true
vi.mock('@/velk/api/dramaAction', () => ({ dramaActionApi: actions }))
// The arrow looks up `getDetailSum` only when called, not when the factory runs.
vi.mock('@/velk/api/video', () => ({ videoApi: { getDetailSum: (q: unknown) => getDetailSum(q) } }))
vi.mock('@/velk/composables/loginGate', () => ({
  isLoggedIn: () => loggedIn,
  // Logged out, the action is dropped and only the login spy is called; it is not run later.
  requireLogin: (action: () => unknown) => (loggedIn ? action() : goToLogin()),
}))
vi.mock('@/velk/config/reviewBuild', () => ({ uploadPackageFlag: () => true }))
// The real module is spread in first because the page must find its context under the same
// `PAGE_CONTEXT` key that `open` provides.
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  showToast: (o: { title: string }) => toast(o.title),
  push: (url: string) => push(url),
  getSystemInfo: () => ({ deviceId: 'dev-9' }),
  storage: { get: (key: string) => (key === 'userId' ? 1001 : '') },
}))

/**
 * Imported dynamically, after the constants above exist, because loading the page runs the mock
 * factories that read them.
 */
const { default: DetailPage } = await import('./detail.vue')

const ok = (data: unknown = null) => ({ code: 0, msg: '', data })
/**
 * Any code other than 0 stands for a refusal; the follow and collect cases share this one.
 */
const refused = { code: 1016000025, msg: '已追剧' }
/**
 * Ids 10101 to 10103: the episode at index i has id 10101 + i and sequence number i + 1.
 */
const episodes = [1, 2, 3].map((n) => ({ id: 10100 + n, sequenceNumber: n }))
const detail = {
  finishedStatus: '已完结',
  totalEpisodes: 3,
  dramaInfoVO: { id: 101, name: '星河入梦', portraitPoster: '/posters/101.jpg', hotScore: 15000, ratingLevel: 'A', rating: 8.6, description: '<p>abc</p>' },
  dramaEpisodesVOList: episodes,
  categoryList: ['甜宠'],
}
const cast = [{ id: 1011, personName: '林若溪', personAvatarUrl: '', roleType: 1, characterName: '林夏', roleTypeName: '演员', totalFlowerCount: 5 }]

/** The page context of the page opened last. */
let pageCtx: ReturnType<typeof createPageContext>

/**
 * Emits `load` but not `show`; a test that needs `show` emits it through `pageCtx`.
 */
async function open(query: Record<string, string>) {
  const ctx = (pageCtx = createPageContext({ id: 1, route: 'pages/video/detail', query, fullPath: '/pages/video/detail' }))
  const wrapper = mount(DetailPage, {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { VeLayout: { template: '<div><slot /></div>' } } },
  })
  // Comes after mounting, so that handlers registered during the page's setup are in place.
  ctx.emit('load', query)
  await flushPromises()
  return wrapper
}
/**
 * `get` throws when the element is missing, so an absent test id fails the test instead of reading
 * as empty text.
 */
const text = (w: Awaited<ReturnType<typeof open>>, id: string) => w.get(`[data-testid=${id}]`).text()

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below must be set again to
  // undo a test's override.
  vi.clearAllMocks()
  loggedIn = true
  actions.getEpisodeInfo.mockResolvedValue(ok(detail))
  actions.getDramaCast.mockResolvedValue(ok(cast))
  actions.getTopRewardList.mockResolvedValue(ok([]))
  // With 0 the follow button starts as "追剧", the state the follow tests begin from.
  actions.querySubscribeDrama.mockResolvedValue(ok(0))
  getDetailSum.mockResolvedValue(ok({ userCollectFlag: false, userScoreFlag: false }))
})

describe('drama detail page', () => {
  it('loads the drama and asks the summary for the episode at `current`', async () => {
    const wrapper = await open({ dramaId: '101', current: '2' })
    expect(actions.getEpisodeInfo).toHaveBeenCalledWith({ dramaId: '101', userId: 1001 })
    // `current` is a zero-based index: '2' picks the third episode, id 10103, and highlights chip
    // 2.
    expect(getDetailSum).toHaveBeenCalledExactlyOnceWith({ dramaId: '101', episodeId: 10103, deviceId: 'dev-9' })
    expect(wrapper.get('[data-testid=detail-chip-2]').classes()).toContain('detail__chip--current')
    expect(text(wrapper, 'detail-heat')).toContain('1.5万')
    expect(text(wrapper, 'detail-desc')).toBe('abc')
    expect(wrapper.get('[data-testid=detail-poster]').attributes('src')).toMatch(/\/media\/posters\/101\.jpg$/)
    await wrapper.get('[data-testid=detail-chip-0]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/video/index?sid=101&vid=10101')
  })

  it('a summary that cannot be read shows as failed, not as zeros and "全0集"; a retry or the next show reads it again', async () => {
    // `false` is a request without any answer; the retry below gets an answer with an error code.
    // Both must leave the page failed.
    actions.getEpisodeInfo.mockResolvedValue(false)
    const wrapper = await open({ dramaId: '101' })
    for (const id of ['detail-heat', 'detail-rating', 'detail-status']) expect(wrapper.find(`[data-testid=${id}]`).exists()).toBe(false)
    actions.getEpisodeInfo.mockResolvedValueOnce({ code: 1016000001, msg: '剧集信息不存在', data: null })
    await wrapper.get('[data-testid=detail-failed]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=detail-failed]').exists()).toBe(true)
    actions.getEpisodeInfo.mockResolvedValue(ok(detail))
    pageCtx.emit('show')
    await flushPromises()
    expect(text(wrapper, 'detail-status')).toBe('已完结·全3集')
    expect(wrapper.find('[data-testid=detail-failed]').exists()).toBe(false)
    // One read each for the load, the tap on the failed notice and the `show`.
    expect(actions.getEpisodeInfo).toHaveBeenCalledTimes(3)
  })

  // Index 7 lies outside the three episodes, so there is no episode id to ask for. Storage still
  // returns 1001, so the missing user id follows from the login state.
  it('a `current` beyond the list asks no summary; logged out, the user id is not sent', async () => {
    loggedIn = false
    await open({ dramaId: '101', current: '7' })
    expect(getDetailSum).not.toHaveBeenCalled()
    expect(actions.getEpisodeInfo).toHaveBeenCalledWith({ dramaId: '101' })
  })

  // The rows hold the spies themselves; this works because the hook clears them and never replaces
  // them.
  it.each([
    ['follow', 'detail-follow', actions.createSubscribeDrama, '追剧'],
    ['collect', 'detail-collect', actions.getCollectDrama, '收藏'],
  ])('a refused %s keeps the old button', async (_name, id, call, label) => {
    call.mockResolvedValue(refused)
    const wrapper = await open({ dramaId: '101' })
    await wrapper.get(`[data-testid=${id}]`).trigger('click')
    await flushPromises()
    // Shows that the tap did reach the server, so the unchanged label comes from the refusal.
    expect(call).toHaveBeenCalledTimes(1)
    expect(text(wrapper, id)).toBe(label)
  })

  it('follow and collect turn to "已追剧" and "已收藏" when accepted, and back', async () => {
    for (const call of [actions.createSubscribeDrama, actions.updateSubscribeDrama, actions.getCollectDrama]) call.mockResolvedValue(ok())
    const wrapper = await open({ dramaId: '101' })
    await wrapper.get('[data-testid=detail-follow]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid=detail-collect]').trigger('click')
    await flushPromises()
    expect([text(wrapper, 'detail-follow'), text(wrapper, 'detail-collect')]).toEqual(['已追剧', '已收藏'])
    expect(actions.getCollectDrama).toHaveBeenCalledWith({ dramaId: '101' })
    await wrapper.get('[data-testid=detail-follow]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'detail-follow')).toBe('追剧')
  })

  it('logged out: 评分, 收藏 and 追剧 open the login page without a request; 送花 still asks the server', async () => {
    loggedIn = false
    actions.createRewardPerformer.mockResolvedValue({ code: 401, msg: '账号未登录' })
    const wrapper = await open({ dramaId: '101' })
    for (const id of ['detail-score', 'detail-collect', 'detail-follow']) await wrapper.get(`[data-testid=${id}]`).trigger('click')
    expect(goToLogin).toHaveBeenCalledTimes(3)
    expect(actions.getCollectDrama).not.toHaveBeenCalled()
    expect(actions.createSubscribeDrama).not.toHaveBeenCalled()
    await wrapper.get('[data-testid=detail-flower-0]').trigger('click')
    await flushPromises()
    expect(actions.createRewardPerformer).toHaveBeenCalledWith({ dramaId: '101', performer: 1011 })
    // The count stays at the 5 from the cast list because the server answered 401.
    expect(text(wrapper, 'detail-flowers-0')).toBe('收到5束鲜花')
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=detail-reward]').exists()).toBe(false)
  })

  it('an accepted flower adds one and says so', async () => {
    actions.createRewardPerformer.mockResolvedValue(ok())
    const wrapper = await open({ dramaId: '101' })
    await wrapper.get('[data-testid=detail-flower-0]').trigger('click')
    await flushPromises()
    // The answer carries no count and the cast mock still says 5, so the sixth flower is added by
    // the page.
    expect(text(wrapper, 'detail-flowers-0')).toBe('收到6束鲜花')
    expect(toast).toHaveBeenCalledWith('送花成功！')
  })

  it('rates once: a refused score keeps the popup and "评分"; an accepted one closes it and reads "已评分"', async () => {
    // Queued answers: the first publish is refused, the second accepted.
    actions.createScoreDrama.mockResolvedValueOnce({ code: 1016000027, msg: '您已评过分！' }).mockResolvedValueOnce(ok())
    const wrapper = await open({ dramaId: '101' })
    await wrapper.get('[data-testid=detail-score]').trigger('click')
    await flushPromises()
    // This wrapper serves both taps, which relies on the popup staying mounted after the refusal.
    const publish = wrapper.get('[data-testid=rating-publish]')
    expect(publish.attributes('disabled')).toBeDefined()
    // Stars are chosen by position, which the test DOM does not lay out: set them as a drag would.
    wrapper.findComponent(Rate).vm.$emit('update:modelValue', 3.5)
    await flushPromises()
    // Half stars count as one point: 3.5 stars times 2 gives 7.
    expect(text(wrapper, 'rating-score')).toBe('7分')
    await publish.trigger('click')
    await flushPromises()
    expect(actions.createScoreDrama).toHaveBeenLastCalledWith({ dramaId: '101', score: 7 })
    expect(wrapper.find('[data-testid=rating-popup]').exists()).toBe(true)
    expect(text(wrapper, 'detail-score')).toBe('评分')
    await publish.trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=rating-popup]').exists()).toBe(false)
    expect(text(wrapper, 'detail-score')).toBe('已评分')
    expect(toast).toHaveBeenCalledWith('评分成功！')
    await wrapper.get('[data-testid=detail-score]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('您已评过分！')
    expect(wrapper.find('[data-testid=rating-popup]').exists()).toBe(false)
  })

  it('shows three cards and one row for four givers', async () => {
    // Only the first giver has no picture, so that one must fall back to the stock avatar. Of four
    // givers, three fill the cards and the fourth gets a row.
    actions.getTopRewardList.mockResolvedValue(ok([1, 2, 3, 4].map((n) => ({ userName: `u${n}`, url: n === 1 ? '' : `/a/${n}.jpg` }))))
    const wrapper = await open({ dramaId: '101' })
    expect(wrapper.findAll('.detail__card')).toHaveLength(3)
    expect(wrapper.findAll('.detail__row')).toHaveLength(1)
    expect(wrapper.get('[data-testid=detail-giver-1] img').attributes('src')).toBe('/static/images/user/avatar.png')
  })
})
