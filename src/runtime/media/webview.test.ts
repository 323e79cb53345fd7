import { describe, expect, it, vi } from 'vitest'
import { frameOrigin, isFromFrame, postToFrame } from './webview'

describe('web view bridge', () => {
  it.each([
    ['https://h5.example.com/danmu/?a=1', 'https://h5.example.com'],
    ['/h5/index.html', 'http://app.test:8080'],
    ['javascript:alert(1)', ''],
    ['data:text/html,hi', ''],
    ['', ''],
  ])('origin of %j is %j', (src, origin) => {
    expect(frameOrigin(src, 'http://app.test:8080/pages/video/index')).toBe(origin)
  })

  it('takes a message only from the frame and from its origin', () => {
    const frame = {} as Window
    const other = {} as Window
    const origin = 'https://h5.example.com'
    expect(isFromFrame({ source: frame, origin }, frame, origin)).toBe(true)
    expect(isFromFrame({ source: other, origin }, frame, origin)).toBe(false)
    expect(isFromFrame({ source: frame, origin: 'https://evil.example' }, frame, origin)).toBe(false)
    expect(isFromFrame({ source: frame, origin: '' }, frame, '')).toBe(false)
    expect(isFromFrame({ source: null, origin }, null, origin)).toBe(false)
  })

  it("posts only to the frame's origin, and not at all without one", () => {
    const postMessage = vi.fn()
    const frame = { postMessage } as unknown as Window
    expect(postToFrame(frame, 'https://h5.example.com', { method: 'play', args: [] })).toBe(true)
    expect(postMessage).toHaveBeenCalledWith({ method: 'play', args: [] }, 'https://h5.example.com')
    expect(postToFrame(frame, '', { method: 'play' })).toBe(false)
    expect(postToFrame(null, 'https://h5.example.com', {})).toBe(false)
    expect(postMessage).toHaveBeenCalledTimes(1)
  })
})
