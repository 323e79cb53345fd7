/*
 * Drives the image component by firing load and error events by hand, with the clock and timers
 * faked. The tests follow one picture from placeholder to loaded, through refused addresses, and
 * through delayed retries up to the last failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VeImage from './ve-image.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // The retry parameter is the clock's time, so starting at 1000 makes the first retry after 500
  // ms carry t=1500.
  vi.setSystemTime(1000)
})
afterEach(() => {
  vi.useRealTimers()
})

const img = (w: ReturnType<typeof mount>) => w.find('img')

describe('ve-image', () => {
  it('shows the placeholder until the picture has loaded', async () => {
    const w = mount(VeImage, { props: { src: '/a.jpg' } })
    expect(w.find('.ve-image-placeholder').text()).toBe('加载中...')
    await img(w).trigger('load')
    expect(w.find('.ve-image-placeholder').exists()).toBe(false)
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('draws no picture for an address of another scheme, given at first or later', async () => {
    const w = mount(VeImage, { props: { src: 'javascript:alert(1)' } })
    expect(img(w).exists()).toBe(false)
    // A usable address given later brings the picture back, with the spaces around it trimmed.
    await w.setProps({ src: ' /b.jpg ' })
    expect(img(w).attributes('src')).toBe('/b.jpg')
    await w.setProps({ src: 'data:image/svg+xml,<svg onload=alert(1)>' })
    expect(img(w).exists()).toBe(false)
  })

  it('asks a failed picture again with a fresh parameter, a bounded number of times', async () => {
    const w = mount(VeImage, { props: { src: '/a.jpg?w=1', retries: 2, retryDelay: 500 } })
    await img(w).trigger('error')
    // One millisecond short of the delay, the old address must still stand.
    vi.advanceTimersByTime(499)
    await w.vm.$nextTick()
    expect(img(w).attributes('src')).toBe('/a.jpg?w=1')
    // A failed picture is not drawn until it is asked again.
    expect(img(w).classes()).toContain('is-failed')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(img(w).attributes('src')).toBe('/a.jpg?w=1&t=1500')
    expect(img(w).classes()).not.toContain('is-failed')
    await img(w).trigger('error')
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    // The second retry adds its parameter to the address already retried, so both times appear.
    expect(img(w).attributes('src')).toBe('/a.jpg?w=1&t=1500&t=2000')
    await img(w).trigger('error')
    // Both retries are spent, so even a long wait changes nothing, and only the third error is
    // marked final.
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect(img(w).attributes('src')).toBe('/a.jpg?w=1&t=1500&t=2000')
    expect(w.emitted('error')!.map(([e]) => (e as { final: boolean }).final)).toEqual([false, false, true])
  })

  it('lets the caller decide the placeholder, and drops a pending retry when unmounted', async () => {
    const w = mount(VeImage, { props: { src: '/a.jpg', placeholder: true, hideUntilReady: true, retries: 1 } })
    await img(w).trigger('load')
    // An explicit placeholder overrides the load event, and the picture stays hidden with it.
    expect(w.find('.ve-image-placeholder').exists()).toBe(true)
    expect(img(w).classes()).toContain('is-hidden')
    await img(w).trigger('error')
    w.unmount()
    // The error above has scheduled a retry; a count of zero shows that unmounting cancelled it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
