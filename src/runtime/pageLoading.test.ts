/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// The indicator as the user sees it: the options of the last show, or null once hidden.
const shown = vi.hoisted(() => ({ now: null as null | Record<string, unknown>, shows: 0 }))
// Vitest lifts this call above the imports, so the factory can only use state made with
// vi.hoisted, as the indicator record is. The runtime's calls to show and hide then end up in that
// record.
vi.mock('./feedback', () => ({
  showLoading: (options: Record<string, unknown>) => {
    shown.now = options
    shown.shows += 1
  },
  hideLoading: () => {
    shown.now = null
  },
}))

import { PageHost, back, holdLoading, installRuntime, loadingShownOn, onPageLoad, onPageUnload, push, runInPage, switchTab, type LoadingHold, type RouteDef } from './index'

/** Holds that pages took in their load hook, by route. */
let loadHolds: Record<string, LoadingHold> = {}

/**
 * The hold taken in the load hook is never released by the page itself, like a call that does not
 * settle. A test ends it through the entry under the page's route, and opening the same route
 * again overwrites that entry.
 */
function page(name: string, onUnload?: () => void) {
  return defineComponent({
    setup() {
      onPageLoad(() => {
        loadHolds[name] = holdLoading({ title: `${name}…`, mask: true })
      })
      // Registered during set-up, because page hooks find their page by injection from the current
      // component instance.
      if (onUnload) onPageUnload(onUnload)
      return () => h('div', name)
    },
  })
}

let unloadHold: LoadingHold | null = null
const route = (path: string, component = page(path)): RouteDef => ({ path, options: { customHeader: true }, component: () => Promise.resolve({ default: component }) })
const routes = [
  route('pages/home', defineComponent({ setup: () => () => h('div', 'home') })),
  route('pages/vip'),
  route('pages/unlock'),
  route('pages/leaving', page('pages/leaving', () => (unloadHold = holdLoading()))),
  route('pages/tab'),
]

let wrapper: VueWrapper
/**
 * One flush may not be enough: the route's component arrives through a promise, and rendering and
 * hooks follow from it.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(async () => {
  loadHolds = {}
  installRuntime(null, {
    routes,
    tabBar: { list: [{ pagePath: 'pages/home', text: 'a', iconPath: '', selectedIconPath: '' }, { pagePath: 'pages/tab', text: 'b', iconPath: '', selectedIconPath: '' }] },
    entry: '/pages/home',
  })
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  // Cleared only after the start has settled, so that nothing shown while the home page opened
  // counts in a test.
  shown.now = null
  shown.shows = 0
})

afterEach(() => wrapper.unmount())

describe('page-bound loading indicator', () => {
  it('a closed page no longer holds it, although its call never settles; the next page shows its own', async () => {
    push('/pages/vip')
    await settle()
    expect(shown.now).toMatchObject({ title: 'pages/vip…', mask: true })
    expect(loadHolds['pages/vip'].pageId).not.toBe(0)

    back()
    await settle()
    // Nobody released the hold; the stack change dropped it with its page, and the sync that
    // followed hid the indicator.
    expect(shown.now).toBeNull()
    // A call of the home page (a tap: no hook runs) belongs to the top page.
    const homeCall = holdLoading({ title: 'home' })
    expect(shown.now).toMatchObject({ title: 'home' })
    homeCall.release()
    expect(shown.now).toBeNull()

    push('/pages/unlock')
    await settle()
    expect(shown.now).toMatchObject({ title: 'pages/unlock…' })
    // The closed page's call settles late: it takes nothing from the page now on top.
    loadHolds['pages/vip'].release()
    // The hold had already left the set when its page closed, so its release deletes nothing and
    // triggers no sync.
    expect(shown.now).toMatchObject({ title: 'pages/unlock…' })
    loadHolds['pages/unlock'].release()
    expect(shown.now).toBeNull()
  })

  it('a page under another hides its indicator and shows it again when it comes back on top', async () => {
    push('/pages/vip')
    await settle()
    push('/pages/unlock')
    await settle()
    loadHolds['pages/unlock'].release()
    expect(shown.now).toBeNull()
    // Holds of the top page: the newest text, masked while one of them asks for it, until all are released.
    const second = holdLoading({ title: 'second', mask: true })
    const third = holdLoading({ title: 'third' })
    expect(shown.now).toEqual({ title: 'third', mask: true })
    second.release()
    // The repeated release must change nothing: the third hold still has to show below.
    second.release()
    // The title stays the same and only the mask differs, which is enough for the indicator to be
    // shown again with new options.
    expect(shown.now).toEqual({ title: 'third', mask: false })
    third.release()
    expect(shown.now).toBeNull()

    back()
    await settle()
    expect(shown.now).toMatchObject({ title: 'pages/vip…' })
    // A tab page kept alive under another tab keeps its hold but shows nothing.
    switchTab('/pages/tab')
    await settle()
    expect(shown.now).toMatchObject({ title: 'pages/tab…' })
    loadHolds['pages/tab'].release()
    expect(shown.now).toBeNull()
  })

  it('tells whether the indicator covers a page: only the top page, while it holds one', async () => {
    push('/pages/vip')
    await settle()
    const vip = loadHolds['pages/vip'].pageId
    expect(loadingShownOn(vip)).toBe(true)
    push('/pages/unlock')
    await settle()
    const unlock = loadHolds['pages/unlock'].pageId
    expect([loadingShownOn(vip), loadingShownOn(unlock)]).toEqual([false, true])
    loadHolds['pages/unlock'].release()
    // Page id 0 gets an explicit refusal: with no hold showing, the stored page is 0 as well, and
    // a plain comparison would answer true.
    expect([loadingShownOn(vip), loadingShownOn(unlock), loadingShownOn(0)]).toEqual([false, false, false])
    back()
    await settle()
    expect(loadingShownOn(vip)).toBe(true)
    loadHolds['pages/vip'].release()
    expect(loadingShownOn(vip)).toBe(false)
  })

  it("a hold taken in a page's timer belongs to that page, not to the page on top", async () => {
    push('/pages/vip')
    await settle()
    loadHolds['pages/vip'].release()
    push('/pages/unlock')
    await settle()
    loadHolds['pages/unlock'].release()
    const vip = loadHolds['pages/vip'].pageId
    // The id applies only while the callback runs synchronously; a hold taken after an await
    // inside it would go to the top page.
    const polled = runInPage(vip, () => holdLoading({ title: 'poll', mask: true }))
    expect(polled.pageId).toBe(vip)
    expect(shown.now).toBeNull()
    // Outside it, a hold belongs to the top page again.
    expect(holdLoading().pageId).toBe(loadHolds['pages/unlock'].pageId)
    back()
    await settle()
    // The untitled hold above went with the page that closed, leaving the poll as the only hold of
    // the page now on top.
    expect(shown.now).toMatchObject({ title: 'poll' })
  })

  it('a hold taken by a page as it closes, or named for a closed page, never shows', async () => {
    push('/pages/leaving')
    await settle()
    loadHolds['pages/leaving'].release()
    // The leaving page's own load hold has already raised the count, so it starts again from zero
    // before the page closes.
    shown.shows = 0
    back()
    await settle()
    // The unload handler runs with its own page's id set, so the hold names the closing page and
    // not the one below.
    expect(unloadHold?.pageId).toBe(loadHolds['pages/leaving'].pageId)
    expect(shown.now).toBeNull()
    holdLoading({ pageId: loadHolds['pages/leaving'].pageId })
    expect(shown.now).toBeNull()
    // The count also catches an indicator that was shown and hidden again at once, which the null
    // checks would miss.
    expect(shown.shows).toBe(0)
  })
})
