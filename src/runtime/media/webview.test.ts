/*
 * Checks messaging between a page and its iframe, first through the plain functions and then
 * through the mounted component. The address yields an origin, and the sandbox decides whether the
 * frame keeps it or gets an opaque one; together they settle the target for posting and the origin
 * an incoming message must carry. Messages are dispatched on the window by hand, and a plain
 * object replaces the frame's contentWindow to record what is posted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import WebView from './WebView.vue'
import { frameOrigin, isFromFrame, isOpaqueSandbox, postToFrame, sandboxFor, type WebViewContext } from './webview'

describe('web view bridge', () => {
  // A relative address takes the origin of the base and drops its path. An empty one gives no
  // origin, although URL resolution would turn it into the base itself.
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
    // Empty objects are enough, because the source is compared by identity.
    const frame = {} as Window
    const other = {} as Window
    const origin = 'https://h5.example.com'
    expect(isFromFrame({ source: frame, origin }, frame, origin)).toBe(true)
    expect(isFromFrame({ source: other, origin }, frame, origin)).toBe(false)
    expect(isFromFrame({ source: frame, origin: 'https://evil.example' }, frame, origin)).toBe(false)
    // Both origins are equal here, yet an empty one matches nothing; likewise a null source does
    // not match a null frame.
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
    // Only the first call got through: a missing origin or frame returns false before anything is
    // posted.
    expect(postMessage).toHaveBeenCalledTimes(1)
  })
})

describe('frame sandbox', () => {
  // Scripts together with allow-same-origin would let a page of the app's own origin reach the
  // app's document and lift its sandbox, so only an address of another origin gets both. The
  // relative address counts as the app's.
  it.each([
    ['https://h5.example.com/danmu/', 'allow-scripts allow-same-origin'],
    ['http://app.test:8080/h5', 'allow-scripts'],
    ['/h5/index.html', 'allow-scripts'],
    ['javascript:alert(1)', 'allow-scripts'],
  ])('%j runs with %j', (src, sandbox) => {
    expect(sandboxFor(src, undefined, 'http://app.test:8080')).toBe(sandbox)
  })

  // An empty attribute applies all restrictions, including the opaque origin, while null means
  // that there is no sandbox at all.
  it.each([
    ['allow-scripts', true],
    ['allow-scripts allow-same-origin', false],
    ['', true],
    [null, false],
  ])('%j gives the frame an origin of its own: %s', (sandbox, opaque) => {
    expect(isOpaqueSandbox(sandbox)).toBe(opaque)
  })
})

// Mounted outside the document, the frame does not try to load its page, which the test DOM cannot.
describe('WebView', () => {
  it('sandboxes a page of the app origin in an origin of its own: posts unaddressed and takes messages from its frame only', () => {
    const onMessage = vi.fn()
    const wrapper = mount(WebView, { props: { src: '/h5/index.html', onMessage } })
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    const posted: unknown[][] = []
    const own = { postMessage: (...args: unknown[]) => posted.push(args) }
    Object.defineProperty(frame, 'contentWindow', { value: own, configurable: true })
    const send = (data: unknown, origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))

    // An opaque origin is serialized as the string "null", so the first message passes. The second
    // has the right window but the app's origin, the third the right origin but the wrong window.
    send({ ok: 1 }, 'null', own)
    send({ ok: 2 }, location.origin, own)
    send({ ok: 3 }, 'null', window)
    expect(onMessage.mock.calls).toEqual([[{ data: { ok: 1 }, origin: 'null' }]])
    expect((wrapper.vm as unknown as WebViewContext).postMessage({ method: 'play', args: [] })).toBe(true)
    // An opaque origin cannot be named as a target, so "*" is used; the recipient is fixed by the
    // window that postMessage is called on.
    expect(posted).toEqual([[{ method: 'play', args: [] }, '*']])
    wrapper.unmount()
  })

  it("posts to its frame's origin and hands on messages from its own frame and origin only, and stops listening when it goes", async () => {
    const onMessage = vi.fn()
    // The explicit sandbox replaces the stricter one used above for the same address, so the frame
    // keeps the app's origin and is addressed by it.
    const wrapper = mount(WebView, { props: { src: '/h5/index.html', sandbox: 'allow-scripts allow-same-origin', onMessage } })
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    // The test DOM loads no frame pages: stand in for the frame's window.
    const posted: unknown[][] = []
    const own = { postMessage: (...args: unknown[]) => posted.push(args) }
    Object.defineProperty(frame, 'contentWindow', { value: own, configurable: true })
    const send = (data: unknown, origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))

    send({ ok: 1 }, location.origin, own)
    send({ ok: 2 }, 'https://elsewhere.example', own)
    send({ ok: 3 }, location.origin, window)
    expect(onMessage.mock.calls).toEqual([[{ data: { ok: 1 }, origin: location.origin }]])
    const context = wrapper.vm as unknown as WebViewContext
    expect(context.origin).toBe(location.origin)
    expect(context.postMessage({ method: 'play', args: [] })).toBe(true)
    expect(posted).toEqual([[{ method: 'play', args: [] }, location.origin]])

    wrapper.unmount()
    // The same kind of message was accepted while mounted, so an unchanged count shows that the
    // listener is gone.
    send({ ok: 4 }, location.origin, own)
    expect(onMessage).toHaveBeenCalledTimes(1)
  })

  it('shows a blank frame for an address that is not http(s)', () => {
    const wrapper = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    // The refused address also leaves the frame without an origin, so posting returns false.
    expect(wrapper.find('iframe').attributes('src')).toBe('about:blank')
    expect((wrapper.vm as unknown as WebViewContext).postMessage({ method: 'play' })).toBe(false)
  })
})
