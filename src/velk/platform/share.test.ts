// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { useSampleServer } from '@/velk/testing/sampleServer'

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations, and
 * the share sheet factory below closes over this array.
 */
const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
}))
// Only go is replaced. The other exports stay real because the share module calls
// setShareSheetOpener from the router as it loads.
vi.mock('@/velk/router', async (importOriginal) => ({ ...(await importOriginal<object>()), go: vi.fn() }))
vi.mock('@/velk/components/ve-share-sheet/open', () => ({ openShareSheet: (info: unknown) => opened.push(info) }))

const { decryptSpm, getShareInfo, showShareModal, bindBrokerageUser } = await import('./share')
const router = await import('@/velk/router')
const { useAppStore } = await import('@/velk/store/app')
const { useUserStore } = await import('@/velk/store/user')
const { platform } = await import('@/velk/platform')

const server = useSampleServer()

beforeEach(() => {
  freshPinia()
  vi.mocked(router.go).mockClear()
  // Emptied in place, since the mocked openShareSheet keeps pushing into this same array.
  opened.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Takes a real token from the sample server but sets the store fields directly, so a test that
 * expects a bind after login has to call bindBrokerageUser itself.
 */
async function logIn(userId: number) {
  storage.set('token', (await server.login(userId)).accessToken)
  const user = useUserStore()
  user.isLogin = true
  user.userInfo = { ...user.userInfo, id: userId }
}

const binds = async () => (await server.requests('/trade/brokerage-user/bind')).map((r) => r.body)

describe('decryptSpm', () => {
  it('12.2.88.1.1 with a logged-in user stores the sharer, binds to it and opens the goods page', async () => {
    await logIn(1001)
    const info = decryptSpm('12.2.88.1.1')
    // Fields in order: sharer 12, page code 2 (goods), item 88, then platform 1 and source 1,
    // which count from 1 and so pick the first entries, H5 and forward.
    expect(info).toEqual({ spm: '12.2.88.1.1', shareId: '12', page: '/pages/goods/index', query: { id: '88' }, platform: 'H5', from: 'forward' })
    expect(storage.get('shareId')).toBe('12')
    expect(router.go).toHaveBeenCalledExactlyOnceWith('/pages/goods/index', { id: '88' })
    // decryptSpm returns without awaiting the bind, so the request has to be polled for.
    await vi.waitFor(async () => expect(await binds()).toEqual([{ bindUserId: 12 }]))
  })

  // In the last row, platform 9 and source 0 become indexes 8 and -1, which both read as
  // undefined. The middle row still stores sharer 7 although its page is unknown.
  it.each([
    ['0.1.0.1.1', 'the home code with no sharer', { page: '/pages/index/index', query: {} }, ''],
    ['7.9.3.1.1', 'a page code that matches nothing', { page: '', query: {} }, '7'],
    ['.5.4.9.0', 'an empty sharer and indexes out of range', { page: '/pages/activity/groupon/detail', query: { id: '4' }, platform: undefined, from: undefined }, ''],
  ])('%s (%s)', async (spm, _case, expected, shareId) => {
    const info = decryptSpm(spm)
    expect(info).toMatchObject(expected)
    expect(storage.get('shareId')).toBe(shareId)
    expect(vi.mocked(router.go).mock.calls.length).toBe(expected.page && expected.page !== '/pages/index/index' ? 1 : 0)
    // Nobody is logged in here, so even a stored sharer causes no bind request.
    expect(await binds()).toEqual([])
  })

  it('a code without five fields does nothing', () => {
    expect(decryptSpm('12.2.88')).toBeNull()
    expect(decryptSpm('1.2.3.4.5.6')).toBeNull()
    expect(storage.get('shareId')).toBe('')
    expect(router.go).not.toHaveBeenCalled()
  })

  it('a sharer read while logged out is bound after the next login', async () => {
    // The empty item id still counts as a field, so the split gives five and the code is accepted.
    decryptSpm('1002.1..4.1')
    expect(storage.get('shareId')).toBe('1002')
    expect(await binds()).toEqual([])
    await logIn(1001)
    // Without an argument, the bind falls back to the sharer kept in storage.
    await bindBrokerageUser()
    expect(await binds()).toEqual([{ bindUserId: 1002 }])
    expect(await server.dev('/brokerage')).toMatchObject({ 1001: 1002 })
    // Oneself is never a sharer.
    storage.set('shareId', '1001')
    expect(await bindBrokerageUser()).toBe(false)
  })
})

describe('getShareInfo', () => {
  it('without arguments gives empty texts, the user poster and a code for empty parameters', () => {
    const info = getShareInfo()
    // Logged out gives sharer 0, page and item stay empty, App is the fourth platform and forward
    // the first source: 0, '', '', 4, 1.
    expect(info).toMatchObject({ title: '', desc: '', image: '', poster: { type: 'user' }, forward: {}, query: '0...4.1' })
  })

  it('after start-up builds the link and the forward path from the share settings', async () => {
    vi.spyOn(platform, 'checkNetwork').mockResolvedValue(true)
    await useAppStore().init()
    await logIn(1001)
    const info = getShareInfo({ title: '好剧', image: 'posters/1.jpg', params: { page: '2', query: 88 } })
    expect(info.query).toBe('1001.2.88.4.1')
    expect(info.path).toBe('/pages/goods/index')
    expect(info.forward).toEqual({ path: '/pages/goods/index?spm=1001.2.88.4.1' })
    expect(info.link).toMatch(/\?spm=1001\.2\.88\.4\.1$/)
    expect(info.image).toMatch(/\/posters\/1\.jpg$/)
  })

  it('leaves forward empty when the share methods lack "forward"', () => {
    useAppStore().platform.share.methods = ['poster', 'link']
    expect(getShareInfo().forward).toEqual({})
  })

  it('the share sheet opens with the content the showing page built last', () => {
    const info = getShareInfo({ title: 'x' })
    showShareModal()
    // The title 'x' proves reuse: a rebuilt share would have an empty title.
    expect(opened).toEqual([info])
  })
})
