// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { getTransport, setTransport } from '@/runtime/http'
import { useSampleServer } from '@/velk/testing/sampleServer'

/**
 * Created through `vi.hoisted` so that it already exists when the hoisted mock factory below
 * refers to it.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as Array<string | boolean> }))
// The module's other exports stay real; just the toast and the loading indicator are replaced by
// recorders.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  holdLoading: (o: { title?: string; mask?: boolean }) => {
    // Each hold adds two entries, the title and then the mask flag, and the release adds 'hidden'.
    // One upload therefore leaves exactly three entries.
    ui.loading.push(o.title ?? '', Boolean(o.mask))
    return { pageId: 0, release: () => ui.loading.push('hidden') }
  },
}))

const { uploadFile } = await import('./file')

const server = useSampleServer()
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

beforeEach(async () => {
  ui.toasts.length = 0
  ui.loading.length = 0
  // Keeps expected failures out of the test output and lets a test assert on the logged call;
  // `restoreAllMocks` puts the real function back afterwards.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  storage.set('token', (await server.login(1001)).accessToken)
})

afterEach(() => vi.restoreAllMocks())

describe('uploadFile', () => {
  it('uploads a picture under a name of the server, served back from the media folder', async () => {
    const res = await uploadFile(new File([PNG], '../../etc/passwd.png', { type: 'image/png' }))
    expect(res).toMatchObject({ code: 0 })
    const path = res && res.data
    // The pattern leaves no room for the `../../etc/` part of the submitted name: just the
    // extension matches it.
    expect(path).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/)
    const served = await server.fetch(`http://test/media${path}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    expect(ui.loading).toEqual(['上传中', false, 'hidden'])
  })

  it.each([
    ['a file that is not a picture', () => new File(['<script>'], 'a.png', { type: 'image/png' }), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a picture over 2 MB', () => new File([PNG, new Uint8Array(2 * 1024 * 1024)], 'big.png'), '文件不能超过2MB'],
  ])('refuses %s with a toast and resolves false', async (_case, file, msg) => {
    expect(await uploadFile(file())).toBe(false)
    expect(ui.toasts).toEqual([msg])
    // `uploadFile` releases the indicator as soon as the transport answers, before it looks at the
    // body, so a refusal cannot leave it on screen.
    expect(ui.loading.at(-1)).toBe('hidden')
  })

  it('a failed upload resolves false, logged and without a toast', async () => {
    await server.fault('/infra/file/upload', { status: 502 })
    expect(await uploadFile(new File([PNG], 'a.png'))).toBe(false)
    expect(ui.toasts).toEqual([])
    // A string as second argument points to the `!res.ok` branch, which logs `errMsg`; the `catch`
    // branch would log the thrown value itself.
    expect(console.error).toHaveBeenCalledWith('上传失败：', expect.any(String))
    expect(ui.loading.at(-1)).toBe('hidden')
  })

  it('an answer that is not JSON resolves false', async () => {
    await server.fault('/infra/file/upload', { malformed: true })
    expect(await uploadFile(new File([PNG], 'a.png'))).toBe(false)
  })

  it('sends the tenant id and the token; the server refuses another tenant', async () => {
    const real = getTransport()
    // `tenant-id` is written after the spread, so '99' replaces the value `uploadFile` set while
    // the token header passes through unchanged.
    setTransport({ ...real, upload: (req) => real.upload({ ...req, headers: { ...req.headers, 'tenant-id': '99' } }) })
    try {
      expect(await uploadFile(new File([PNG], 'a.png'))).toBe(false)
    } finally {
      // The transport is shared by the whole module, so it is put back even when the assertion
      // fails; otherwise later uploads would keep the wrong tenant.
      setTransport(real)
    }
    expect(ui.toasts).toEqual(['租户标识不正确'])
  })
})
