import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const launch = vi.hoisted(() => ({ release: vi.fn(), up: true }))
const teen = vi.hoisted(() => ({ checkTeenMode: vi.fn(() => Promise.resolve(false)) }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  holdLaunchScreen: () => (launch.up ? launch.release : null),
}))
vi.mock('./js/teenCheck', () => teen)
vi.mock('./components/short.vue', () => ({ default: defineComponent({ setup: () => () => h('i', { class: 'short-channel' }) }) }))

import { PAGE_CONTEXT, createPageContext } from '@/runtime'
import Home from './index.vue'

function mountHome() {
  const ctx = createPageContext({ id: 1, route: 'pages/home/index', query: {}, fullPath: '/pages/home/index' })
  return mount(Home, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { VeLayout: { template: '<div><slot /></div>' } } } })
}

describe('home tab', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())

  it('under the launch screen draws the channel a task after the frame, lets the launch screen go, then checks teen mode', async () => {
    launch.up = true
    const wrapper = mountHome()
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['微短剧', '网络剧'])
    expect(wrapper.find('.short-channel').exists()).toBe(false)
    expect(launch.release).not.toHaveBeenCalled()
    await vi.advanceTimersToNextTimerAsync()
    expect(wrapper.find('.short-channel').exists()).toBe(true)
    expect(teen.checkTeenMode).toHaveBeenCalledTimes(1)
    expect(launch.release.mock.invocationCallOrder[0]).toBeLessThan(teen.checkTeenMode.mock.invocationCallOrder[0])
  })

  it('without a launch screen draws the channel with the frame', async () => {
    launch.up = false
    const wrapper = mountHome()
    await flushPromises()
    expect(wrapper.find('.short-channel').exists()).toBe(true)
    await vi.runAllTimersAsync()
    expect(teen.checkTeenMode).toHaveBeenCalledTimes(1)
  })
})
