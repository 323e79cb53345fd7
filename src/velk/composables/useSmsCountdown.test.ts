/*
 * Drives the SMS countdown with fake timers inside a child component mounted under a provided page
 * context, so that both events that end it can be triggered: the page's unload and the component's
 * unmount. Each test mounts its own countdown and hands `request` a `send` function that answers
 * at once or through a promise resolved by hand. The label, the running flag and the number of
 * live timers then show what the countdown did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/runtime/pageContext'
import { useSmsCountdown } from './useSmsCountdown'

type Countdown = ReturnType<typeof useSmsCountdown>

/**
 * The countdown registers its page hook only while a component instance exists, so it is created
 * in a child's setup, below the provided context.
 */
function mountInPage() {
  const page: PageContext = createPageContext({ id: 1, route: 'pages/index/login', query: {}, fullPath: '/pages/index/login' })
  let countdown!: Countdown
  const labels: string[] = []
  const Child = defineComponent({
    setup() {
      countdown = useSmsCountdown()
      watch(countdown.codeWord, (word) => labels.push(word))
      return () => h('button', countdown.codeWord.value)
    },
  })
  const wrapper = mount(Child, {
    global: { provide: { [PAGE_CONTEXT as symbol]: page } },
  })
  return { page, wrapper, labels, get countdown() { return countdown } }
}

beforeEach(() => {
  // Comes before any mount, so the countdown's interval is a fake one that advanceTimersByTime
  // moves and getTimerCount counts.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCountdown', () => {
  it('counts 60 s down once a code is sent, then offers "重新获取"', async () => {
    const { countdown, labels, wrapper } = mountInPage()
    expect(countdown.codeWord.value).toBe('获取验证码')
    await countdown.request(() => true)
    expect(countdown.codeWord.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(countdown.codeWord.value).toBe('59s')
    // 58 more ticks take the count from 59 to 1.
    vi.advanceTimersByTime(58000)
    expect(countdown.codeWord.value).toBe('1s')
    // The 60th tick reaches 0, which clears the interval and switches the label.
    vi.advanceTimersByTime(1000)
    expect(countdown.codeWord.value).toBe('重新获取')
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.vm.$nextTick()
    expect(labels).not.toContain('0s')
    expect(wrapper.text()).toBe('重新获取')

    const send = vi.fn(() => true)
    await countdown.request(send)
    expect(send).toHaveBeenCalledOnce()
    expect(countdown.codeWord.value).toBe('60s')
  })

  it('ignores taps while counting and while a send is unanswered', async () => {
    const { countdown } = mountInPage()
    let answer!: (sent: boolean) => void
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const first = countdown.request(send)
    // The first send is still pending, so this call returns without calling `send`.
    await countdown.request(send)
    expect(send).toHaveBeenCalledOnce()
    answer(true)
    await first
    vi.advanceTimersByTime(30000)
    // Now the running countdown, at 60 - 30 = 30, turns the tap away.
    await countdown.request(send)
    expect(send).toHaveBeenCalledOnce()
    expect(countdown.codeWord.value).toBe('30s')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('starts nothing when the code was not sent, and allows the next tap', async () => {
    const { countdown } = mountInPage()
    await countdown.request(() => false)
    expect(countdown.codeWord.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    const send = vi.fn(() => true)
    await countdown.request(send)
    expect(send).toHaveBeenCalledOnce()
  })

  it('stops on page unload, and a late answer starts nothing', async () => {
    const { countdown, page } = mountInPage()
    await countdown.request(() => true)
    page.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.running.value).toBe(false)

    // A new mount is needed, as a disposed countdown ignores every later request.
    const again = mountInPage()
    let answer!: (sent: boolean) => void
    const pending = again.countdown.request(() => new Promise<boolean>((resolve) => (answer = resolve)))
    again.page.emit('unload')
    answer(true)
    await pending
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its component unmounts', async () => {
    const { countdown, wrapper } = mountInPage()
    await countdown.request(() => true)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
