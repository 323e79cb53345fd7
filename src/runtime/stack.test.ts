/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import {
  PageHost,
  back,
  currentPages,
  holdLaunchScreen,
  installRuntime,
  onAppExit,
  onAppHide,
  onAppLaunch,
  onAppShow,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageScroll,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  preloadPage,
  push,
  stopPullDownRefresh,
  quitApp,
  relaunch,
  replace,
  switchTab,
  usePageInfo,
  type PageOptions,
  type RouteDef,
} from './index'

/**
 * The pages' hooks read this variable each time they log, so a test can assign a new array to
 * start afresh without mounting the pages again.
 */
let log: string[] = []

// A page that logs its hooks (and those of a child component) and keeps a counter.
function fakePage(name: string) {
  // The child logs its own show hook, which tells whether hooks registered below the page
  // component run, and in what order against the page's.
  const Child = defineComponent({
    setup() {
      onPageShow(() => log.push(`${name}.child:show`))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      const info = usePageInfo()
      const count = ref(0)
      // The query is added only when it has keys: `a:load` for a plain path, `b:load {"id":"7"}`
      // for one with `id=7`.
      onPageLoad((query) => log.push(`${name}:load${Object.keys(query).length ? ` ${JSON.stringify(query)}` : ''}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageReady(() => log.push(`${name}:ready`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:reachBottom`))
      onPullDownRefresh(() => log.push(`${name}:pullDownRefresh`))
      onPageScroll(({ scrollTop }) => log.push(`${name}:scroll ${scrollTop}`))
      // The counter is state held by the component instance alone, so a count that survives
      // navigation proves the page was not mounted anew. One click makes it odd and removes the
      // child, whose show line is then missing from later logs.
      return () =>
        h('div', { class: 'fake', 'data-page': name, 'data-id': info.id }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
          // the child leaves at an odd count
          count.value % 2 === 0 ? h(Child) : null,
        ])
    },
  })
}

/**
 * The default for the test routes: with a custom header the host draws no navigation bar.
 */
const custom: PageOptions = { customHeader: true }
function route(path: string, options: PageOptions = custom, title?: string): RouteDef {
  // The log name is the path without its first part: `pages/home/index` becomes `home/index`.
  const component = fakePage(path.split('/').slice(1).join('/'))
  return { path, title, options, component: () => Promise.resolve({ default: component }) }
}

/**
 * The order matters: the launch screen tests take the entry page from index 0 and the home tab
 * from index 1. The player's component promise never settles, which keeps that page waiting for
 * its code.
 */
const routes = [
  route('pages/entry', { customHeader: true, root: true }),
  route('pages/home/index', { customHeader: true, tabIndex: 0, root: true }),
  route('pages/index/user', { customHeader: true, tabIndex: 1, root: true }),
  route('pages/a'),
  route('pages/b'),
  route('pages/c'),
  route('pages/titled', { customHeader: false, navBarColor: '#F3F3F3' }, '设置'),
  route('pages/untitled', { customHeader: false }),
  route('pages/list', { customHeader: true, pullDownRefresh: true }),
  route('pages/portrait', { customHeader: true, orientation: 'portrait-primary' }),
  { path: 'pages/player', options: { customHeader: true, native: true, background: '#000000' }, component: () => new Promise<never>(() => {}) },
]
/**
 * The paths must match the routes above that carry a `tabIndex`. The two icons of a tab differ, so
 * the tests can read the selected tab from the image address.
 */
const tabBar = {
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home-active.png' },
    { pagePath: 'pages/index/user', text: '我的', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/my-active.png' },
  ],
}

let wrapper: VueWrapper

async function settle() {
  // Each round runs what the round before it queued. Loading a component, rendering it and running
  // its hooks follow one another, so a longer chain may need more rounds.
  for (let i = 0; i < 4; i++) await flushPromises()
}

const routesOf = () => currentPages().map((p) => p.route)
/**
 * A covered page stays in the document with `display: none`, so finding its element does not mean
 * it shows.
 */
const visiblePages = () => wrapper.findAll('.rt-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')
const mountedPages = () => wrapper.findAll('.fake').map((p) => p.attributes('data-page'))

beforeEach(async () => {
  // The log is emptied twice: here for the previous test's lines, and after the mount for the
  // entry page's own, so that each test starts with an open entry page and an empty log.
  log = []
  installRuntime(null, { routes, tabBar, entry: '/pages/entry' })
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  log = []
})

afterEach(() => {
  // Tests that mount again assign the new host to `wrapper`, so this removes whichever host is
  // current.
  wrapper.unmount()
})

describe('page stack', () => {
  it('starts at the entry page with load, show, ready', async () => {
    // The shared setup has opened the entry page and dropped its log, so the host is mounted again
    // to see the first hooks, this time with a query.
    wrapper.unmount()
    installRuntime(null, { routes, tabBar, entry: '/pages/entry?x=1' })
    log = []
    wrapper = mount(PageHost, { attachTo: document.body })
    await settle()
    expect(routesOf()).toEqual(['pages/entry'])
    // The page's own show comes before its child's, and ready comes last.
    expect(log).toEqual(['entry:load {"x":"1"}', 'entry:show', 'entry.child:show', 'entry:ready'])
  })

  it('push hides the page below and keeps it mounted with its state; back unloads and shows it again', async () => {
    push('/pages/a')
    await settle()
    // Brings the counter to 1, which also unmounts the child.
    await wrapper.find('[data-page="a"] .count').trigger('click')
    push('/pages/b?id=7')
    await settle()
    expect(routesOf()).toEqual(['pages/entry', 'pages/a', 'pages/b'])
    // All three pages remain mounted, from the bottom up, though just the top one is visible.
    expect(mountedPages()).toEqual(['entry', 'a', 'b'])
    expect(visiblePages().map((p) => p.attributes('data-route'))).toEqual(['pages/b'])
    log = []
    back()
    await settle()
    // the child component's hook went with it when it unmounted
    expect(log).toEqual(['b:hide', 'b:unload', 'a:show'])
    // The count of 1 shows that the same instance came back.
    expect(wrapper.find('[data-page="a"] .count').text()).toBe('1')
    expect(mountedPages()).toEqual(['entry', 'a'])
  })

  it('back(n) closes n pages, each hidden (if shown) then unloaded, and never the bottom one', async () => {
    // Two pushes without waiting between them must still stack both pages in order.
    push('/pages/a')
    push('/pages/b')
    await settle()
    push('/pages/c')
    await settle()
    log = []
    back(2)
    await settle()
    // `b` was hidden when `c` covered it, so it is unloaded without a second hide. Page `a` was
    // not clicked, so its child is still there to log.
    expect(log).toEqual(['c:hide', 'c:unload', 'b:unload', 'a:show', 'a.child:show'])
    // Two pages are left, so asking for five closes one and still answers true; with the bottom
    // page alone the next call answers false.
    expect(back(5)).toBe(true)
    expect(routesOf()).toEqual(['pages/entry'])
    expect(back(1)).toBe(false)
    expect(routesOf()).toEqual(['pages/entry'])
  })

  it('replace closes the top page and opens the new one in its place', async () => {
    push('/pages/a')
    await settle()
    log = []
    replace('/pages/b')
    await settle()
    expect(routesOf()).toEqual(['pages/entry', 'pages/b'])
    // The old page is gone before the new one loads. The entry page below logs nothing, since it
    // is not shown in between.
    expect(log).toEqual(['a:hide', 'a:unload', 'b:load', 'b:show', 'b.child:show', 'b:ready'])
  })

  it('switchTab closes the pages above and keeps tab pages alive', async () => {
    switchTab('/pages/home/index')
    await settle()
    expect(routesOf()).toEqual(['pages/home/index'])
    // The entry page is no tab page, so the switch closes it for good.
    expect(mountedPages()).toEqual(['home/index'])
    await wrapper.find('[data-page="home/index"] .count').trigger('click')
    push('/pages/a')
    await settle()
    log = []
    switchTab('/pages/index/user')
    await settle()
    expect(routesOf()).toEqual(['pages/index/user'])
    // The home tab logs nothing here: it was already hidden when `a` was pushed over it.
    expect(log).toEqual(['a:hide', 'a:unload', 'index/user:load', 'index/user:show', 'index/user.child:show', 'index/user:ready'])
    log = []
    switchTab('/pages/home/index')
    await settle()
    // The home tab is shown again without a load. Its child is missing from the log because the
    // click above made the count odd.
    expect(log).toEqual(['index/user:hide', 'home/index:show'])
    expect(wrapper.find('[data-page="home/index"] .count').text()).toBe('1')
    // Sorted because the test is about which pages are mounted, not about their order in the
    // document.
    expect(mountedPages().sort()).toEqual(['home/index', 'index/user'])
    // a push to a tab page switches to it
    push('/pages/a')
    // The push answers like a tab switch, so `a` is closed rather than left under the tab page.
    push('/pages/index/user')
    await settle()
    expect(routesOf()).toEqual(['pages/index/user'])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A known page that is not a tab is refused with a warning and the stack is left alone.
    expect(switchTab('/pages/a')).toBe(false)
    expect(warn).toHaveBeenCalledWith('[runtime] "pages/a" is not a tab page')
  })

  it('relaunch closes every page, tab pages too', async () => {
    switchTab('/pages/home/index')
    push('/pages/a')
    await settle()
    log = []
    relaunch('/pages/b')
    await settle()
    expect(routesOf()).toEqual(['pages/b'])
    expect(mountedPages()).toEqual(['b'])
    // The tab page was covered by `a`, so it is unloaded without a hide. Just the closing lines
    // are compared; those of the new page follow them.
    expect(log.slice(0, 3)).toEqual(['a:hide', 'a:unload', 'home/index:unload'])
  })

  it('an unknown path opens nothing and warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Each way of navigating looks the path up before it touches the stack. The empty log below
    // shows that the current page was not even hidden.
    for (const go of [push, replace, relaunch, switchTab]) expect(go('/pages/nowhere')).toBe(false)
    await settle()
    expect(routesOf()).toEqual(['pages/entry'])
    expect(log).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('pages/nowhere'))
  })

  it('keeps a hidden page\'s scroll offset and restores it when shown again', async () => {
    push('/pages/a')
    await settle()
    // Looks the element up on each call, so every check reads what is in the document at that
    // moment.
    const body = () => wrapper.find('[data-route="pages/a"] .rt-page-body').element as HTMLElement
    body().scrollTop = 320
    push('/pages/b')
    await settle()
    body().scrollTop = 0 // what the browser does to a container taken out of the layout
    back()
    await settle()
    // The offset was set to 0 while the page was hidden, so 320 can only come from a value the
    // runtime kept. Without that step the element would simply have held its old offset.
    expect(body().scrollTop).toBe(320)
  })

  it('passes the query decoded once, keeping a malformed escape as it came', async () => {
    push('/pages/a?name=%E5%89%A7%2520&bad=%E5%&plus=a+b&empty')
    await settle()
    const page = currentPages()[1]
    // `%2520` decodes once to `%20`; a second decoding would turn it into a space. The malformed
    // `%E5%` stays as written, a plus is not read as a space, and a key without a value gives an
    // empty string.
    expect(page.query).toEqual({ name: '剧%20', bad: '%E5%', plus: 'a+b', empty: '' })
    // The full path keeps the query undecoded.
    expect(page.fullPath).toBe('/pages/a?name=%E5%89%A7%2520&bad=%E5%&plus=a+b&empty')
    expect(log).toContain('a:load {"name":"剧%20","bad":"%E5%","plus":"a+b","empty":""}')
  })

  it('draws the navigation bar with the title only on routes without a custom header', async () => {
    push('/pages/titled')
    await settle()
    const bar = wrapper.find('[data-route="pages/titled"] .rt-nav')
    expect(bar.find('.rt-nav-title').text()).toBe('设置')
    expect(bar.attributes('style')).toContain('#F3F3F3')
    push('/pages/untitled')
    await settle()
    // A route without a title still gets its bar, with empty text.
    expect(wrapper.find('[data-route="pages/untitled"] .rt-nav-title').text()).toBe('')
    await wrapper.find('[data-route="pages/untitled"] .rt-nav-back').trigger('click')
    expect(routesOf()).toEqual(['pages/entry', 'pages/titled'])
    expect(wrapper.find('[data-route="pages/a"] .rt-nav').exists()).toBe(false)
  })

  it('shows the tab bar on the tab pages only, and a tap switches tab', async () => {
    // The entry page is not in the tab list, so no bar is drawn over it.
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
    switchTab('/pages/home/index')
    await settle()
    const icons = () => wrapper.findAll('.rt-tab-icon').map((img) => img.attributes('src'))
    // The first tab has its active icon and the second its normal one; the tap below swaps them.
    expect(icons()).toEqual(['/static/tabbar/home-active.png', '/static/tabbar/my.png'])
    await wrapper.findAll('.rt-tab')[1].trigger('click')
    await settle()
    expect(routesOf()).toEqual(['pages/index/user'])
    expect(icons()).toEqual(['/static/tabbar/home.png', '/static/tabbar/my-active.png'])
    push('/pages/a')
    await settle()
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
  })

  it('paints the page background before the page component has arrived', async () => {
    push('/pages/player')
    await settle()
    const page = visiblePages()
    // The page counts as shown as soon as it is pushed, although its component never arrives. The
    // background therefore has to come from the route's options.
    expect(page.map((p) => p.attributes('data-route'))).toEqual(['pages/player'])
    expect(page[0].attributes('style')).toContain('background: #000000')
    expect(page[0].find('.fake').exists()).toBe(false)
  })

  it('locks the orientation a route asks for while it shows, and unlocks after', async () => {
    const lock = vi.fn().mockResolvedValue(undefined)
    const unlock = vi.fn()
    // The mock is defined on `screen` itself, and as configurable so that it can be defined again.
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock } })
    push('/pages/portrait')
    await settle()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    push('/pages/a')
    await settle()
    // Leaving the locked page for one that asks for no orientation releases the lock once. Going
    // on to `b` must not unlock again, as nothing is locked by then.
    expect(unlock).toHaveBeenCalledTimes(1)
    push('/pages/b')
    await settle()
    expect(unlock).toHaveBeenCalledTimes(1)
  })

  it('quitting unloads every page and shows the closed screen', async () => {
    push('/pages/a')
    await settle()
    log = []
    quitApp()
    await settle()
    // Pages are unloaded from the top down. The entry page was already hidden, so it gets no
    // second hide.
    expect(log).toEqual(['a:hide', 'a:unload', 'entry:unload'])
    expect(wrapper.find('.rt-closed').text()).toContain('应用已关闭')
    // After quitting, navigation is refused, even to a known path.
    expect(push('/pages/b')).toBe(false)
  })
})

describe('address bar and browser back', () => {
  const address = () => location.pathname + location.search

  it('a fresh load starts at the entry page whatever the address says', async () => {
    wrapper.unmount()
    // The address must be set before the runtime is installed, as on a reload deep inside the app.
    history.replaceState(null, '', '/pages/b?sid=3')
    installRuntime(null, { routes, tabBar, entry: '/pages/entry' })
    wrapper = mount(PageHost, { attachTo: document.body })
    await settle()
    expect(routesOf()).toEqual(['pages/entry'])
    // The address is rewritten to the page that really opened.
    expect(address()).toBe('/pages/entry')
  })

  it('mirrors the top page without secret keys, and the browser back goes back one page', async () => {
    push('/pages/a?mobile=138&password=abc&smsCode=1234')
    await settle()
    // `password` and `smsCode` are left out of the address while `mobile` stays. The history state
    // is checked too, since a secret kept there would outlast the page as well.
    expect(address()).toBe('/pages/a?mobile=138')
    expect(JSON.stringify(history.state)).not.toContain('abc')
    push('/pages/b?sid=2')
    await settle()
    expect(address()).toBe('/pages/b?sid=2')
    // The event is dispatched by hand with the state of the entry marked `base`, so the runtime
    // sees a browser back without a real navigation.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { __runtime: 'base' } }))
    await settle()
    expect(routesOf()).toEqual(['pages/entry', 'pages/a'])
    // After the back, the address must follow the new top page, still without its secret keys.
    expect(address()).toBe('/pages/a?mobile=138')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { __runtime: 'base' } }))
    await settle()
    expect(routesOf()).toEqual(['pages/entry'])
    // on the bottom page the browser back changes nothing in the app
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routesOf()).toEqual(['pages/entry'])
    expect(address()).toBe('/pages/entry')
  })

  it('lays an entry only when the address or the entry kind changes', async () => {
    // A spy calls the real method unless told otherwise, so the address still changes while the
    // calls are counted.
    const replaced = vi.spyOn(history, 'replaceState')
    const pushed = vi.spyOn(history, 'pushState')
    try {
      push('/pages/a?sid=1')
      await settle()
      // the page's mount changes the stack again, on the same address: nothing more is laid
      expect(pushed).toHaveBeenCalledTimes(1)
      expect(replaced).not.toHaveBeenCalled()
      back()
      await settle()
      expect(address()).toBe('/pages/entry')
      // Going back to the bottom page rewrites the current entry in place, and the state still
      // marks it as `top`.
      expect(replaced).toHaveBeenCalledTimes(1)
      expect(history.state).toEqual({ __runtime: 'top' })
    } finally {
      // Restored in `finally`, so that a failed check does not leave the spies on the shared
      // `history` object for later tests.
      replaced.mockRestore()
      pushed.mockRestore()
    }
  })
})

describe('app hooks', () => {
  let visibility: DocumentVisibilityState = 'visible'
  beforeEach(() => {
    visibility = 'visible'
    // An own property on `document` hides the built-in one, and its getter reads the variable, so
    // a test changes the visibility by assignment.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  })
  afterEach(() => {
    // Deleting the own property brings the built-in one back.
    delete (document as { visibilityState?: unknown }).visibilityState
  })

  function mountApp() {
    // The shared setup mounts the page host alone, while app hooks need a component around it. The
    // log is emptied before the mount and not after, so the launch lines are kept.
    wrapper.unmount()
    installRuntime(null, { routes, tabBar, entry: '/pages/entry' })
    log = []
    const App = defineComponent({
      setup() {
        onAppLaunch((info) => log.push(`app:launch ${info.path}`))
        onAppShow(() => log.push('app:show'))
        onAppHide(() => log.push('app:hide'))
        onAppExit((info) => log.push(`app:exit ${info.reason}`))
        return () => h(PageHost)
      },
    })
    wrapper = mount(App, { attachTo: document.body })
  }

  async function setVisibility(state: DocumentVisibilityState) {
    // The value has to change before the event, because a listener reads the visibility from
    // `document`, not from the event.
    visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
  }

  it('launches once and shows, then hides and shows the app and its top page with the foreground', async () => {
    mountApp()
    await settle()
    // The app's launch and show run before the entry page loads.
    expect(log).toEqual(['app:launch pages/entry', 'app:show', 'entry:load', 'entry:show', 'entry.child:show', 'entry:ready'])
    log = []
    await setVisibility('hidden')
    // The app is told before its page, on hiding as on showing.
    expect(log).toEqual(['app:hide', 'entry:hide'])
    log = []
    await setVisibility('visible')
    expect(log).toEqual(['app:show', 'entry:show', 'entry.child:show'])
    log = []
    quitApp()
    // Read without waiting, so quitting has to run its hooks before it returns. The exit comes
    // after the pages are unloaded.
    expect(log).toEqual(['entry:hide', 'entry:unload', 'app:exit quit'])
  })

  it('a launch in the background shows the app only once it comes to the foreground', async () => {
    visibility = 'hidden'
    mountApp()
    await settle()
    // In the background the page still loads and becomes ready, but neither the app nor the page
    // is shown. The first foreground then gives the show hooks without another load.
    expect(log).toEqual(['app:launch pages/entry', 'entry:load', 'entry:ready'])
    log = []
    await setVisibility('visible')
    expect(log).toEqual(['app:show', 'entry:show', 'entry.child:show'])
  })
})

describe('scroll and pull gestures', () => {
  function bodyOf(path: string) {
    return wrapper.find(`[data-route="${path}"] .rt-page-body`).element as HTMLElement
  }

  function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top
    // A dispatched event runs its listeners before the call returns, so the log can be read right
    // after scrolling.
    el.dispatchEvent(new Event('scroll'))
  }

  function pull(el: HTMLElement, from: number, to: number) {
    // Plain objects stand for touches, with just the two coordinates; a handler that needs another
    // touch field would find it undefined.
    const touch = (y: number) => [{ clientX: 10, clientY: y }] as unknown as Touch[]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(from) }))
    // Cancelable, so that a handler may stop the browser's own scrolling during the pull.
    el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(to), cancelable: true }))
    // The list is empty because no finger is left on the screen.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [] }))
  }

  it('reports scrolling and fires reach-bottom once each time the bottom comes near', async () => {
    push('/pages/a')
    await settle()
    const el = bodyOf('pages/a')
    // The heights are fixed by hand so that the distance to the bottom is known: 2000 - 600 - top.
    // At 500 it is 900.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    log = []
    scrollTo(el, 500)
    scrollTo(el, 1360)
    scrollTo(el, 1400)
    scrollTo(el, 800)
    scrollTo(el, 1390)
    // At 1360 the bottom is 40 away, which fires; at 1400 it is 0, but the page has not left the
    // bottom since, so nothing fires. At 800 it is 600 away, which arms the hook again, and 1390,
    // 10 away, fires the second time.
    expect(log.filter((line) => line.endsWith('reachBottom'))).toHaveLength(2)
    expect(log.slice(0, 3)).toEqual(['a:scroll 500', 'a:scroll 1360', 'a:reachBottom'])
  })

  it('refreshes on a pull at the top only where the route turns it on, until stopped', async () => {
    push('/pages/a')
    await settle()
    log = []
    // A long pull of 300, so the silence is due to the route not turning refresh on.
    pull(bodyOf('pages/a'), 100, 400)
    expect(log).toEqual([])

    push('/pages/list')
    await settle()
    const el = bodyOf('pages/list')
    log = []
    pull(el, 100, 130) // too short
    expect(log).toEqual([])
    el.scrollTop = 50 // not at the top
    pull(el, 100, 400)
    expect(log).toEqual([])
    el.scrollTop = 0
    pull(el, 100, 400)
    expect(log).toEqual(['list:pullDownRefresh'])
    pull(el, 100, 400) // a refresh is running
    expect(log).toEqual(['list:pullDownRefresh'])
    await settle()
    // The indicator stays open while the refresh runs; the page has to end it with
    // `stopPullDownRefresh`.
    expect(wrapper.find('[data-route="pages/list"] .rt-pull').attributes('style')).toContain('height: 50px')
    stopPullDownRefresh()
    await settle()
    expect(wrapper.find('[data-route="pages/list"] .rt-pull').attributes('style')).toContain('height: 0px')
    // Once stopped, the same pull counts again.
    pull(el, 100, 400)
    expect(log).toEqual(['list:pullDownRefresh', 'list:pullDownRefresh'])
  })
})

describe('launch screen', () => {
  // An entry page that switches to the home tab as soon as it has rendered, as the app's does.
  const switchingEntry: RouteDef = {
    path: 'pages/entry',
    options: { customHeader: true, root: true },
    // `void` drops the boolean that `switchTab` answers, so the mounted hook returns nothing.
    component: () => Promise.resolve({ default: defineComponent({ mounted: () => void switchTab('/pages/home/index'), render: () => h('i', { class: 'entry' }) }) }),
  }
  // Holds the promise of the latest home page load, so that a test which makes it fail can wait
  // for the failure.
  let homeLoads: Promise<unknown>

  async function launch(entryRoute: RouteDef, home: RouteDef['component'] = routes[1].component) {
    wrapper.unmount()
    // A former launch may have left its screen behind. Two elements with one id would make the
    // checks look at the wrong one.
    document.getElementById('launch')?.remove()
    const screen = document.createElement('div')
    screen.id = 'launch'
    document.body.append(screen)
    // Puts the given entry page first and wraps the home tab's loader to record its promise; the
    // other routes are taken over as they are.
    const table = [entryRoute, { ...routes[1], component: () => (homeLoads = home()) }, ...routes.slice(2)]
    installRuntime(null, { routes: table, tabBar, entry: '/pages/entry', launchScreen: 'launch' })
    // Returns without waiting for the pages, so a caller can look at the screen before anything
    // has rendered.
    wrapper = mount(PageHost, { attachTo: document.body })
  }
  const screenShown = () => document.getElementById('launch') !== null

  it('stays over the entry page that switches away and goes once the tab it opened has rendered', async () => {
    // Assigned when the home tab's loader runs, which happens after the entry page has mounted and
    // switched.
    let arrive!: (mod: Awaited<ReturnType<RouteDef['component']>>) => void
    await launch(switchingEntry, () => new Promise((resolve) => (arrive = resolve)))
    await settle()
    expect(routesOf()).toEqual(['pages/home/index'])
    // The home tab is already on the stack but has not rendered. Were the screen removed on the
    // entry page's mount, the user would see an empty page here.
    expect(screenShown()).toBe(true)
    arrive(await routes[1].component())
    await settle()
    expect(mountedPages()).toEqual(['home/index'])
    expect(screenShown()).toBe(false)
  })

  it('goes when the entry page renders and stays on top', async () => {
    await launch(routes[0])
    // Checked before any promise has run, so the entry component has not arrived yet.
    expect(screenShown()).toBe(true)
    await settle()
    expect(screenShown()).toBe(false)
  })

  it('stays past the mount of a page that holds it until the hold is released', async () => {
    let release!: () => void
    const holding: RouteDef = {
      ...routes[0],
      // The setup stores the release function and returns the render function in one expression.
      // The hold is taken during setup, before the mount that would otherwise remove the screen.
      component: () => Promise.resolve({ default: defineComponent({ setup: () => ((release = holdLaunchScreen()!), () => h('i')) }) }),
    }
    await launch(holding)
    await settle()
    expect(screenShown()).toBe(true)
    release()
    // Releasing removes the screen at once, without waiting. A later hold answers null because
    // there is no screen left to keep.
    expect(screenShown()).toBe(false)
    expect(holdLaunchScreen()).toBeNull()
  })

  it('goes at once when the app quits while a page holds it', async () => {
    // The release function is dropped on purpose, so quitting is the one thing left in this test
    // that can remove the screen.
    const holding: RouteDef = { ...routes[0], component: () => Promise.resolve({ default: defineComponent({ setup: () => (holdLaunchScreen(), () => h('i')) }) }) }
    await launch(holding)
    await settle()
    quitApp()
    expect(screenShown()).toBe(false)
  })

  it('goes when the page on top fails to load, so that the app is not hidden for good', async () => {
    // The failed load is expected, so its error output is kept out of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await launch(switchingEntry, () => Promise.reject(new Error('offline')))
    // Waits for the rejected load and swallows it, so that the expected error does not fail the
    // test itself.
    await homeLoads?.catch(() => {})
    await settle()
    expect(screenShown()).toBe(false)
  })
})

describe('preloading a page', () => {
  it('loads the code of a known route without opening it, and ignores an unknown one', async () => {
    const load = vi.fn(() => Promise.resolve({ default: defineComponent({ render: () => h('i') }) }))
    wrapper.unmount()
    installRuntime(null, { routes: [...routes, { path: 'pages/later', options: custom, component: load }], tabBar, entry: '/pages/entry' })
    wrapper = mount(PageHost, { attachTo: document.body })
    await settle()
    // The query is not part of the route's path, so it must be set aside for the page to be found.
    preloadPage('/pages/later?sid=1')
    preloadPage('/pages/nowhere')
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    // The code was requested once, yet the stack is unchanged; the unknown path neither threw nor
    // opened anything.
    expect(routesOf()).toEqual(['pages/entry'])
  })
})
