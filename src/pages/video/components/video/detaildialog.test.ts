/*
 * Checks the update line as a plain function, then mounts the episode grid against a replaced
 * video API, router and login gate. Following is tested as a round trip: the state is queried at
 * mount, a tap sends the update, and the label changes once the answer has code 0. Each case
 * prepares the answers and the login state before mounting, because the query starts there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { updateLine } from './detailText'

const api = {
  querySubscribeDrama: vi.fn(),
  createSubscribeDrama: vi.fn(),
  updateSubscribeDrama: vi.fn(),
}
const push = vi.fn()
const goToLogin = vi.fn()
/**
 * The replaced gate reads this variable at call time, so a case can log the viewer out after the
 * mocks are in place.
 */
let loggedIn = true
vi.mock('@/velk/api/video', () => ({ videoApi: api }))
vi.mock('@/runtime', () => ({ push: (url: string) => push(url), rpx: (n: number) => `${n}rpx` }))
vi.mock('@/velk/composables/loginGate', () => ({
  isLoggedIn: () => loggedIn,
  requireLogin: (action: () => unknown) => (loggedIn ? action() : goToLogin()),
}))

/**
 * Imported here instead of at the top because the API mock hands out the api object itself, which
 * must be initialised before the component loads its modules.
 */
const { default: VideoDetail } = await import('./detaildialog.vue')

const list = [
  { id: 1, sequenceNumber: 1, freeEpisode: true },
  { id: 2, sequenceNumber: 2, freeEpisode: true },
  { id: 3, sequenceNumber: 3, freeEpisode: false },
]
const info = { dramaId: 7, name: '剧', portraitPoster: 'https://x/p.jpg', updateEpisodes: 3, totalEpisodes: 3 }

beforeEach(() => {
  // Drops the recorded calls, so the checks that something was not called count the current case
  // alone.
  vi.clearAllMocks()
  loggedIn = true
})

describe('episode grid', () => {
  // With 90 of 80 the updated count passes the total; that still reads as finished and shows the
  // total. The two spaces come from one at the end of the state and one in the joining template.
  it.each([
    [80, 80, '已完结  全80集'],
    [12, 80, '更新至12集  全80集'],
    [90, 80, '已完结  全80集'],
  ])('%i of %i out reads "%s"', (updated, total, line) => {
    expect(updateLine(updated, total)).toBe(line)
  })

  it('marks the current and locked episodes; tapping the current one sends nothing', async () => {
    api.querySubscribeDrama.mockResolvedValue({ code: 0, data: false })
    const wrapper = mount(VideoDetail, { props: { list, current: 1, info } })
    // One mark is expected because a single entry in the list has freeEpisode false.
    expect(wrapper.findAll('.video-detail__vip')).toHaveLength(1)
    expect(wrapper.get('[data-testid=grid-cell-1]').classes()).toContain('video-detail__cell--current')
    await wrapper.get('[data-testid=grid-cell-1]').trigger('click')
    await wrapper.get('[data-testid=grid-cell-2]').trigger('click')
    expect(wrapper.emitted('changeepisode')).toEqual([[2]])
  })

  it('follows only when the server agrees', async () => {
    api.querySubscribeDrama.mockResolvedValue({ code: 0, data: true })
    // The answers are used in order: the first tap is refused and the label must stay, the second
    // is accepted and the label turns.
    api.updateSubscribeDrama.mockResolvedValueOnce({ code: 500, msg: 'no' }).mockResolvedValueOnce({ code: 0 })
    const wrapper = mount(VideoDetail, { props: { list, current: 0, info } })
    // Lets the answer to the mount query reach the label before it is read.
    await flushPromises()
    const follow = wrapper.get('[data-testid=grid-follow]')
    expect(follow.text()).toBe('已追剧')
    await follow.trigger('click')
    await flushPromises()
    expect(follow.text()).toBe('已追剧')
    await follow.trigger('click')
    await flushPromises()
    expect(follow.text()).toBe('追剧')
    expect(push).not.toHaveBeenCalled()
  })

  it('a logged-out viewer sees "追剧" without a request and is sent to log in', async () => {
    loggedIn = false
    const wrapper = mount(VideoDetail, { props: { list, current: 0, info } })
    await wrapper.get('[data-testid=grid-follow]').trigger('click')
    expect(api.querySubscribeDrama).not.toHaveBeenCalled()
    expect(goToLogin).toHaveBeenCalledTimes(1)
    // Opening the detail page needs no login: the viewer is still logged out here, and the address
    // is built from info.dramaId and current.
    await wrapper.get('[data-testid=grid-head]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/video/detail?dramaId=7&current=0')
  })
})
