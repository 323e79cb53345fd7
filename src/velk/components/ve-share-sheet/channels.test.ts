/*
 * Checks which share channels are offered and what choosing one does, with the clipboard and
 * toasts replaced by recorders. The recorders go in before the module is imported, and each test
 * puts its own `share` on `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ copied: [] as string[], toasts: [] as string[] }))
vi.mock('@/runtime', () => ({
  setClipboardData: async (text: string) => (calls.copied.push(text), true),
  showToast: (o: { title: string }) => calls.toasts.push(o.title),
}))

const { runShareChannel, shareChannels } = await import('./channels')
const info = { title: '好剧', desc: '快来看', link: 'https://h5.example/?spm=1.2.3.4.1' }

afterEach(() => {
  calls.copied.length = 0
  calls.toasts.length = 0
  // Removes the own property a test defined, which works because it was made `configurable`. Left
  // in place, it would make later tests offer the system channel.
  Reflect.deleteProperty(navigator, 'share')
})

describe('share sheet channels', () => {
  it('offers copying the link, and the system share where the browser has one', async () => {
    expect(shareChannels(info).map((c) => c.key)).toEqual(['link'])
    const share = vi.fn(async () => {})
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    expect(shareChannels(info).map((c) => c.key)).toEqual(['system', 'link'])
    expect(shareChannels({ ...info, link: '' }).map((c) => c.key)).toEqual(['system'])
    await runShareChannel('system', info)
    expect(share).toHaveBeenCalledWith({ title: '好剧', text: '快来看', url: info.link })
  })

  it('copies the link and says so; a refused system share says it failed, a cancelled one nothing', async () => {
    await runShareChannel('link', info)
    expect(calls.copied).toEqual([info.link])
    // Rejects with an AbortError first and a plain Error second, so two runs add one failure toast
    // after the copy toast.
    const share = vi.fn().mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'AbortError' })).mockRejectedValueOnce(new Error('no'))
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await runShareChannel('system', info)
    await runShareChannel('system', info)
    expect(calls.toasts).toEqual(['链接已复制', '分享失败'])
  })
})
