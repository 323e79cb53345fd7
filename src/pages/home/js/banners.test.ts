/*
 * Checks the banner and card helpers without mounting a component: where a tap leads and whether
 * it is reported, how lists are filtered, sorted and given picture addresses, and how heat is
 * worded. Taps run through injected go and report functions, so navigation and reporting are
 * observed as plain mock calls. Picture expectations are built from the configured media base
 * rather than a fixed address.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/velk/config/settings'
import type { Banner } from '@/velk/api/home'
import { heatLabel, prepareCards, prepareShortBanners, prepareWebBanners, tapShortBanner, tapWebBanner } from './banners'

/**
 * The default id 9 shows up as sid=9 whenever a drama banner falls back to its own id.
 */
const banner = (fields: Partial<Banner>): Banner => ({ id: 9, imgUrl: '/b.jpg', sort: 1, gotoType: 'PROMOTION', gotoUrl: '', videoId: '', ...fields })

function tap(fn: typeof tapShortBanner, b: Banner) {
  const go = vi.fn()
  const report = vi.fn(() => Promise.resolve({ code: 0 }))
  fn(b, { go, report })
  return { go, report }
}

describe('micro-drama banner targets', () => {
  it.each([
    ['a promotion route', { gotoType: 'PROMOTION', gotoUrl: '/pages/vip/index' }, '/pages/vip/index'],
    ['a promotion web address', { gotoType: 'PROMOTION', gotoUrl: 'https://a.test/x?y=1' }, 'https://a.test/x?y=1'],
    ['a promotion action', { gotoType: 'PROMOTION', gotoUrl: 'action:showShareModal' }, 'action:showShareModal'],
    ['a promotion without target', { gotoType: 'PROMOTION', gotoUrl: '' }, null],
    ['a drama', { gotoType: 'VIDEO', videoId: 101 }, '/pages/video/index?sid=101'],
    ['a drama with videoId 0', { gotoType: 'VIDEO', videoId: 0 }, '/pages/video/index?sid=9'],
    ['a drama with an empty videoId', { gotoType: 'VIDEO', videoId: '' }, '/pages/video/index?sid=9'],
    ['another kind', { gotoType: 'NOTICE', gotoUrl: '/pages/message/index' }, null],
  ] as const)('%s', (_name, fields, target) => {
    const { go, report } = tap(tapShortBanner, banner(fields as Partial<Banner>))
    // Reported in each case, even where the banner leads nowhere.
    expect(report).toHaveBeenCalledWith(9)
    expect(go.mock.calls).toEqual(target === null ? [] : [[target]])
  })

  it.each([
    ['rejected', () => Promise.reject(new Error('offline'))],
    ['unanswered', () => Promise.resolve(false)],
    ['refused', () => Promise.resolve({ code: 1016000031, msg: '推荐位不存在' })],
  ])('follows the target when the tap report is %s, and only logs it', async (_name, report) => {
    const logged = [vi.spyOn(console, 'error').mockImplementation(() => {}), vi.spyOn(console, 'warn').mockImplementation(() => {})]
    const go = vi.fn()
    tapShortBanner(banner({ gotoType: 'VIDEO', videoId: 5 }), { go, report })
    // Asserted before anything is awaited, which proves that navigation does not wait for the
    // report.
    expect(go).toHaveBeenCalledWith('/pages/video/index?sid=5')
    // A timer task runs after the pending promise callbacks, so the log has been written by the
    // next line.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Both spies are summed because the channel differs: a rejection goes to console.error, a
    // missing or refused answer to console.warn.
    expect(logged.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1)
    logged.forEach((spy) => spy.mockRestore())
  })
})

describe('web-drama banner targets', () => {
  // Only gotoUrl counts here: the kind is ignored, and videoId 104 without a gotoUrl is neither
  // followed nor reported.
  it.each([
    ['with a target, whatever its kind', { gotoType: 'VIDEO', gotoUrl: '/pages/video/index?sid=104' }, '/pages/video/index?sid=104'],
    ['without a target', { gotoType: 'VIDEO', videoId: 104, gotoUrl: '' }, null],
  ] as const)('%s', (_name, fields, target) => {
    const { go, report } = tap(tapWebBanner, banner(fields as Partial<Banner>))
    expect(go.mock.calls).toEqual(target === null ? [] : [[target]])
    expect(report).toHaveBeenCalledTimes(target === null ? 0 : 1)
  })
})

describe('banner lists', () => {
  const media = settings.mediaBase

  it('sorts micro-drama banners by sort (ties keep their order) and puts relative pictures on the media base', () => {
    // Sort values 3, 1, 2, 1 give ids 2, 4, 3, 1; ids 2 and 4 tie and stay in list order. The
    // absolute address and the empty one are left as they are.
    const list = [banner({ id: 1, sort: 3 }), banner({ id: 2, sort: 1, imgUrl: 'https://x.test/p.jpg' }), banner({ id: 3, sort: 2 }), banner({ id: 4, sort: 1, imgUrl: '' })]
    const shown = prepareShortBanners(list)
    expect(shown.map((b) => b.id)).toEqual([2, 4, 3, 1])
    expect(shown.map((b) => b.imgUrl)).toEqual(['https://x.test/p.jpg', '', `${media}/b.jpg`, `${media}/b.jpg`])
  })

  it('cleans up web-drama banner addresses after the media base', () => {
    // Sort 0 puts id 2 first. Its address starts with a slash and gets the media base in front,
    // because that step precedes the clean-up; the padded address does not, and comes out trimmed
    // with https.
    const shown = prepareWebBanners([banner({ id: 1, imgUrl: '  //cdn.httpx.test/a.jpg ' }), banner({ id: 2, sort: 0, imgUrl: '//a.test/b.jpg' })])
    expect(shown.map((b) => b.imgUrl)).toEqual([`${media}//a.test/b.jpg`, 'https://cdn.httpx.test/a.jpg'])
  })

  it('answers an empty list for a missing list, and leaves out entries that are not records', () => {
    expect(prepareShortBanners(undefined)).toEqual([])
    expect(prepareCards(null)).toEqual([])
    // null, the string and the number are dropped before sorting, so reading sort or imgUrl cannot
    // fail on them.
    const mixed = [null, banner({ id: 2, sort: 2 }), 'x', 7, banner({ id: 1, sort: 1 })]
    expect(prepareWebBanners(mixed).map((b) => b.id)).toEqual([1, 2])
    expect(prepareShortBanners(mixed).map((b) => b.id)).toEqual([1, 2])
    expect(prepareCards([null, { id: 3, poster: '' }])).toEqual([{ id: 3, poster: '' }])
  })
})

describe('heatLabel', () => {
  // 12671 / 10000 = 1.2671, shown as 1.3; 10000 is the first value in 万 and keeps its decimal,
  // while 9999 is printed whole.
  it.each([
    [12671, '1.3万热度'],
    [10000, '1.0万热度'],
    [9999, '9999热度'],
  ])('%s → %s', (hot, label) => {
    expect(heatLabel(hot)).toBe(label)
  })
})
