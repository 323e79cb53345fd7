/*
 * Runs the share sheet's actions against hand-built dependencies, so no system share, clipboard,
 * album or network is touched. A case builds a fresh set through setup, replaces the answers it
 * cares about, calls an action and then reads the mocks and the event list. The mocks check
 * arguments and call counts, while the list checks order, such as the loading indicator being
 * hidden before an error toast. Sharing and saving are followed through both success and failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { ALBUM_REFUSED_TEXT, POSTER_MISSING_TEXT, POSTER_SAVED_TEXT, SHARE_TARGETS, createShareActions, dramaLink, type ShareDeps } from './share'

/**
 * Overrides are spread last, so a case replaces single answers in a set that otherwise succeeds: a
 * poster exists, Android answers 1, download and save are ok. Replacing toast, close, loading or
 * openReportPage also drops its entry from the event list.
 */
function setup(overrides: Partial<ShareDeps> = {}) {
  // Filled by loading, toast, close and openReportPage alone; the sharing, download and album
  // mocks leave no entry and have to be checked by their calls.
  const events: string[] = []
  const deps: ShareDeps = {
    poster: () => 'http://media.test/posters/101.jpg',
    dramaId: () => '101',
    title: () => '短剧',
    plat: () => 'android',
    h5Url: 'http://h5.test',
    shareImage: vi.fn(async () => ({ ok: true as const })),
    copy: vi.fn(async () => true),
    // 'done' is recorded when the action calls the function it was given, so an indicator left on
    // screen would show as a list without 'done'.
    loading: () => {
      events.push('loading')
      return () => events.push('done')
    },
    toast: vi.fn((title: string) => void events.push(`toast ${title}`)),
    alert: vi.fn(async () => undefined),
    requestAndroidPermission: vi.fn(async () => 1),
    checkIosAlbumPermission: vi.fn(async () => true),
    download: vi.fn(async () => ({ ok: true as const, tempFilePath: 'blob:1' })),
    saveToAlbum: vi.fn(async () => ({ ok: true as const })),
    close: vi.fn(() => void events.push('close')),
    openReportPage: vi.fn(() => void events.push('report')),
    ...overrides,
  }
  return { actions: createShareActions(deps), deps, events }
}

describe('sharing the poster', () => {
  // The third row has no scene because share adds that key just for targets that carry one.
  it.each([
    [0, { provider: 'weixin', type: 2, imageUrl: 'http://media.test/posters/101.jpg', scene: 'WXSceneSession' }],
    [1, { provider: 'weixin', type: 2, imageUrl: 'http://media.test/posters/101.jpg', scene: 'WXSceneTimeline' }],
    [2, { provider: 'sinaweibo', type: 2, imageUrl: 'http://media.test/posters/101.jpg' }],
  ])('target %i asks the system share with %o under a loading indicator', async (i, request) => {
    const t = setup()
    await t.actions.share(SHARE_TARGETS[i])
    expect(t.deps.shareImage).toHaveBeenCalledExactlyOnceWith(request)
    expect(t.events).toEqual(['loading', 'done'])
  })

  it('a failed share toasts its errMsg with the error icon', async () => {
    // The promise resolves with ok false instead of rejecting, so this covers the answer check and
    // not the catch branch.
    const t = setup({ shareImage: vi.fn(async () => ({ ok: false as const, errMsg: 'share:fail 分享失败' })) })
    await t.actions.share(SHARE_TARGETS[2])
    expect(t.deps.toast).toHaveBeenCalledExactlyOnceWith('share:fail 分享失败', { icon: 'error' })
    // The indicator is hidden in the finally block, before the answer is looked at, hence 'done'
    // ahead of the toast.
    expect(t.events).toEqual(['loading', 'done', 'toast share:fail 分享失败'])
  })

  it('without a poster neither shares nor copies', async () => {
    // An empty address means there is no poster. copyLink stops on it too, although the link does
    // not contain the poster, so the two actions give two toasts.
    const t = setup({ poster: () => '' })
    await t.actions.share(SHARE_TARGETS[0])
    await t.actions.copyLink()
    expect(t.deps.shareImage).not.toHaveBeenCalled()
    expect(t.deps.copy).not.toHaveBeenCalled()
    expect(t.deps.toast).toHaveBeenCalledTimes(2)
    expect(t.deps.toast).toHaveBeenCalledWith(POSTER_MISSING_TEXT)
  })

  it('copies the drama link from h5Url', async () => {
    // The & shows why the id is encoded: left as it is, it would end the dramaId parameter at 10.
    const t = setup({ dramaId: () => '10&1' })
    await t.actions.copyLink()
    expect(t.deps.copy).toHaveBeenCalledExactlyOnceWith('http://h5.test/pages/video/detail?dramaId=10%261')
    expect(dramaLink('http://h5.test', 101)).toBe('http://h5.test/pages/video/detail?dramaId=101')
  })
})

describe('saving the poster', () => {
  // Columns after the label: platform, Android answer, iOS answer, whether the poster is saved. On
  // Android 1 alone counts as granted, so 0 and -1 both end in the alert. Without a platform
  // neither permission is asked and the save is refused, even though both mocks would grant it.
  it.each([
    ['android granted', 'android', 1, true, true],
    ['android refused', 'android', 0, true, false],
    ['android refused for good', 'android', -1, true, false],
    ['ios granted', 'ios', 1, true, true],
    ['ios refused', 'ios', 1, false, false],
    ['no platform', '', 1, true, false],
  ])('%s', async (_label, plat, android, ios, saved) => {
    const t = setup({ plat: () => plat, requestAndroidPermission: vi.fn(async () => android), checkIosAlbumPermission: vi.fn(async () => ios) })
    await t.actions.savePoster()
    expect(t.deps.requestAndroidPermission).toHaveBeenCalledTimes(plat === 'android' ? 1 : 0)
    expect(t.deps.checkIosAlbumPermission).toHaveBeenCalledTimes(plat === 'ios' ? 1 : 0)
    if (saved) {
      expect(t.deps.download).toHaveBeenCalledExactlyOnceWith('http://media.test/posters/101.jpg')
      // The album gets the temporary path from the download, not the poster's address.
      expect(t.deps.saveToAlbum).toHaveBeenCalledExactlyOnceWith('blob:1')
      expect(t.deps.toast).toHaveBeenCalledExactlyOnceWith(POSTER_SAVED_TEXT, { icon: 'success', position: 'bottom' })
    } else {
      expect(t.deps.alert).toHaveBeenCalledExactlyOnceWith(ALBUM_REFUSED_TEXT)
      expect(t.deps.download).not.toHaveBeenCalled()
    }
  })

  it('asks Android for the storage write permission', async () => {
    const t = setup()
    await t.actions.savePoster()
    expect(t.deps.requestAndroidPermission).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE')
  })

  // A failed download leaves the saved flag false and skips the album; a failed album save sets it
  // false itself. Either way the errMsg is dropped.
  it.each([
    ['download', { download: vi.fn(async () => ({ ok: false as const, errMsg: 'x' })) }],
    ['save', { saveToAlbum: vi.fn(async () => ({ ok: false as const, errMsg: 'x' })) }],
  ])('a failed %s is silent', async (_label, overrides) => {
    const t = setup(overrides)
    await t.actions.savePoster()
    expect(t.deps.toast).not.toHaveBeenCalled()
    expect(t.events).toEqual(['loading', 'done'])
  })
})

it('reporting closes the sheet first, then opens the report entry for the drama', () => {
  const t = setup()
  t.actions.report()
  expect(t.events).toEqual(['close', 'report'])
  expect(t.deps.openReportPage).toHaveBeenCalledWith({ sid: '101', title: '短剧' })
})
